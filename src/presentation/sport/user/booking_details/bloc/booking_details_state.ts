/*
 * Gives each of the two booking details pages a readonly state that is replaced, not changed, on
 * every update. The shared base names what both pages carry and one method for storing a payment,
 * so code written against the base can do this for either page. The two concrete states differ in
 * their lists: court lines, item lines and occurrences for a one-time booking, occurrences alone
 * for a schedule. In both, copyWith overlays the changes on the current fields and runs the
 * constructor again.
 */
import { Equatable } from '../../../../../core/bloc/equatable';
import type { BookingDateModel } from '../../../../../data/models/booking_date_model';
import type { BankInfo } from '../../../../../data/models/payment/bank_info';
import type { PaymentTransaction } from '../../../../../data/models/payment/payment_transaction';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import type { SportBookingServiceModel } from '../../../../../data/models/sport_booking_service_model';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';

/** What both details pages hold: the booking as last read, its branch, and its gateway payment once read. */
export abstract class BookingDetailsState extends Equatable {
  abstract readonly model: SportShopBookingModel;
  abstract readonly branch: ShopBranch | undefined;
  abstract readonly paymentTransaction: PaymentTransaction | undefined;
  abstract readonly listBanks: readonly BankInfo[];

  /**
   * The return type is this, so a caller that is generic over the state gets its own concrete
   * state back and can emit it without a cast.
   */
  abstract withPaymentTransaction(paymentTransaction: PaymentTransaction, listBanks: readonly BankInfo[]): this;
}

/**
 * Drives both the constructor and copyWith. A field added to the class has to be listed here, and
 * in the constructor, fields() and props as well, or a copy drops it.
 */
type OneTimeFields = Pick<UserOnetimeBookingState, 'model' | 'oldNormalServices' | 'coreServices' | 'branch' | 'bookingDate' | 'paymentTransaction' | 'listBanks'>;

/** The one-time details page: the booking, its court and item lines, and its dated occurrences. */
export class UserOnetimeBookingState extends BookingDetailsState {
  readonly model: SportShopBookingModel;
  /** The booking's items sold with it ("normal" lines). */
  readonly oldNormalServices: readonly SportBookingServiceModel[];
  /** The booking's court lines. */
  readonly coreServices: readonly SportBookingServiceModel[];
  readonly branch: ShopBranch | undefined;
  readonly bookingDate: readonly BookingDateModel[];
  readonly paymentTransaction: PaymentTransaction | undefined;
  readonly listBanks: readonly BankInfo[];

  /**
   * Only the booking is required. Lists that are left out become empty, so readers can loop over
   * them at once, while branch and payment stay undefined until they are read.
   */
  constructor(fields: Partial<OneTimeFields> & Pick<OneTimeFields, 'model'>) {
    super();
    this.model = fields.model;
    this.oldNormalServices = fields.oldNormalServices ?? [];
    this.coreServices = fields.coreServices ?? [];
    this.branch = fields.branch;
    this.bookingDate = fields.bookingDate ?? [];
    this.paymentTransaction = fields.paymentTransaction;
    this.listBanks = fields.listBanks ?? [];
  }

  /**
   * The changes are spread last, so a key that is present wins even when its value is undefined:
   * copyWith({ branch: undefined }) clears the branch, while copyWith({}) keeps it.
   */
  copyWith(changes: Partial<OneTimeFields>): UserOnetimeBookingState {
    return new UserOnetimeBookingState({ ...this.fields(), ...changes });
  }

  withPaymentTransaction(paymentTransaction: PaymentTransaction, listBanks: readonly BankInfo[]): this {
    // copyWith builds exactly this class, so the cast holds as long as no subclass inherits the
    // method.
    return this.copyWith({ paymentTransaction, listBanks }) as this;
  }

  get props(): readonly unknown[] {
    return [this.model, this.oldNormalServices, this.coreServices, this.branch, this.bookingDate, this.paymentTransaction, this.listBanks];
  }

  private fields(): OneTimeFields {
    const { model, oldNormalServices, coreServices, branch, bookingDate, paymentTransaction, listBanks } = this;
    return { model, oldNormalServices, coreServices, branch, bookingDate, paymentTransaction, listBanks };
  }
}

type ScheduleFields = Pick<UserScheduleBookingState, 'model' | 'normalService' | 'branch' | 'paymentTransaction' | 'listBanks'>;

/** The schedule details page: the booking and its dated occurrences. */
export class UserScheduleBookingState extends BookingDetailsState {
  readonly model: SportShopBookingModel;
  /** The booking's dated occurrences. */
  readonly normalService: readonly BookingDateModel[];
  readonly branch: ShopBranch | undefined;
  readonly paymentTransaction: PaymentTransaction | undefined;
  readonly listBanks: readonly BankInfo[];

  constructor(fields: Partial<ScheduleFields> & Pick<ScheduleFields, 'model'>) {
    super();
    this.model = fields.model;
    this.normalService = fields.normalService ?? [];
    this.branch = fields.branch;
    this.paymentTransaction = fields.paymentTransaction;
    this.listBanks = fields.listBanks ?? [];
  }

  /**
   * Same overlay as in the one-time state: an omitted key keeps its value, and a list given as
   * undefined comes back empty.
   */
  copyWith(changes: Partial<ScheduleFields>): UserScheduleBookingState {
    const { model, normalService, branch, paymentTransaction, listBanks } = this;
    return new UserScheduleBookingState({ model, normalService, branch, paymentTransaction, listBanks, ...changes });
  }

  withPaymentTransaction(paymentTransaction: PaymentTransaction, listBanks: readonly BankInfo[]): this {
    return this.copyWith({ paymentTransaction, listBanks }) as this;
  }

  get props(): readonly unknown[] {
    // Lists each field the constructor sets; a new field belongs here too, so that states
    // differing only in it do not count as equal.
    return [this.model, this.normalService, this.branch, this.paymentTransaction, this.listBanks];
  }
}
