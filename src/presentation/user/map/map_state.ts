import type { AppType } from '../../../app_enums';
import { normaliseCoordinates, type Coordinates } from '../../../data/models/coordinates';
import type { Place } from '../../../data/models/place';
import type { InMapDetails } from './in_map_details';

/** A PNG marker picture with the device pixels it has per point. */
export interface MarkerImage {
  readonly png: Uint8Array;
  readonly pixelRatio: number;
}

/** The map engine's own marker, until the map's pictures are loaded. */
export const DEFAULT_MARKER_IMAGE: MarkerImage = { png: new Uint8Array(), pixelRatio: 1 };

/** Where the map stands before loading (it is not shown then). */
const EMPTY_STATE_LOCATION = normaliseCoordinates(10.86753618929372, 106.79437895349402);

interface MapStateFields {
  readonly selectedPlace: Place | undefined;
  readonly previousSelectedPlace: Place | undefined;
  readonly listPlaces: readonly Place[];
  readonly listResultSearch: readonly Place[];
  readonly historySearch: Map<string, Place>;
  readonly isLoading: boolean;
  readonly currentLocation: Coordinates;
  readonly mapStyle: string;
  readonly markerBytes: readonly Uint8Array[];
  readonly markerBitmaps: readonly MarkerImage[];
  readonly selectedMarkerBitmap: MarkerImage;
  readonly selectedMarkerBytes: Uint8Array;
  readonly curBottomSheetIndex: number;
  readonly currentClusterLocation: Coordinates | undefined;
  readonly currentClusterId: string | undefined;
  readonly detailsCache: Map<string, InMapDetails>;
  readonly category: number | undefined;
}

/** The venues a map shows: with a venue-type chip chosen, those of that main type; else every one. */
export function placesOfCategory(places: readonly Place[], category: number | undefined): readonly Place[] {
  return category === undefined ? places : places.filter((place) => place.type === category);
}

export interface MapStateChanges {
  readonly previousSelectedPlace?: Place | undefined;
  readonly listPlaces?: readonly Place[];
  readonly listResultSearch?: readonly Place[];
  readonly curBottomSheetIndex?: number;
  readonly currentClusterLocation?: Coordinates | undefined;
  readonly currentClusterId?: string | undefined;
}

/**
 * The whole state of the map tab. Every emitted state is a new object (and so a change). The history and the
 * details cache are single maps that every copy carries along: the bloc changes the history in place, the
 * in-map details add to the cache.
 */
export class MapState implements MapStateFields {
  declare readonly selectedPlace: Place | undefined;
  declare readonly previousSelectedPlace: Place | undefined;
  declare readonly listPlaces: readonly Place[];
  declare readonly listResultSearch: readonly Place[];
  /** Recently chosen venues by id, oldest first. */
  declare readonly historySearch: Map<string, Place>;
  declare readonly isLoading: boolean;
  /** Where the map was loaded: the point every distance of the tab is measured from. */
  declare readonly currentLocation: Coordinates;
  /** The Google map view's style, as JSON text. */
  declare readonly mapStyle: string;
  /** The nine venue icons as PNG, 108 px wide, index = venue type. */
  declare readonly markerBytes: readonly Uint8Array[];
  declare readonly markerBitmaps: readonly MarkerImage[];
  declare readonly selectedMarkerBitmap: MarkerImage;
  declare readonly selectedMarkerBytes: Uint8Array;
  /** The result sheet's tab: 0 results, 1 details. */
  declare readonly curBottomSheetIndex: number;
  /** The search result nearest to `currentLocation`, set by a search and cleared by every other copy. */
  declare readonly currentClusterLocation: Coordinates | undefined;
  declare readonly currentClusterId: string | undefined;
  declare readonly detailsCache: Map<string, InMapDetails>;
  /** The venue-type filter (a type number). */
  declare readonly category: number | undefined;

  constructor(fields: MapStateFields) {
    Object.assign(this, fields);
  }

  static empty(): MapState {
    return new MapState({
      selectedPlace: undefined,
      previousSelectedPlace: undefined,
      listPlaces: [],
      listResultSearch: [],
      historySearch: new Map(),
      isLoading: true,
      currentLocation: EMPTY_STATE_LOCATION,
      mapStyle: '',
      markerBytes: [],
      markerBitmaps: [],
      selectedMarkerBitmap: DEFAULT_MARKER_IMAGE,
      selectedMarkerBytes: new Uint8Array(),
      curBottomSheetIndex: 0,
      currentClusterLocation: undefined,
      currentClusterId: undefined,
      detailsCache: new Map(),
      category: undefined,
    });
  }

  /**
   * A copy with the selection and the category as given (callers restate them to keep them). The previous
   * selection, the lists and the tab stay unless given (an empty previous selection keeps the older one); the
   * search cluster is cleared unless given.
   */
  copyWith(selectedPlace: Place | undefined, category: number | undefined, changes: MapStateChanges = {}): MapState {
    const previous = changes.previousSelectedPlace;
    return new MapState({
      ...this,
      selectedPlace,
      category,
      previousSelectedPlace: previous === undefined || previous.id === '' ? this.previousSelectedPlace : previous,
      listPlaces: changes.listPlaces ?? this.listPlaces,
      listResultSearch: changes.listResultSearch ?? this.listResultSearch,
      curBottomSheetIndex: changes.curBottomSheetIndex ?? this.curBottomSheetIndex,
      currentClusterLocation: changes.currentClusterLocation,
      currentClusterId: changes.currentClusterId,
    });
  }
}

export abstract class MapEvent {}

/** Loads the tab once; the app type plays no part. */
export class LoadMapEvent extends MapEvent {
  constructor(readonly appType: AppType) {
    super();
  }
}

/** A result to show: a submitted search (no category), a chip (its type), or a re-tapped venue. */
export class SearchMapEvent extends MapEvent {
  constructor(
    readonly places: readonly Place[],
    readonly category: number | undefined,
  ) {
    super();
  }
}

/** A marker, a result row or a suggestion was chosen; no places for a tap on the bare map. */
export class TapPin extends MapEvent {
  constructor(
    readonly places: readonly Place[] | undefined,
    readonly fromSearch = false,
  ) {
    super();
  }
}

export class ChangeTabBottomSheet extends MapEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class TurnOffSearchByCategory extends MapEvent {}

export class UnselectedPlace extends MapEvent {}
