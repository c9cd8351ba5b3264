import { ShopAdmin } from '../../data/models/shop_admin';
import type { BranchService2 } from '../../data/models/branch_service2';
import type { BranchServiceType2 } from '../../data/models/branch_service_type2';
import type { ServiceCategory } from '../../data/models/service_category';
import type { ServiceSupplier } from '../../data/models/service_supplier';
import type { Shipment } from '../../data/models/shipment';
import type { ShopBranch } from '../../data/models/shop_branch';
import type { SourceOfMoney } from '../../data/models/source_of_money';
import type { SportNormalService } from '../../data/models/sport_normal_service';
import type { SportShopBookingModel } from '../../data/models/sport_shop_booking_model';
import { AuthRepository, type ShopAccountCache } from '../../data/repositories/auth_repository';
import { ShopGlobalRepository } from '../../data/repositories/shop_global_repository';
import { LocalMemberService } from '../../data/services/member/local_member_service';
import type { Firestore } from '../../platform/firestore/firestore';
import { ExtList } from '../extensions/ext_list';
import { logger } from '../utils/logger';
import { Observable, ObservableValue, type Subscription } from '../utils/observable';
import { ShopItemNames } from '../utils/shop_item_names';
import { ListenerSlot } from './listener_slot';

const SWEEP_INTERVAL_MS = 180 * 1000;
/** A branch's booking list unread for this many whole minutes is closed by the sweep. */
const IDLE_MINUTES = 10;
const MONEY_ENTRY_DAYS_MS = 2_592_000 * 1000;

export interface ShopGlobalOptions {
  database: Firestore;
  /** The device clock. */
  now?: () => Date;
  /** Runs the task every `intervalMs` and answers how to stop it. */
  every?: (intervalMs: number, task: () => void) => () => void;
}

const everyInterval = (intervalMs: number, task: () => void): (() => void) => {
  const handle = setInterval(task, intervalMs);
  return () => clearInterval(handle);
};

/**
 * The live data of the signed-in shop account, one cache per process: its branches and the selected branch, and
 * for that branch its court types, courts, items with their categories, suppliers and stock receipts, members
 * (mirrored into the device's box "members") and money entries of the last 30 days. Every stream replays its
 * latest value to a new listener. The account layer drives it (`listenAll` after a shop login,
 * `changedShopAccount`, `disposeAll` at logout); listeners start only while a shop account is signed in.
 *
 * Live booking lists of branches may be kept in `bookingSubscriptions` and `streamMapBookings`: whatever opens one
 * records each read in `bookingLastRead`, and a sweep every 3 minutes closes those unread for 10 minutes, but
 * never the selected branch's.
 */
export class ShopGlobal implements ShopAccountCache {
  private static current: ShopGlobal | undefined;
  private static defaultDatabase: Firestore | undefined;

  private readonly _repository: ShopGlobalRepository;
  private readonly _localMember: LocalMemberService;
  private readonly now: () => Date;
  private readonly stopSweep: () => void;

  currentBranch: ShopBranch | undefined;
  branchPicked = false;

  readonly streamBranches = new Observable<ShopBranch[]>();
  readonly streamSelectedBranch = new Observable<ShopBranch | undefined>();
  readonly streamCoreTypes = new Observable<BranchServiceType2[]>();
  readonly streamAllServices = new Observable<SportNormalService[]>();
  readonly streamMapServices = new Observable<ReadonlyMap<string, SportNormalService>>();
  readonly streamAllCores = new Observable<BranchService2[]>();
  readonly streamCategories = new Observable<ServiceCategory[]>();
  readonly streamSuppliers = new Observable<ServiceSupplier[]>();
  readonly streamShipments = new Observable<Shipment[]>();
  readonly shopAccountChanged = new ObservableValue<number>(0);
  readonly membersChanged = new ObservableValue<number>(0);
  readonly streamSOM = new ObservableValue<SourceOfMoney[]>([]);
  readonly streamMapBookings = new ObservableValue<ReadonlyMap<string, readonly SportShopBookingModel[]>>(new Map());

  readonly bookingSubscriptions = new Map<string, Subscription | undefined>();
  readonly bookingLastRead = new Map<string, Date>();

  private readonly branchListener = new ListenerSlot();
  private readonly coreTypeListener = new ListenerSlot();
  private readonly memberListener = new ListenerSlot();
  private readonly itemListener = new ListenerSlot();
  private readonly moneyEntryListener = new ListenerSlot();
  /** Writes of the member box, one after another, so that two refills never interleave. */
  private memberBoxWrites: Promise<unknown> = Promise.resolve();

  private constructor({ database, now = () => new Date(), every = everyInterval }: ShopGlobalOptions) {
    this._repository = new ShopGlobalRepository(database, now);
    this._localMember = LocalMemberService.instance;
    this.now = now;
    this.stopSweep = every(SWEEP_INTERVAL_MS, () => this.sweep());
    ShopItemNames.register((itemId) => this.mapServices.get(itemId)?.name);
  }

