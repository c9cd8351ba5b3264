/*
 * Holds the club list's state and changes it through three events: loading, searching and a new
 * position. Loading shows the saved venues first, replaces them with a non-empty remote list and
 * then asks for a device position. The constructor also watches the location service; while it is
 * on, positions come in as events, so they reach the state by the same path as the rest. The list
 * is sorted when it loads, and a later position changes only currentLatLng, leaving any new order
 * to whoever shows the list.
 */
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/bloc/equatable';
import { logger } from '../../../core/utils/logger';
import type { SavedPosition } from '../../../core/utils/local_storage';
import { normaliseCoordinates, type Coordinates } from '../../../data/models/coordinates';
import type { Place } from '../../../data/models/place';
import type { Geolocation, Subscription } from '../../../platform/geolocation/geolocation';
import { devicePosition } from '../device_position';
import { searchShops, sortByDistance } from './shop_list_rules';

interface ShopListFields {
  readonly listShop: readonly Place[];
  readonly listSearch: readonly Place[];
  readonly isSearching: boolean;
  readonly isLoading: boolean;
  readonly currentLatLng: Coordinates | undefined;
  /** The last fetch of the venues failed and nothing was saved to show instead. */
  readonly fetchFailed: boolean;
}

export class ShopListState extends Equatable implements ShopListFields {
  /**
   * The fields are filled by Object.assign, which the type checker cannot see; declare states
   * their types without asking for an initialiser.
   */
  declare readonly listShop: readonly Place[];
  declare readonly listSearch: readonly Place[];
  declare readonly isSearching: boolean;
  declare readonly isLoading: boolean;
  declare readonly currentLatLng: Coordinates | undefined;
  declare readonly fetchFailed: boolean;

  /**
   * Starts with isLoading true, so a page shows its loading view before the first event is
   * handled.
   */
  constructor(fields: ShopListFields = { listShop: [], listSearch: [], isSearching: false, isLoading: true, currentLatLng: undefined, fetchFailed: false }) {
    super();
    Object.assign(this, fields);
  }

  /** Keeps every field not given: a position can be replaced, never cleared. */
  copyWith(changes: Partial<ShopListFields>): ShopListState {
    // Only undefined or null falls back to the old value, so false and an empty list do get
    // through: copyWith({ isLoading: false }) ends the loading.
    return new ShopListState({
      listShop: changes.listShop ?? this.listShop,
      listSearch: changes.listSearch ?? this.listSearch,
      isSearching: changes.isSearching ?? this.isSearching,
      isLoading: changes.isLoading ?? this.isLoading,
      currentLatLng: changes.currentLatLng ?? this.currentLatLng,
      fetchFailed: changes.fetchFailed ?? this.fetchFailed,
    });
  }

  get props(): readonly unknown[] {
    // A new field must be added here as well as in copyWith, or it takes no part in what props
    // describes.
    return [this.listShop, this.listSearch, this.isSearching, this.isLoading, this.currentLatLng, this.fetchFailed];
  }
}

export abstract class ShopListEvent {}

/** Loads the saved venues, then the remote ones. */
export class ShopListLoadingEvent extends ShopListEvent {}

export class ShopListSearchingEvent extends ShopListEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** A new device position; none when the location service went off. */
export class UpdatePositionEvent extends ShopListEvent {
  constructor(readonly position: Coordinates | undefined) {
    super();
  }
}

export interface ShopListSources {
  readonly branches: {
    getSavedBranches(): Promise<Place[]>;
    getShopBranch(): Promise<Place[]>;
    saveBranches(places: readonly Place[]): void;
  };
  readonly geolocation: Geolocation;
  readonly lastPosition: { get(): Promise<SavedPosition | undefined>; save(position: SavedPosition): Promise<void> };
}

/** The club list: every venue by distance, following the device while its location service is on. */
export class ShopListBloc extends Bloc<ShopListEvent, ShopListState> {
  readonly #sources: ShopListSources;
  #statusSubscription: Subscription | undefined;
  /**
   * Held only between the service going on and going off, while the status subscription lasts
   * until the bloc closes.
   */
  #positionSubscription: Subscription | undefined;

