/*
 * Checks for the account layer first, then wires up the other repositories from two handles, the
 * document database and the file storage. Construction is synchronous: opening the box of
 * account-less bookings is started here but not awaited, and its failure is logged instead of
 * thrown. The fields are readonly and assigned in the constructor, so code that holds a container
 * can use its repositories without null checks, though not assume that this box is open.
 */
import { logger } from '../../../core/utils/logger';
import type { Firestore } from '../../../platform/firestore/firestore';
import type { FileStorage } from '../../../platform/storage/file_storage';
import { AnonymousRepository } from '../anonymous_repository';
import { AuthRepository } from '../auth_repository';
import { BookingDetailRepository } from '../booking_detail_repository';
import { BranchRepository } from '../branch_repository';
import { DailyServiceRepository } from '../daily_service_repository';
import { DeleteRepository } from '../delete_repository';
import { EmployeeRepository } from '../employee_repository';
import { ExportExcelRepository } from '../export_excel_repository';
import { ExportWarehouseRepository } from '../export_warehouse_repository';
import { GuideRepository } from '../guide_repository';
import { HistoryRepository } from '../history_repository';
import { HotDealRepository } from '../hot_deal_repository';
import { ImageSuggestionRepository } from '../image_suggestion_repository';
import { InstructionRepository } from '../instruction_repository';
import { MemberRepository } from '../member_repository';
import { PaymentRepository } from '../payment_repository';
import { RoleRepository } from '../role_repository';
import { ServiceRepository } from '../service_repository';
import { ShopBookingRepository } from '../shop_booking_repository';
import { ShopGlobalRepository } from '../shop_global_repository';
import { ShopRepository } from '../shop_repository';
import { SourceOfMoneyRepository } from '../source_of_money_repository';
import { UserBookingRepository } from '../user_booking_repository';

/**
 * The app's repositories, built once by the root app over the default document database and file storage and
 * handed down to the screens. Each repository builds its own services; only the process-wide account layer, the
 * device's member box, the database and the storage are shared.
 */
export class DravikRepository {
  /**
   * The declaration order matters to the container's test, which compares Object.keys with a fixed
   * list. Class fields are defined before the constructor body runs, so the keys follow these
   * lines and not the assignments below. For example, memberRepository comes third although it is
   * assigned after deleteRepository. A field that is added or moved here needs the same change in
   * that list.
   */
  readonly authRepository: AuthRepository;
  readonly shopRepository: ShopRepository;
  readonly memberRepository: MemberRepository;
  readonly branchRepository: BranchRepository;
  readonly userBookingRepository: UserBookingRepository;
  readonly shopBookingRepository: ShopBookingRepository;
  readonly dailyServiceRepository: DailyServiceRepository;
  readonly serviceRepository: ServiceRepository;
  readonly anonymousRepository: AnonymousRepository;
  readonly roleRepository: RoleRepository;
  readonly shopGlobalRepository: ShopGlobalRepository;
  readonly employeeRepository: EmployeeRepository;
  readonly historyRepository: HistoryRepository;
  readonly sourceOfMoneyRepository: SourceOfMoneyRepository;
  readonly hotDealRepository: HotDealRepository;
  readonly deleteRepository: DeleteRepository;
  readonly exportExcelRepository: ExportExcelRepository;
  readonly bookingDetailRepository: BookingDetailRepository;
  readonly exportWarehouseRepository: ExportWarehouseRepository;
  readonly guideRepository: GuideRepository;
  readonly instructionRepository: InstructionRepository;
  readonly paymentRepository: PaymentRepository;
  readonly imageSuggestionRepository: ImageSuggestionRepository;

  /** Fails when the account layer has not been initialised yet (the start-up awaits it first). */
  constructor(database: Firestore, storage: FileStorage) {
    // Read once and kept: resetting the singleton later does not change the account layer of a
    // container that already exists.
    const auth = AuthRepository.instance;
    // Thrown before any repository is built, so a failed construction leaves no box opening under
    // way.
    if (!auth) throw new Error('The account layer must be initialised (AuthRepository.initialize) before the repositories are built');
    this.authRepository = auth;
    // None of the constructors below is given another repository; they get the handles at most and
    // reach shared state through process-wide objects.
    this.shopRepository = new ShopRepository(database, storage);
    this.branchRepository = new BranchRepository(database);
    this.userBookingRepository = new UserBookingRepository(database, storage);
    this.shopBookingRepository = new ShopBookingRepository(database, storage);
    this.dailyServiceRepository = new DailyServiceRepository(database, storage);
    this.serviceRepository = new ServiceRepository(database, storage);
    // Takes neither handle, as these bookings live in a box on the device. The constructor cannot
    // await init, so the catch on its promise is what keeps a failed opening from becoming an
    // unhandled rejection.
    this.anonymousRepository = new AnonymousRepository();
    // Opened ahead of the first use; a failure here is retried by the first operation that needs the box.
    this.anonymousRepository.init().catch((error: unknown) => logger.warning('the box of bookings made without an account is not open yet', error));
    // From here on the constructor runs to its end before any continuation of the opening can, so
    // nothing below may count on the box being open.
    this.roleRepository = new RoleRepository(database);
    // No clock is passed, so the remote service receives undefined for its now parameter.
    this.shopGlobalRepository = new ShopGlobalRepository(database);
    this.employeeRepository = new EmployeeRepository(database);
    this.historyRepository = new HistoryRepository(database);
    this.sourceOfMoneyRepository = new SourceOfMoneyRepository(database, storage);
    this.hotDealRepository = new HotDealRepository(database);
    this.deleteRepository = new DeleteRepository(database);
    // Gets its device-side member service from LocalMemberService.instance, so a second container
    // has a new repository over the same member box.
    this.memberRepository = new MemberRepository(database);
    this.exportExcelRepository = new ExportExcelRepository(database);
    this.bookingDetailRepository = new BookingDetailRepository(database, storage);
    this.exportWarehouseRepository = new ExportWarehouseRepository(database, storage);
    this.guideRepository = new GuideRepository(database);
    this.instructionRepository = new InstructionRepository(database, storage);
    // The options are left out, which gives the payment service an empty options object.
    this.paymentRepository = new PaymentRepository(database);
    this.imageSuggestionRepository = new ImageSuggestionRepository(database);
  }
}