  /** Hands over the default document database once the start-up has connected it; the cache is created over it. */
  static useDatabase(database: Firestore): void {
    ShopGlobal.defaultDatabase ??= database;
  }

  /** The process-wide cache, created on first use; fails before the start-up has handed over the default database. */
  static get instance(): ShopGlobal {
    const cache = ShopGlobal.existing;
    if (!cache) throw new Error('The shop account cache needs the default document database: ShopGlobal.useDatabase comes first');
    return cache;
  }

  /** The process-wide cache, created on first use; none while the default database is not known yet. */
  static get existing(): ShopGlobal | undefined {
    if (!ShopGlobal.current && ShopGlobal.defaultDatabase) ShopGlobal.current = new ShopGlobal({ database: ShopGlobal.defaultDatabase });
    return ShopGlobal.current;
  }

  /** For tests: makes the process-wide cache over the given database, clock and timer. */
  static createForTesting(options: ShopGlobalOptions): ShopGlobal {
    ShopGlobal.resetForTesting();
    ShopGlobal.current = new ShopGlobal(options);
    return ShopGlobal.current;
  }

  /** For tests: stops the cache's listeners and sweep and forgets it and the default database. */
  static resetForTesting(): void {
    ShopGlobal.defaultDatabase = undefined;
    const cache = ShopGlobal.current;
    if (!cache) return;
    for (const listener of cache.listeners()) listener.cancel();
    cache.stopSweep();
    ShopItemNames.clear();
    ShopGlobal.current = undefined;
  }

  /** The selected branch's id, as the error report reads it. */
  get currentBranchId(): string | undefined {
    return this.currentBranch?.id;
  }

  /** The latest items of the selected branch by id; an empty map before any. */
  get mapServices(): ReadonlyMap<string, SportNormalService> {
    return this.streamMapServices.value ?? new Map();
  }

  /** Starts following the signed-in shop account: its branches, and the members and court types of its starting branch. */
  listenAll(): void {
    void this.listenBranches();
    const account = signedInShopAccount();
    if (!account) return;
    const branchId = account.selectedBranch !== '' ? account.selectedBranch : account.branches[0];
    if (branchId === undefined || branchId === '') return;
    void this.listenMembers(branchId, { onceBoxOpen: true });
    void this.listenCoreTypes(branchId);
  }

  /** Publishes the account's branches and, the first time, picks the selected one; answers the selected branch. */
  updateListBranches(list: ShopBranch[]): ShopBranch | undefined {
    this.streamBranches.add(list);
    if (this.branchPicked) return this.currentBranch;
    const storedId = signedInShopAccount()?.selectedBranch;
    const pick = ExtList.findOrFirst(list, (branch) => branch.id === storedId);
    if (pick) {
      void this.changeBranch(pick);
      this.branchPicked = true;
    }
    return pick;
  }

  /** Makes the branch the selected one and follows its data; nothing when it is selected already. */
  async changeBranch(branch: ShopBranch): Promise<void> {
    if (this.currentBranch?.id === branch.id) return;
    void this.writeMemberBox(() => this._localMember.clearAll());
    this.currentBranch = branch;
    this.streamSelectedBranch.add(branch);
    void this.listenItems(branch.id);
    void this.listenMembers(branch.id);
    void this.listenMoneyEntries(branch.id);
    void this.listenCoreTypes(branch.id);
  }

  /** The signed-in account's document changed. */
  async changedShopAccount(): Promise<void> {
    this.shopAccountChanged.add(this.shopAccountChanged.value + 1);
  }

  /** Stops every listener and returns the cache to its state before login; the money entries and the sweep stay. */
  disposeAll(): void {
    for (const listener of this.listeners()) listener.cancel();
    for (const [branchId, subscription] of this.bookingSubscriptions) {
      subscription?.cancel();
      this.bookingLastRead.delete(branchId);
    }
    this.bookingSubscriptions.clear();
    void this.writeMemberBox(() => this._localMember.clearAll());
    this.streamBranches.add([]);
    this.streamCoreTypes.add([]);
    this.streamAllServices.add([]);
    this.streamMapServices.add(new Map());
    this.streamAllCores.add([]);
    this.streamCategories.add([]);
    this.streamSuppliers.add([]);
    this.streamShipments.add([]);
    this.streamMapBookings.add(new Map());
    this.shopAccountChanged.add(0);
    this.membersChanged.add(0);
    this.currentBranch = undefined;
    this.streamSelectedBranch.add(undefined);
    this.branchPicked = false;
  }

  private listeners(): ListenerSlot[] {
    return [this.branchListener, this.coreTypeListener, this.memberListener, this.itemListener, this.moneyEntryListener];
  }

