import type { Firestore } from '../../../platform/firestore/firestore';
import type { FileStorage } from '../../../platform/storage/file_storage';
import { MemberRepository } from '../../repositories/member_repository';
import { FirebaseShopBranchDataService } from '../shop_branch/firebase_shop_branch_data_service';

/** The renewal of a venue's repeating bookings, for the venue's side; the end-user app only builds it. */
export class FirebaseRenewBookingService {
  private readonly _branchService: FirebaseShopBranchDataService;
  private readonly _memberRepository: MemberRepository;

  constructor(
    readonly database: Firestore,
    readonly storage: FileStorage,
  ) {
    this._branchService = new FirebaseShopBranchDataService(database);
    this._memberRepository = new MemberRepository(database);
  }
}
