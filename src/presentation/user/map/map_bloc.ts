/*
 * Turns map events into new map states. Loading gathers every input side by side, emits one
 * complete state, then asks for the venue list again and swaps it in. Searches and pin taps share
 * one history map, which is reordered in place and saved whole before the state that shows the
 * choice is emitted. A tap either changes the selection itself or hands over to the search handler
 * by adding another event. The first two arguments of `copyWith`, selected place and category, are
 * spelled out at each call, so a new call must decide on both.
 */
import { logger } from '../../../core/utils/logger';
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import type { SavedPosition } from '../../../core/utils/local_storage';
import { normaliseCoordinates, type Coordinates } from '../../../data/models/coordinates';
import type { Place } from '../../../data/models/place';
import type { Geolocation } from '../../../platform/geolocation/geolocation';
import { devicePosition, hasLocationPermission, realDelay, type Delay } from '../device_position';
import type { InMapDetails } from './in_map_details';
import {
  ChangeTabBottomSheet,
  LoadMapEvent,
  MapState,
  SearchMapEvent,
  TapPin,
  TurnOffSearchByCategory,
  UnselectedPlace,
  type MapEvent,
  type MarkerImage,
} from './map_state';

/** The map's own pictures: the nine venue icons (index = venue type), the selected-venue icon and the style. */
export const MAP_ICONS: readonly string[] = [
  'assets/icons/marker_dravik.svg',
  'assets/icons/marker_spa.svg',
  'assets/icons/marker_badminton.svg',
  'assets/icons/marker_football.svg',
  'assets/icons/marker_tennis.svg',
  'assets/icons/marker_pickleball.svg',
  'assets/icons/marker_volleyball.svg',
  'assets/icons/marker_basketball.svg',
  'assets/icons/marker_multiple.svg',
];
export const SELECTED_MARKER_ICON = 'assets/icons/marker_selected_location.svg';

/** Where the map opens without a saved or device position. */
export const DEFAULT_MAP_POSITION = normaliseCoordinates(10.86772039075622, 106.79407318650793);
/** How long loading waits for the device position. */
export const MAP_POSITION_TIME_LIMIT_MS = 10_000;
/**
 * At this ratio an icon 108 pixels wide is drawn 108 / 3 = 36 CSS pixels wide, the width the
 * result rows give their icons.
 */
const MARKER_PIXEL_RATIO = 3;

/** What the map's loading reads. */
export interface MapBlocSources {
  readonly branches: {
    getShopBranch(): Promise<Place[]>;
    getHistoryBranches(): Promise<Place[]>;
    /**
     * Receives the whole history, oldest first, not just the venue that was added.
     */
    saveHistoryBranches(places: readonly Place[]): void;
  };
  readonly geolocation: Geolocation;
  readonly lastPosition: { get(): Promise<SavedPosition | undefined>; save(position: SavedPosition): Promise<void> };
  /** The venue icons and the selected-venue icon as PNG 108 px wide, and the Google view's style text. */
  readonly assets: { icon(path: string): Promise<Uint8Array>; mapStyle(): Promise<string> };
  readonly delay?: Delay;
  /** The in-map details of a branch; none when they cannot be loaded. */
  readonly details?: (branchId: string) => Promise<InMapDetails | undefined>;
}

/** The answer of a load step, or its fallback when it fails (logged): the map must leave its loading page. */
async function orElse<T>(what: string, step: () => Promise<T>, fallback: T): Promise<T> {
  // The step is called and awaited inside the `try`, so both a direct throw and a rejected promise
  // end in the fallback; returning the promise without `await` would let a rejection through.
  try {
    return await step();
  } catch (error) {
    logger.warning(`the map loads without ${what}`, error);
    return fallback;
  }
}

/**
 * A failed icon arrives here as an empty array and still becomes an entry, which keeps the marker
 * list aligned with the venue types.
 */
const markerImage = (png: Uint8Array): MarkerImage => ({ png, pixelRatio: MARKER_PIXEL_RATIO });

/** The map tab's logic: loading, results, selection, the type filter and the recent venues. */
export class MapBloc extends Bloc<MapEvent, MapState> {
  /** The venue icons by type, as the lists and chips show them. */
  static readonly icons = MAP_ICONS;

  readonly #sources: MapBlocSources;
  readonly #delay: Delay;

  /** Reads the in-map details of a branch (the details sheet keeps them in `detailsCache`). */
  readonly loadDetails: (branchId: string) => Promise<InMapDetails | undefined>;

