import { ExtDateTime } from '../../../core/extensions/ext_date_time';
import { logger } from '../../../core/utils/logger';
import { combineLatest, type Observable, type Subscription } from '../../../core/utils/observable';
import {
  FieldPath,
  type CollectionReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from '../../../platform/firestore/firestore';
import { BranchServiceType2 } from '../../models/branch_service_type2';
import { ShopBranch } from '../../models/shop_branch';
import type { SourceOfMoney } from '../../models/source_of_money';
import type { UserModelLite } from '../../models/user_model_lite';
import { textList } from '../../models/wire_values';
import { YardLockedInfor } from '../../models/yard_locked_infor';
import { LocalMemberService } from '../member/local_member_service';
import { liveStream } from '../booking/live_stream';
import { readMembers, readMoneyEntries, readNormalServices, rulesInForce, type NormalServices } from './shop_global_readers';

/** Receives one result of a branch's item queries. */
export type OnNormalServices = (
  items: NormalServices['items'],
  categories: NormalServices['categories'],
  suppliers: NormalServices['suppliers'],
  courts: NormalServices['courts'],
  shipments: NormalServices['shipments'],
) => void;

/**
 * The live queries behind the shop account cache. Each answers the subscription of its listener; the callback
 * runs on the first result and on every change. A result that cannot be read is passed over (the next change is
 * awaited), and a listener that fails ends without a report.
 */
export class ShopGlobalRemoteService {
  private readonly _accountRef: CollectionReference;
  private readonly _branchRef: CollectionReference;
  // Taken so that the process-wide member box starts opening with the cache; these queries do not use it.
  private readonly _localMember: LocalMemberService;

  constructor(
    db: Firestore,
    /** The device clock, for the lock rules that have ended. */
    private readonly now: () => Date = () => new Date(),
  ) {
    this._accountRef = db.collection('MShopAccount');
    this._branchRef = db.collection('ShopBranch');
    this._localMember = LocalMemberService.instance;
  }

  /**
   * The branches listed on the shop account, each followed live, in the order of the list; none (and nothing
   * started) when the account does not exist or lists no branch.
   */
  async listenBranches(accountId: string, onBranches: (branches: ShopBranch[]) => void): Promise<Subscription | undefined> {
    const account = await this._accountRef.doc(accountId).get();
    const ids = account.exists ? textList(account.data() ?? {}, 'branches') : [];
    if (ids.length === 0) return undefined;
    const sources = ids.map((id) => {
      const ref = this._branchRef.doc(id);
      return liveStream<DocumentSnapshot>((next, error) => ref.onSnapshot(next, error));
    });
    return followTogether(sources, (snapshots) => {
      const branches = readEach(() =>
        snapshots.map((snapshot) => {
          const data = snapshot.data();
          if (!data) throw new Error(`branch ${snapshot.id} does not exist`);
          return ShopBranch.fromFB(snapshot.id, data);
        }),
      );
      if (!branches) return;
      onBranches(branches);
      logger.info(`stream branches: ${branches.length}`);
    });
  }

  /** The branch's court types. */
  async listenBranchServiceType(branchId: string, onTypes: (types: BranchServiceType2[]) => void): Promise<Subscription | undefined> {
    const types = this.branch(branchId).collection('BranchServicesType');
    return this.listenQuery(types, (docs) => docs.map((doc) => BranchServiceType2.fromMap(doc.data(), { id: doc.id })), onTypes);
  }

  /** The branch's money entries of every day from the start date on (day documents are named "yyyy-MM-dd"). */
  async listenSom(branchId: string, startDate: Date, onEntries: (entries: SourceOfMoney[]) => void): Promise<Subscription | undefined> {
    const startDay = ExtDateTime.toYMDFormat(startDate);
    logger.info(`startDate listen SOM date: ${startDay}`);
    const days = this.branch(branchId).collection('SomCache').where(FieldPath.documentId(), '>=', startDay);
    return this.listenQuery(days, readMoneyEntries, onEntries);
  }

  /** The branch's members, gathered from its member batches, each member once. */
  async listenMembers(branchId: string, onMembers: (members: UserModelLite[]) => void): Promise<Subscription | undefined> {
    return this.listenQuery(this.branch(branchId).collection('Members'), readMembers, onMembers);
  }

  /** The branch's items, categories, suppliers, courts and stock receipts, rebuilt on a change of any of them. */
  async listenNormalServices(branchId: string, onAll: OnNormalServices): Promise<Subscription | undefined> {
    const branch = this.branch(branchId);
    const names = ['ServicesCategory', 'Area', 'BranchServices', 'ServicesSupplier', 'Shipment'] as const;
    const sources = names.map((name) => {
      const collection = branch.collection(name);
      return liveStream<QuerySnapshot>((next, error) => collection.onSnapshot(next, error));
    });
    return followTogether(sources, ([categories, areas, services, suppliers, shipments]) => {
      const result = readEach(() =>
        readNormalServices({
          categories: docsOf(categories),
          areas: docsOf(areas),
          services: docsOf(services),
          suppliers: docsOf(suppliers),
          shipments: docsOf(shipments),
        }),
      );
      if (!result) return;
      onAll(result.items, result.categories, result.suppliers, result.courts, result.shipments);
      logger.info(`all services: ${result.items.length}`);
      logger.info(`categories: ${result.categories.length}`);
      logger.info(`suppliers: ${result.suppliers.length}`);
    });
  }

  /** The branch's court lock rules in force: weekly ones, and one-off ones not ended yet. Listener errors are not caught. */
  async listenLockedYard(branchId: string, onRules: (rules: YardLockedInfor[]) => void): Promise<Subscription | undefined> {
    const rules = this.branch(branchId).collection('LockYard');
    const stop = rules.onSnapshot((snapshot) => {
      const all = snapshot.docs.map((doc) => YardLockedInfor.fromFirebase(doc.id, doc.data()));
      onRules(rulesInForce(all, this.now()));
    });
    return { cancel: stop };
  }

  private branch(branchId: string) {
    return this._branchRef.doc(branchId);
  }

  private async listenQuery<T>(
    query: Query,
    read: (docs: readonly QueryDocumentSnapshot[]) => T,
    onResult: (result: T) => void,
  ): Promise<Subscription> {
    const stop = query.onSnapshot(
      (snapshot) => {
        const result = readEach(() => read(snapshot.docs));
        if (result !== undefined) onResult(result);
      },
      () => undefined,
    );
    return { cancel: stop };
  }
}

/**
 * Hands on the latest snapshots of all sources together, in their order: once each has delivered, then on every
 * later delivery of any of them. When one source fails, all of them stop and nothing more is handed on.
 */
function followTogether<T>(sources: readonly Observable<T>[], onAll: (values: readonly T[]) => void): Subscription {
  return combineLatest<readonly T[]>(sources).listen(onAll, { onError: (_error, subscription) => subscription.cancel() });
}

function docsOf(snapshot: QuerySnapshot | undefined): readonly QueryDocumentSnapshot[] {
  return snapshot?.docs ?? [];
}

/** The result, or none when a document of it cannot be read (logged; the listener waits for the next change). */
function readEach<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    logger.warning('a live result of the shop cache cannot be read', error);
    return undefined;
  }
}
