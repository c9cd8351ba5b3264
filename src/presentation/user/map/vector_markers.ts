import type { Coordinates } from '../../../data/models/coordinates';
import type { Place } from '../../../data/models/place';
import { cameraTarget, SEARCH_CLUSTER_ZOOM, VECTOR_MAP_SHIFTS, VECTOR_PLACE_ZOOM, vectorCameraMove } from './camera_moves';
import { iconIndex } from './google_markers';
import { placesOfCategory, type MapState } from './map_state';
import { placeIdsInView, type MapBounds } from './place_clustering';
import { MyZoomController, VECTOR_LABEL_ZOOM } from './zoom_controller';

/*
 * The venue symbols of the vector map view, apart from the engine: every venue is one symbol (never grouped)
 * whose look follows the selection and the zoom. The engine is reached through a small surface, so these
 * rules are tested without it.
 */

export type SymbolLook = 'plain' | 'selected' | 'labelled' | 'selectedLabelled';

export interface SymbolStyle {
  readonly iconImage: string;
  readonly anchor: 'bottom' | 'center';
}

export const SELECTED_MARKER_IMAGE = 'selected_marker';

/** The style image and anchor of a look: the type icon, the selected icon, or the labelled pictures by place id. */
export function symbolStyle(place: Place, look: SymbolLook): SymbolStyle {
  switch (look) {
    case 'plain':
      return { iconImage: String(place.type), anchor: 'bottom' };
    case 'selected':
      return { iconImage: SELECTED_MARKER_IMAGE, anchor: 'bottom' };
    case 'labelled':
      return { iconImage: place.id, anchor: 'center' };
    case 'selectedLabelled':
      return { iconImage: `${place.id}_selected`, anchor: 'center' };
  }
}

/** One symbol as the engine shows it. */
export interface VectorSymbol {
  readonly place: Place;
  readonly position: Coordinates;
  readonly style: SymbolStyle;
}

/** What the rules need of the map engine. */
export interface VectorSurface {
  /** Adds a PNG style image (drawn at three pixels a point). */
  addImage(name: string, png: Uint8Array): void;
  /** Replaces every symbol. */
  setSymbols(symbols: readonly VectorSymbol[]): void;
  /** Changes the look of some symbols. */
  updateSymbols(symbols: readonly VectorSymbol[]): void;
  /** Animates the camera; bearing and tilt stay. */
  moveCamera(target: Coordinates, zoom: number): void;
  zoom(): number | undefined;
  visibleBounds(): MapBounds | undefined;
}

export interface VectorMarkerOptions {
  /** The labelled picture of a venue from an icon's PNG: its name under it, 350 × 250. */
  readonly drawLabel: (iconPng: Uint8Array, name: string) => Promise<Uint8Array>;
  readonly screenWidth: () => number;
}

/** The symbols of the map state's venues, their looks and the pictures added for them. */
export class VectorMarkers {
  readonly zoomController = new MyZoomController(VECTOR_LABEL_ZOOM);
  /** Places whose labelled picture (under their id) was added. */
  readonly labelImageAdded = new Set<string>();
  /** Places whose selected labelled picture (id + "_selected") was added. */
  readonly selectedLabelImageAdded = new Set<string>();
  /** Places whose symbol shows a labelled picture. */
  readonly labelledIds = new Set<string>();
  previousSymbol: string | undefined;
  selectedSymbol: string | undefined;

  #state: MapState | undefined;
  readonly #symbols = new Map<string, { place: Place; look: SymbolLook }>();

  constructor(
    private readonly surface: VectorSurface,
    private readonly options: VectorMarkerOptions,
  ) {}

  /** The style is loaded: the icons as style images, and a plain symbol for every venue. */
  styleLoaded(state: MapState): void {
    this.#state = state;
    state.markerBytes.forEach((png, index) => {
      if (png.length > 0) this.surface.addImage(String(index), png);
    });
    if (state.selectedMarkerBytes.length > 0) this.surface.addImage(SELECTED_MARKER_IMAGE, state.selectedMarkerBytes);
    this.#rebuild(state.listPlaces);
  }

