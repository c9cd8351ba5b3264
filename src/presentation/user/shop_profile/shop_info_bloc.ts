/*
 * Loads a shop account and then its branches, and keeps both in one immutable state. The first
 * event's handler stores the account and queues the second event, whose handler takes the branch
 * ids from that state. Loading therefore ends only after the branches, or earlier when there is no
 * account or its read fails. A missing account is not a failure: loading ends with failed still
 * false.
 */
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/bloc/equatable';
import { logger } from '../../../core/utils/logger';
import type { ShopAdmin } from '../../../data/models/shop_admin';
import type { ShopBranch } from '../../../data/models/shop_branch';
import { isDocumentId } from './venue_reads';

interface ShopInfoFields {
  readonly shopId: string;
  readonly shopAccount: ShopAdmin | undefined;
  readonly branches: readonly ShopBranch[];
  readonly isLoading: boolean;
  /** A read failed: the page offers another try. */
  readonly failed: boolean;
}

export class ShopInfoState extends Equatable implements ShopInfoFields {
  /**
   * These declarations give types only; the values come from Object.assign in the constructor.
   */
  declare readonly shopId: string;
  declare readonly shopAccount: ShopAdmin | undefined;
  declare readonly branches: readonly ShopBranch[];
  declare readonly isLoading: boolean;
  declare readonly failed: boolean;

  constructor(fields: ShopInfoFields) {
    super();
    Object.assign(this, fields);
  }

  static initial(shopId: string): ShopInfoState {
    return new ShopInfoState({ shopId, shopAccount: undefined, branches: [], isLoading: true, failed: false });
  }

  /**
   * The shop id cannot be changed here, so a state stays with its shop. A field passed as
   * undefined overwrites the old value, while one left out keeps it.
   */
  copyWith(changes: Partial<Omit<ShopInfoFields, 'shopId'>>): ShopInfoState {
    return new ShopInfoState({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return [this.shopId, this.shopAccount, this.branches, this.isLoading, this.failed];
  }
}

export abstract class ShopInfoEvent {}
export class LoadShopAccount extends ShopInfoEvent {}
export class LoadBranches extends ShopInfoEvent {}

/**
 * Undefined means that no such document exists, a rejection that the read failed; the bloc sets
 * failed only for the second.
 */
export interface ShopInfoSources {
  getShopAccount(id: string): Promise<ShopAdmin | undefined>;
  getBranch(branchId: string): Promise<ShopBranch | undefined>;
}

/** One venue owner's account and its branches, for the shop page. */
export class ShopInfoBloc extends Bloc<ShopInfoEvent, ShopInfoState> {
  readonly #sources: ShopInfoSources;

  constructor(sources: ShopInfoSources, shopId: string) {
    super(ShopInfoState.initial(shopId));
    this.#sources = sources;
    this.on(LoadShopAccount, (_event, emit) => this.#onLoadShop(emit));
    this.on(LoadBranches, (_event, emit) => this.#onLoadBranches(emit));
  }

  async #onLoadShop(emit: Emitter<ShopInfoState>): Promise<void> {
    emit(this.state.copyWith({ isLoading: true, failed: false }));
    const { shopId } = this.state;
    // An id that cannot name a document, such as an empty one, ends like an unknown shop, without
    // a read.
    if (!isDocumentId(shopId)) {
      emit(this.state.copyWith({ isLoading: false }));
      return;
    }
    try {
      const account = await this.#sources.getShopAccount(shopId);
      if (!account) {
        emit(this.state.copyWith({ isLoading: false }));
        return;
      }
      // The account must be in the state before the next event is added, since that handler reads
      // its branch ids there. isLoading stays true in between.
      emit(this.state.copyWith({ shopAccount: account }));
      this.add(new LoadBranches());
    } catch (error) {
      logger.error(`the shop ${shopId} could not be loaded`, error);
      emit(this.state.copyWith({ isLoading: false, failed: true }));
    }
  }

  /** The account's branches in its order; one without a document (or with no valid id) is passed over. */
  async #onLoadBranches(emit: Emitter<ShopInfoState>): Promise<void> {
    // Without an account or a branch list this is empty, and the step still runs to end the
    // loading.
    const ids = (this.state.shopAccount?.branches ?? []).filter(isDocumentId);
    try {
      // Promise.all keeps the order of the ids, whichever read answers first. One rejected read
      // fails the whole step, but the account stays in the state.
      const branches = await Promise.all(ids.map((id) => this.#sources.getBranch(id)));
      emit(this.state.copyWith({ branches: branches.filter((branch) => branch !== undefined), isLoading: false }));
    } catch (error) {
      logger.error(`the branches of the shop ${this.state.shopId} could not be loaded`, error);
      emit(this.state.copyWith({ isLoading: false, failed: true }));
    }
  }
}
