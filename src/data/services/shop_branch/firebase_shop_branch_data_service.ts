import type { AppType } from '../../../app_enums';
import { ShopType, StatusBranch } from '../../../core/constants/status_booking';
import { FirebaseCacheException } from '../../../core/exception/firebase_cache_exception';
import { cvToString } from '../../../core/utils/converter';
import { logger } from '../../../core/utils/logger';
import type { CollectionReference, DocumentData, Firestore, QueryDocumentSnapshot } from '../../../platform/firestore/firestore';
import { AreaCore } from '../../models/area_core';
import { BranchService2 } from '../../models/branch_service2';
import { BranchServiceType2 } from '../../models/branch_service_type2';
import { PaymentOptionModel } from '../../models/payment/payment_option_model';
import { Place } from '../../models/place';
import { ShopBranch } from '../../models/shop_branch';
import { textList } from '../../models/wire_values';

/** Venue reads: the sport venues, one branch, its court types, courts, shop accounts and transfer accounts. */
export interface ShopBranchDataService {
  getShopBranch(appType: AppType): Promise<Place[]>;
  getBranch(branchId: string): Promise<ShopBranch | undefined>;
  getShopBranchById(branchId: string): Promise<ShopBranch>;
  getShopBranchServiceTypeByBranchId(branchId: string): Promise<BranchServiceType2[]>;
  getShopBranchCoreServicesByBranchId(branchId: string, options?: { getDeleted?: boolean }): Promise<BranchService2[]>;
  getShopIdsOfBranch(branchId: string): Promise<string[]>;
  getBranchesOfShop(shopId: string): Promise<ShopBranch[]>;
  getShopBranchPaymentMethods(branchId: string): Promise<PaymentOptionModel[]>;
}

const BRANCH_NOT_FOUND = 'Không tìm thấy shop';

/** The venue reads over the document database; every read takes the database's default source. */
export class FirebaseShopBranchDataService implements ShopBranchDataService {
  private readonly ref: CollectionReference;
  private readonly shopAccountRef: CollectionReference;

  constructor(database: Firestore) {
    this.ref = database.collection('ShopBranch');
    this.shopAccountRef = database.collection('MShopAccount');
  }

  /** The app type does not change the query: every build lists the sport venues. */
  async getShopBranch(_appType: AppType): Promise<Place[]> {
    const snapshot = await this.ref.where('type', 'in', ShopType.arrSport).get();
    return withoutHiddenPlaces(snapshot.docs.map((doc) => Place.fromFB(doc.id, doc.data())));
  }

  async getBranch(branchId: string): Promise<ShopBranch | undefined> {
    const snapshot = await this.ref.doc(branchId).get();
    const data = snapshot.data();
    return data === undefined ? undefined : ShopBranch.fromFB(snapshot.id, data);
  }

  /** Fails with "Không tìm thấy shop" when the branch does not exist. */
  getShopBranchById(branchId: string): Promise<ShopBranch> {
    return this.existingBranch(branchId);
  }

  async getShopBranchServiceTypeByBranchId(branchId: string): Promise<BranchServiceType2[]> {
    const snapshot = await this.ref.doc(branchId).collection('BranchServicesType').get();
    return snapshot.docs.map((doc) => BranchServiceType2.fromMap(withDocumentId(doc)));
  }

  /**
   * The courts ("core") of a branch with their areas, by area priority and then their own; deleted ones only when
   * asked. An empty answer from the device's cache only says the courts were never read here while the store is
   * out of reach: it fails as such, since a page that took it would book lines without a court.
   */
  async getShopBranchCoreServicesByBranchId(branchId: string, { getDeleted = false }: { getDeleted?: boolean } = {}): Promise<BranchService2[]> {
    const branch = this.ref.doc(branchId);
    let courtQuery = branch.collection('BranchServices').where('type', '==', 'core');
    if (!getDeleted) courtQuery = courtQuery.where('status', '==', 1);
    const [courts, areaDocs] = await Promise.all([courtQuery.orderBy('priority').get(), branch.collection('Area').get()]);
    if (courts.empty && courts.metadata.fromCache) throw new FirebaseCacheException();
    const areas = areaDocs.docs.map((doc) => AreaCore.fromFB(doc.id, doc.data()));
    const services = courts.docs.map((doc) => {
      const data = doc.data();
      // A stored "id" stands for the court rather than the document's id.
      const map = { id: doc.id, ...data, area: areas.find((area) => area.areaId === cvToString(data.areaId)) };
      return BranchService2.fromMap(map);
    });
    return services.sort(BranchService2.byAreaThenPriority);
  }

  /** The shop accounts holding the branch, owners first; any failure is logged and gives an empty list. */
  async getShopIdsOfBranch(branchId: string): Promise<string[]> {
    try {
      const snapshot = await this.shopAccountRef.where('branches', 'array-contains', branchId).get();
      const isOwner = (doc: QueryDocumentSnapshot): boolean => cvToString(doc.data().type, 'boss') === 'boss';
      const owners = snapshot.docs.filter(isOwner).map((doc) => doc.id);
      const others = snapshot.docs.filter((doc) => !isOwner(doc)).map((doc) => doc.id);
      return [...owners, ...others];
    } catch (error) {
      logger.error('the shop accounts of a branch could not be read', error);
      return [];
    }
  }

  /** The branches of a shop account in its listed order; a listed branch that does not exist fails the read. */
  async getBranchesOfShop(shopId: string): Promise<ShopBranch[]> {
    const account = (await this.shopAccountRef.doc(shopId).get()).data();
    if (account === undefined) return [];
    return Promise.all(textList(account, 'branches').map((branchId) => this.existingBranch(branchId)));
  }

  async getShopBranchPaymentMethods(branchId: string): Promise<PaymentOptionModel[]> {
    const snapshot = await this.ref.doc(branchId).collection('PaymentOption').get();
    return snapshot.docs.map((doc) => PaymentOptionModel.fromMap(withDocumentId(doc)));
  }

  private async existingBranch(branchId: string): Promise<ShopBranch> {
    const snapshot = await this.ref.doc(branchId).get();
    const data = snapshot.data();
    if (!snapshot.exists || data === undefined) throw new Error(BRANCH_NOT_FOUND);
    return ShopBranch.fromFB(snapshot.id, data);
  }
}

/** The venues users may see: those whose status is not one of the hidden ones. */
export function withoutHiddenPlaces(places: readonly Place[]): Place[] {
  const hidden = StatusBranch.hidden;
  return places.filter((place) => !hidden.includes(place.status));
}

/** The document's data with "id" set to the document's id, whatever it stores there. */
function withDocumentId(doc: QueryDocumentSnapshot): DocumentData {
  return { ...doc.data(), id: doc.id };
}
