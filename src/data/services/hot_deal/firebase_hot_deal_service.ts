import { cvToString } from '../../../core/utils/converter';
import { logger } from '../../../core/utils/logger';
import type { CollectionReference, Firestore } from '../../../platform/firestore/firestore';
import { BranchInformation } from '../../models/branch_information';
import { HotDealModel } from '../../models/hot_deal_model';
import { optionalText } from '../../models/wire_values';

/** The promotions of the venues, each with the header of its branch. */
export interface HotDealService {
  getActiveHotDeal(): Promise<HotDealModel[]>;
  getBranchData(branchId: string): Promise<BranchInformation>;
}

export class FirebaseHotDealService implements HotDealService {
  private readonly hotDealRef: CollectionReference;
  private readonly branchRef: CollectionReference;

  constructor(database: Firestore) {
    this.hotDealRef = database.collection('HotDeal');
    this.branchRef = database.collection('ShopBranch');
  }

  /**
   * Every promotion entry in the database's order, whatever its state: the hot-deals tab decides which are
   * active. Each branch header is read once; an entry's own avatar replaces its branch's.
   */
  async getActiveHotDeal(): Promise<HotDealModel[]> {
    const snapshot = await this.hotDealRef.get();
    const branchIds = [...new Set(snapshot.docs.map((doc) => cvToString(doc.data().branchId)))];
    const headers = new Map(await Promise.all(branchIds.map(async (id) => [id, await this.getBranchData(id)] as const)));
    return snapshot.docs.map((doc) => {
      const data = doc.data();
      const header = headers.get(cvToString(data.branchId)) ?? BranchInformation.buildEmpty();
      const avatar = optionalText(data, 'avatar') ?? header.avatar;
      return HotDealModel.fromFirebase(doc.id, data, new BranchInformation(header.id, avatar, header.status, header.name, header.bookingTypes));
    });
  }

  /** The header of a branch; the empty header for an empty id, a missing branch or a failed read (logged). */
  async getBranchData(branchId: string): Promise<BranchInformation> {
    if (branchId === '') return BranchInformation.buildEmpty();
    try {
      const snapshot = await this.branchRef.doc(branchId).get();
      const data = snapshot.data();
      if (data === undefined) throw new Error(`the branch ${branchId} of a promotion does not exist`);
      return BranchInformation.fromFirebase(snapshot.id, data);
    } catch (error) {
      logger.error('the branch of a promotion could not be read', error);
      return BranchInformation.buildEmpty();
    }
  }
}