  private async listenBranches(): Promise<void> {
    const account = accountForListener('branches');
    if (!account) return;
    await this.branchListener.replace((isCurrent) =>
      this._repository.listenBranches(account.id, (branches) => {
        if (!isCurrent()) return;
        this.updateListBranches(branches);
        for (const branch of branches) {
          if (branch.id !== this.currentBranch?.id) continue;
          this.currentBranch = branch;
          this.streamSelectedBranch.add(branch);
        }
      }),
    ).catch(listenerFailed('branches'));
  }

  private async listenItems(branchId: string): Promise<void> {
    logger.info(`_listStaff: ${branchId}`);
    if (!accountForListener('items')) return;
    this.streamAllServices.add([]);
    this.streamMapServices.add(new Map());
    this.streamCategories.add([]);
    this.streamAllCores.add([]);
    this.streamShipments.add([]);
    await this.itemListener.replace((isCurrent) =>
      this._repository.listenNormalServices(branchId, (items, categories, suppliers, courts, shipments) => {
        if (!isCurrent()) return;
        this.streamAllServices.add(items);
        this.streamMapServices.add(new Map(items.map((item) => [item.id, item])));
        this.streamCategories.add(categories);
        this.streamSuppliers.add(suppliers);
        this.streamAllCores.add(courts);
        this.streamShipments.add(shipments);
      }),
    ).catch(listenerFailed('items'));
  }

  /** With `onceBoxOpen` the query starts only once the member box has opened, and not at all when it cannot. */
  private async listenMembers(branchId: string, { onceBoxOpen = false }: { onceBoxOpen?: boolean } = {}): Promise<void> {
    if (!accountForListener('members')) return;
    await this.memberListener.replace(async (isCurrent) => {
      if (onceBoxOpen) {
        await this._localMember.ensureInit();
        if (!this._localMember.isOpen || !isCurrent()) return undefined;
      }
      return this._repository.listenMembers(branchId, (members) => {
        if (!isCurrent()) return;
        logger.info(`---- update listen members length: ${members.length}`);
        void this.writeMemberBox(() => this._localMember.updateListMembers(members)).then((written) => {
          if (written && isCurrent()) this.membersChanged.add(this.membersChanged.value + 1);
        });
      });
    }).catch(listenerFailed('members'));
  }

  private async listenMoneyEntries(branchId: string): Promise<void> {
    if (!accountForListener('money entries')) return;
    const startDate = new Date(this.now().getTime() - MONEY_ENTRY_DAYS_MS);
    await this.moneyEntryListener.replace((isCurrent) =>
      this._repository.listenSom(branchId, startDate, (entries) => {
        if (!isCurrent()) return;
        logger.info(`SOM Cache size: ${entries.length}`);
        this.streamSOM.add(entries);
      }),
    ).catch(listenerFailed('money entries'));
  }

  private async listenCoreTypes(branchId: string): Promise<void> {
    if (!accountForListener('court types')) return;
    await this.coreTypeListener.replace((isCurrent) =>
      this._repository.listenBranchServiceType(branchId, (types) => {
        if (isCurrent()) this.streamCoreTypes.add(types);
      }),
    ).catch(listenerFailed('court types'));
  }

  /** Answers whether the write succeeded; a failure is logged. */
  private writeMemberBox(write: () => Promise<void>): Promise<boolean> {
    const done = this.memberBoxWrites.then(write).then(
      () => true,
      (error: unknown) => {
        logger.error('the member box cannot be written', error);
        return false;
      },
    );
    this.memberBoxWrites = done;
    return done;
  }

  /** Closes the booking lists of branches other than the selected one that have been unread for 10 whole minutes. */
  private sweep(): void {
    const now = this.now().getTime();
    for (const branchId of [...this.bookingLastRead.keys()]) {
      if (branchId === this.currentBranch?.id) continue;
      const lastRead = this.bookingLastRead.get(branchId);
      if (lastRead === undefined || Math.floor((now - lastRead.getTime()) / 60_000) < IDLE_MINUTES) continue;
      logger.error(`AUTO CANCEL STREAM BOOKINGS OF ${branchId}`);
      this.bookingSubscriptions.get(branchId)?.cancel();
      this.bookingSubscriptions.delete(branchId);
      const lists = new Map(this.streamMapBookings.value);
      lists.delete(branchId);
      this.streamMapBookings.add(lists);
      this.bookingLastRead.delete(branchId);
    }
  }
}

function signedInShopAccount(): ShopAdmin | undefined {
  const account = AuthRepository.instance?.currentAccount;
  return account instanceof ShopAdmin ? account : undefined;
}

/** The signed-in shop account; without one the listener is not started, and that is logged. */
function accountForListener(kind: string): ShopAdmin | undefined {
  const account = signedInShopAccount();
  if (!account) logger.error(`The shop cache's ${kind} listener needs a signed-in shop account`);
  return account;
}

function listenerFailed(kind: string): (error: unknown) => void {
  return (error) => logger.warning(`The shop cache's ${kind} listener could not start`, error);
}