  constructor(sources: ShopListSources) {
    super(new ShopListState());
    this.#sources = sources;
    this.on(ShopListLoadingEvent, (_event, emit) => this.#loading(emit));
    this.on(ShopListSearchingEvent, (event, emit) => this.#searching(event, emit));
    this.on(UpdatePositionEvent, (event, emit) => this.#updatePosition(event, emit));
    // Comes last because it reads the sources and its callbacks add position events, which need
    // their handler registered.
    this.#followLocationService();
  }

  override async close(): Promise<void> {
    // Both subscriptions end before the base class closes, so they stop feeding events to a bloc
    // that is going away.
    this.#statusSubscription?.cancel();
    this.#positionSubscription?.cancel();
    await super.close();
  }

  #followLocationService(): void {
    const { geolocation } = this.#sources;
    this.#statusSubscription?.cancel();
    this.#statusSubscription = geolocation.watchServiceStatus((enabled) => {
      if (this.isClosed) return;
      if (!enabled) {
        this.#positionSubscription?.cancel();
        this.#positionSubscription = undefined;
        // Carries no position: the handler ends the loading and keeps the last known place.
        this.add(new UpdatePositionEvent(undefined));
        return;
      }
      this.#readPositionOnce();
      // A repeated "on" would otherwise leave the earlier watch running beside the new one, and
      // close could cancel only the latest.
      this.#positionSubscription?.cancel();
      this.#positionSubscription = geolocation.watchPosition(
        (position) => this.add(new UpdatePositionEvent(normaliseCoordinates(position.latitude, position.longitude))),
        (error) => logger.warning('the club list follows no position', error),
      );
    });
  }

  /** One position, when the device gives one; none is no event. */
  #readPositionOnce(): void {
    devicePosition(this.#sources.geolocation, { accuracy: 'medium' }).then(
      (position) => this.add(new UpdatePositionEvent(position)),
      (error: unknown) => logger.warning('the club list has no device position', error),
    );
  }

  #updatePosition({ position }: UpdatePositionEvent, emit: Emitter<ShopListState>): void {
    if (!position) {
      emit(this.state.copyWith({ isLoading: false }));
      return;
    }
    emit(this.state.copyWith({ isLoading: false, currentLatLng: position }));
    // Not awaited: the position is already in the state, and a failed save is only logged.
    void this.#sources.lastPosition.save(position).catch((error: unknown) => logger.warning('the last position was not saved', error));
  }

  async #loading(emit: Emitter<ShopListState>): Promise<void> {
    const { branches, lastPosition, geolocation } = this.#sources;
    // A failed read is logged and then counts as an empty list, so the remote fetch still goes
    // ahead.
    const saved = await branches.getSavedBranches().catch((error: unknown) => (logger.warning('no saved venues', error), [] as Place[]));
    const last = await lastPosition.get().catch(() => undefined);
    const position = last ? normaliseCoordinates(last.latitude, last.longitude) : undefined;
    const savedByDistance = sortByDistance(saved, position);
    // With two saved venues the loading ends here; with none it lasts until the fetch is done or a
    // position event arrives. Clearing fetchFailed lets a new try start without the old error.
    emit(this.state.copyWith({ listShop: savedByDistance, listSearch: savedByDistance, currentLatLng: position, isLoading: saved.length === 0, fetchFailed: false }));
    try {
      const remote = await branches.getShopBranch();
      // An empty answer replaces neither the shown venues nor the saved ones; it only ends the
      // loading.
      if (remote.length > 0) {
        const remoteByDistance = sortByDistance(remote, position);
        emit(this.state.copyWith({ listShop: remoteByDistance, listSearch: remoteByDistance, isLoading: false }));
        // Stored as fetched, since each load sorts the saved venues anew by the position of that
        // time.
        branches.saveBranches(remote);
      } else {
        emit(this.state.copyWith({ isLoading: false }));
      }
    } catch (error) {
      logger.warning('the venues could not be fetched', error);
      // Judged by what is on show: one saved venue is enough to keep the failure out of the state,
      // though it is logged.
      emit(this.state.copyWith({ isLoading: false, fetchFailed: this.state.listShop.length === 0 }));
    }
    // Reached after a failed fetch too, because the position does not depend on it. A check that
    // throws counts as the service being off.
    if (await geolocation.isLocationServiceEnabled().catch(() => false)) this.#readPositionOnce();
  }

  #searching({ text }: ShopListSearchingEvent, emit: Emitter<ShopListState>): void {
    emit(this.state.copyWith({ isSearching: true }));
    // Searches the full listShop, not the last result, so deleting letters brings venues back:
    // after "quan" an empty text gives the whole list again.
    emit(this.state.copyWith({ listSearch: searchShops(text, this.state.listShop), isSearching: false }));
  }
}