  constructor(sources: MapBlocSources) {
    super(MapState.empty());
    this.#sources = sources;
    this.#delay = sources.delay ?? realDelay;
    this.loadDetails = sources.details ?? (async () => undefined);
    this.on(LoadMapEvent, (_event, emit) => this.#onLoading(emit));
    this.on(SearchMapEvent, (event, emit) => this.#onSearch(event, emit));
    this.on(TapPin, (event, emit) => this.#onTapPin(event, emit));
    // Going to tab 0, the results, also drops the category; any other tab keeps it.
    this.on(ChangeTabBottomSheet, (event, emit) => {
      const state = this.state;
      emit(state.copyWith(state.selectedPlace, event.index === 0 ? undefined : state.category, { curBottomSheetIndex: event.index }));
    });
    this.on(TurnOffSearchByCategory, (_event, emit) => emit(this.state.copyWith(this.state.selectedPlace, undefined)));
    // The venue being left is remembered, because the details tab goes on showing it once nothing
    // is selected.
    this.on(UnselectedPlace, (_event, emit) => emit(this.state.copyWith(undefined, undefined, { previousSelectedPlace: this.state.selectedPlace })));
  }

  async #onLoading(emit: Emitter<MapState>): Promise<void> {
    const { branches, geolocation, lastPosition, assets } = this.#sources;
    // The results are unpacked by position, so the names and the steps must stay in the same
    // order. Each step has its own fallback; without it, one rejection would fail the whole
    // `Promise.all` and `isLoading` would stay true.
    const [permitted, serviceOn, saved, icons, mapStyle, selectedIcon, history, places] = await Promise.all([
      orElse('the location permission', () => hasLocationPermission(geolocation), false),
      orElse('the location service', () => geolocation.isLocationServiceEnabled(), false),
      orElse('the last position', () => lastPosition.get(), undefined),
      Promise.all(MAP_ICONS.map((path) => orElse(`the icon ${path}`, () => assets.icon(path), new Uint8Array()))),
      orElse('its style', () => assets.mapStyle(), ''),
      orElse('the selected-venue icon', () => assets.icon(SELECTED_MARKER_ICON), new Uint8Array()),
      orElse('the recent venues', () => branches.getHistoryBranches(), [] as Place[]),
      orElse('the venues', () => branches.getShopBranch(), [] as Place[]),
    ]);
    // The saved position, or else the default, is settled first, so that it can serve as the
    // fallback if the device gives no answer.
    let position: Coordinates = saved ? normaliseCoordinates(saved.latitude, saved.longitude) : DEFAULT_MAP_POSITION;
    if (permitted && serviceOn) {
      position = await orElse('the device position', () => devicePosition(geolocation, { accuracy: 'medium', timeLimitMs: MAP_POSITION_TIME_LIMIT_MS }, this.#delay), position);
    }
    // Not awaited: slow or failing storage does not hold up the map.
    void lastPosition.save(position).catch((error: unknown) => logger.warning('the last position was not saved', error));
    // The history map of the current state is carried over, since the new state starts from
    // `MapState.empty()`. Setting an id it already holds replaces the venue but leaves its place
    // in the order.
    const historySearch = this.state.historySearch;
    for (const place of history) historySearch.set(place.id, place);
    emit(
      new MapState({
        ...MapState.empty(),
        listPlaces: places,
        historySearch,
        isLoading: false,
        currentLocation: position,
        mapStyle,
        markerBytes: icons,
        markerBitmaps: icons.map(markerImage),
        selectedMarkerBitmap: markerImage(selectedIcon),
        selectedMarkerBytes: selectedIcon,
      }),
    );
    // Runs after the first emit, so the map is already usable. The `undefined` fallback tells a
    // failure, which keeps the first list, from an empty answer, which replaces it. `this.state`
    // is read after the wait and so includes a selection made meanwhile.
    const fresh = await orElse('a fresh venue list', () => branches.getShopBranch(), undefined);
    if (fresh) emit(this.state.copyWith(this.state.selectedPlace, this.state.category, { listPlaces: fresh }));
  }

  #moveToNewest(place: Place): void {
    const history = this.state.historySearch;
    // A `Map` keeps an existing key at its old place, hence the delete first. With A, B, C stored,
    // choosing A gives B, C, A, which the results tab lists as A, C, B.
    history.delete(place.id);
    history.set(place.id, place);
    this.#sources.branches.saveHistoryBranches([...history.values()]);
  }

  #onSearch({ places, category }: SearchMapEvent, emit: Emitter<MapState>): void {
    // An empty search emits nothing: the earlier results and selection stay.
    if (places.length === 0) return;
    const single = places.length === 1 ? places[0] : undefined;
    if (single) this.#moveToNewest(single);
    const before = this.state;
    // Exactly one match is selected and opens the details tab (1); several clear the selection and
    // open the results tab (0).
    emit(before.copyWith(single, category, { curBottomSheetIndex: single ? 1 : 0, listResultSearch: places, previousSelectedPlace: before.selectedPlace }));
    let nearest = places[0]!;
    let nearestDistance = nearest.getDistance(before.currentLocation);
    // The strict comparison lets the first of equally near venues win: distances 5, 2, 2 pick the
    // second venue.
    for (const place of places) {
      const distance = place.getDistance(before.currentLocation);
      if (distance < nearestDistance) {
        nearest = place;
        nearestDistance = distance;
      }
    }
    emit(this.state.copyWith(single, category, { currentClusterId: nearest.id, currentClusterLocation: nearest.location }));
  }

  #onTapPin({ places, fromSearch }: TapPin, emit: Emitter<MapState>): void {
    const state = this.state;
    // A tap beside the pins arrives without places and clears the selection, while the category
    // stays.
    if (!places || places.length === 0) {
      emit(state.copyWith(undefined, state.category, { previousSelectedPlace: state.selectedPlace }));
      return;
    }
    if (places.length > 1) {
      this.add(new SearchMapEvent(places, state.category));
      return;
    }
    const place = places[0]!;
    // Tapping the venue whose details are already open turns it into a search with that venue as
    // its one result.
    if (place.id === state.selectedPlace?.id && state.curBottomSheetIndex === 1) {
      this.add(new SearchMapEvent([place], state.category));
      return;
    }
    this.#moveToNewest(place);
    emit(state.copyWith(place, fromSearch ? undefined : state.category, { previousSelectedPlace: state.selectedPlace }));
    // Added after the emit, so the tab handler copies a state that already holds the new
    // selection.
    this.add(new ChangeTabBottomSheet(1));
  }
}
