/*
 * Loads hot deals on each InitialEvent and publishes both the full list and the part running at
 * that moment. The state starts as loading, then becomes either loaded or failed. Running entries
 * are worked out once per load, so one that expires later stays listed until the next event.
 */
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { Equatable } from '../../../../core/bloc/equatable';
import { logger } from '../../../../core/utils/logger';
import type { HotDealModel } from '../../../../data/models/hot_deal_model';
import { activeHotDeals } from './hot_deal_rules';

export class HotDealState extends Equatable {
  constructor(
    readonly isLoading = true,
    readonly hotDeals: readonly HotDealModel[] = [],
    readonly activeHotDeals: readonly HotDealModel[] = [],
    /** The last load failed: the tab offers another try. */
    readonly failed = false,
  ) {
    super();
  }

  /** Loaded with these entries. */
  copyWith(hotDeals: readonly HotDealModel[], active: readonly HotDealModel[]): HotDealState {
    return new HotDealState(false, hotDeals, active, false);
  }

  get props(): readonly unknown[] {
    return [this.isLoading, this.hotDeals, this.activeHotDeals, this.failed];
  }
}

export abstract class HotDealEvent {}

/** Loads the promotions (again, after a failure). */
export class InitialEvent extends HotDealEvent {}

export interface HotDealSources {
  getActiveHotDeal(): Promise<HotDealModel[]>;
  /** The device's clock. */
  now?: () => Date;
}

/** The venues' running promotions for the hot-deals tab. */
export class HotDealBloc extends Bloc<HotDealEvent, HotDealState> {
  readonly #sources: HotDealSources;

  constructor(sources: HotDealSources) {
    super(new HotDealState());
    this.#sources = sources;
    this.on(InitialEvent, (_event, emit) => this.#onInitial(emit));
  }

  async #onInitial(emit: Emitter<HotDealState>): Promise<void> {
    // The very first load skips this, as the initial state is already loading. A later one keeps
    // the old lists on display and clears `failed`.
    if (!this.state.isLoading) emit(new HotDealState(true, this.state.hotDeals, this.state.activeHotDeals, false));
    try {
      const entries = await this.#sources.getActiveHotDeal();
      // Read after the await, so a promotion that ends while the request runs is judged against
      // the time of arrival.
      const now = (this.#sources.now ?? (() => new Date()))();
      emit(this.state.copyWith(entries, activeHotDeals(entries, now)));
    } catch (error) {
      logger.error('the hot deals could not be loaded', error);
      // Keeps the lists of the last successful load; after a failed first load they are empty.
      emit(new HotDealState(false, this.state.hotDeals, this.state.activeHotDeals, true));
    }
  }
}