  /** The places that have a symbol, in order. */
  get places(): Place[] {
    return [...this.#symbols.values()].map((symbol) => symbol.place);
  }

  lookOf(placeId: string): SymbolLook | undefined {
    return this.#symbols.get(placeId)?.look;
  }

  #rebuild(places: readonly Place[]): void {
    this.#symbols.clear();
    for (const place of places) this.#symbols.set(place.id, { place, look: 'plain' });
    this.surface.setSymbols([...this.#symbols.values()].map(({ place, look }) => this.#symbol(place, look)));
  }

  #symbol(place: Place, look: SymbolLook): VectorSymbol {
    return { place, position: place.location, style: symbolStyle(place, look) };
  }

  #setLooks(changes: ReadonlyArray<readonly [string, SymbolLook]>): void {
    const changed: VectorSymbol[] = [];
    for (const [id, look] of changes) {
      const symbol = this.#symbols.get(id);
      if (!symbol) continue;
      symbol.look = look;
      changed.push(this.#symbol(symbol.place, look));
    }
    if (changed.length > 0) this.surface.updateSymbols(changed);
  }

  /** A tapped symbol shows the selected icon at once; answers its venue for the bloc. */
  tapSymbol(placeId: string): Place | undefined {
    const symbol = this.#symbols.get(placeId);
    if (!symbol) return undefined;
    this.previousSymbol = this.selectedSymbol;
    this.selectedSymbol = placeId;
    this.#setLooks([[placeId, 'selected']]);
    return symbol.place;
  }

  async #ensureLabel(place: Place, selected: boolean): Promise<void> {
    const state = this.#state;
    if (!state) return;
    const added = selected ? this.selectedLabelImageAdded : this.labelImageAdded;
    if (added.has(place.id)) return;
    added.add(place.id);
    const icon = selected ? state.selectedMarkerBytes : (state.markerBytes[iconIndex(place.type, state.markerBytes.length || 1)] ?? new Uint8Array());
    const png = await this.options.drawLabel(icon, place.name).catch(() => new Uint8Array());
    this.surface.addImage(selected ? `${place.id}_selected` : place.id, png);
  }

  /** The camera came to rest: venues in view take their labelled looks from zoom 14 on, their plain ones below. */
  async cameraIdle(): Promise<void> {
    const zoom = this.surface.zoom();
    if (zoom !== undefined) this.zoomController.setZoomLevel(zoom);
    const bounds = this.surface.visibleBounds();
    if (!bounds) return;
    const inView = placeIdsInView(this.places, bounds);
    if (this.zoomController.value) {
      const changes: Array<[string, SymbolLook]> = [];
      for (const id of inView) {
        const symbol = this.#symbols.get(id)!;
        if (id === this.selectedSymbol) {
          await this.#ensureLabel(symbol.place, true);
          changes.push([id, 'selectedLabelled']);
          this.labelledIds.add(id);
        } else {
          await this.#ensureLabel(symbol.place, false);
          if (!this.labelledIds.has(id)) {
            changes.push([id, 'labelled']);
            this.labelledIds.add(id);
          }
        }
      }
      this.#setLooks(changes);
      return;
    }
    const changes: Array<[string, SymbolLook]> = [];
    for (const id of inView) {
      if (!this.labelledIds.has(id)) continue;
      changes.push([id, id === this.selectedSymbol ? 'selected' : 'plain']);
      this.labelledIds.delete(id);
    }
    this.#setLooks(changes);
  }

  /** Whether a new map state concerns the symbols; a change of the type filter rebuilds them first. */
  async stateChanged(previous: MapState, next: MapState): Promise<void> {
    this.#state = next;
    if (previous.category !== next.category) {
      this.#rebuild(placesOfCategory(next.listPlaces, next.category));
    }
    if (previous.selectedPlace?.id === next.selectedPlace?.id && previous.currentClusterId === next.currentClusterId) return;
    const selectedId = next.selectedPlace?.id;
    const previousSymbol = this.previousSymbol !== undefined ? this.#symbols.get(this.previousSymbol) : undefined;
    if (previousSymbol && previousSymbol.place.id !== selectedId) {
      if (this.zoomController.value) {
        await this.#ensureLabel(previousSymbol.place, false);
        this.#setLooks([[previousSymbol.place.id, 'labelled']]);
        this.labelledIds.add(previousSymbol.place.id);
      } else {
        this.#setLooks([[previousSymbol.place.id, 'plain']]);
      }
    }
    this.previousSymbol = this.selectedSymbol;
    this.selectedSymbol = selectedId !== undefined && this.#symbols.has(selectedId) ? selectedId : undefined;
    if (this.selectedSymbol !== undefined) this.#setLooks([[this.selectedSymbol, 'selected']]);
    const selected = this.selectedSymbol !== undefined ? this.#symbols.get(this.selectedSymbol)!.place.location : undefined;
    const move = vectorCameraMove({ selected, searchCluster: next.currentClusterLocation });
    if (move) this.#moveCamera(move.point, move.zoom === 'keep' ? VECTOR_PLACE_ZOOM : move.zoom);
  }

  #moveCamera(point: Coordinates, zoom: number): void {
    this.surface.moveCamera(cameraTarget(point, this.options.screenWidth(), VECTOR_MAP_SHIFTS), zoom);
  }

  /** The camera to a point, shifted for the sheet or the panel: at 11 for a search result, else 14. */
  moveToLocation(latitude: number, longitude: number, isCluster = false): void {
    this.#moveCamera({ latitude, longitude }, isCluster ? SEARCH_CLUSTER_ZOOM : VECTOR_PLACE_ZOOM);
  }
}
