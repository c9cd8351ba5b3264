/*
 * Draws the venues on a MapLibre map and connects that map to the map bloc. State changes go from
 * the bloc to VectorMarkers, which decides the looks and calls the surface class here; the surface
 * keeps the features and hands them to one GeoJSON source. Taps travel the other way, from the
 * symbol layer through VectorMarkers to a TapPin event. Source, layer and symbols are set up after
 * the map's load event, and the effect's cleanup undoes the subscription, the pending frame and
 * the map.
 */
import 'maplibre-gl/dist/maplibre-gl.css';

import { AttributionControl, Map as MapLibreMap, Marker, setWorkerUrl, type GeoJSONSource, type MapLayerMouseEvent, type StyleSpecification } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { useEffect, useEffectEvent, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { BuildConfig } from '../../../build_cfg';
import type { Coordinates } from '../../../data/models/coordinates';
import { useBloc } from '../../framework/bloc_provider';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { START_ZOOM } from './camera_moves';
import { iconIndex } from './google_markers';
import { MapBloc } from './map_bloc';
import { TapPin, type MapState } from './map_state';
import type { MapViewProps } from './map_view_contract';
import { decodeMarkerIcon, renderMarkerPng } from './marker_canvas';
import { drawLabelledMarker, LABELLED_MARKER_SIZE, MARKER_PIXEL_RATIO } from './marker_images';
import { positionMarkerElement } from './position_marker';
import { VectorMarkers, type VectorSurface, type VectorSymbol } from './vector_markers';
import { localVectorStyle, vectorStyleAddress } from './vector_style';
import styles from './map_view.module.css';

// Runs when the module loads, so the worker's address is known before a map is created.
setWorkerUrl(workerUrl);

const SOURCE = 'venues';
const LAYER = 'venue-symbols';

/**
 * The id is repeated in the properties because the click handler reads it from there; icon and
 * anchor feed the layer's layout expressions.
 */
interface VenueFeature {
  type: 'Feature';
  id: string;
  properties: { id: string; icon: string; anchor: string };
  geometry: { type: 'Point'; coordinates: [number, number] };
}

/**
 * GeoJSON puts longitude first, the reverse of how the app names its coordinates.
 */
const featureOf = (symbol: VectorSymbol): VenueFeature => ({
  type: 'Feature',
  id: symbol.place.id,
  properties: { id: symbol.place.id, icon: symbol.style.iconImage, anchor: symbol.style.anchor },
  geometry: { type: 'Point', coordinates: [symbol.position.longitude, symbol.position.latitude] },
});

/** A venue's name under its icon, as PNG; empty when the icon cannot be read or the picture drawn. */
async function drawLabel(iconPng: Uint8Array, name: string): Promise<Uint8Array> {
  const icon = await decodeMarkerIcon(iconPng);
  if (!icon) return new Uint8Array();
  return renderMarkerPng(LABELLED_MARKER_SIZE.width, LABELLED_MARKER_SIZE.height, (canvas) => drawLabelledMarker(canvas, icon, name));
}

/**
 * One RGBA pixel with zero alpha, which stands in for a picture that cannot be decoded, so that
 * its name still resolves to an image.
 */
const TRANSPARENT_PIXEL = { width: 1, height: 1, data: new Uint8Array(4) };

/** The MapLibre map behind the vector view's rules: one GeoJSON source of venue symbols and the pictures they name. */
class MapLibreSurface implements VectorSurface {
  /**
   * The full content of the source by venue id. Every redraw sends this whole map, so it must hold
   * the unchanged symbols too.
   */
  readonly #features = new Map<string, VenueFeature>();
  /**
   * The latest add for each picture name. Entries stay after they settle, so the resolver can
   * still return them.
   */
  readonly #pending = new Map<string, Promise<void>>();
  #frame: number | undefined;

  constructor(
    private readonly map: MapLibreMap,
    private readonly iconFallback: (name: string) => Uint8Array | undefined,
  ) {
    // Symbols may name a picture still being decoded, or a type without an icon of its own.
    map.setMissingStyleImageResolver(async (name) => {
      // Waiting for the add already under way avoids decoding a second picture for the same name.
      const pending = this.#pending.get(name);
      if (pending) return pending;
      const fallback = this.iconFallback(name);
      return fallback ? this.#add(name, fallback) : undefined;
    });
  }

  addImage(name: string, png: Uint8Array): void {
    this.#pending.set(name, this.#add(name, png));
  }

  /**
   * The existence check comes after the decoding, since the name may have been added in the
   * meantime. An old picture is removed first because MapLibre does not add an image under a name
   * in use.
   */
  async #add(name: string, png: Uint8Array): Promise<void> {
    const icon = await decodeMarkerIcon(png);
    if (this.map.hasImage(name)) this.map.removeImage(name);
    this.map.addImage(name, icon ? (icon.image as ImageBitmap) : TRANSPARENT_PIXEL, { pixelRatio: MARKER_PIXEL_RATIO });
  }

  /**
   * Clearing first drops venues absent from the new list, while updateSymbols leaves the others in
   * place.
   */
  setSymbols(symbols: readonly VectorSymbol[]): void {
    this.#features.clear();
    for (const symbol of symbols) this.#features.set(symbol.place.id, featureOf(symbol));
    this.#flush();
  }

  updateSymbols(symbols: readonly VectorSymbol[]): void {
    for (const symbol of symbols) this.#features.set(symbol.place.id, featureOf(symbol));
    this.#flush();
  }

  /** One redraw of the source per frame, however many looks changed. */
  #flush(): void {
    // A frame already waiting reads the features when it runs, so later changes are included:
    // three updates before the frame give one setData call.
    if (this.#frame !== undefined) return;
    this.#frame = requestAnimationFrame(() => {
      this.#frame = undefined;
      // Before the load handler has added the source there is nothing to set, and the features
      // simply stay stored.
      void this.map.getSource<GeoJSONSource>(SOURCE)?.setData({ type: 'FeatureCollection', features: [...this.#features.values()] });
    });
  }

  moveCamera(target: Coordinates, zoom: number): void {
    this.map.easeTo({ center: [target.longitude, target.latitude], zoom, duration: 600 });
  }

  zoom(): number | undefined {
    return this.map.getZoom();
  }

  visibleBounds() {
    const bounds = this.map.getBounds();
    return { south: bounds.getSouth(), west: bounds.getWest(), north: bounds.getNorth(), east: bounds.getEast() };
  }

  /**
   * Must run before the map is removed, or a waiting frame would still call into it.
   */
  dispose(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
  }
}

/**
 * The vector map: every venue of the map state as one symbol, labelled from zoom 14, on the installation's
 * tile service style or on the app's own. Loaded only with the map tab.
 */
export default function VectorMapView({ registerMoveCamera, devicePosition, onMapReady }: MapViewProps) {
  const { t } = useTranslation();
  const bloc = useBloc(MapBloc);
  const { width } = useScreenMetrics();
  const container = useRef<HTMLDivElement>(null);
  const engine = useRef<MapLibreMap | undefined>(undefined);
  const positionMarker = useRef<Marker | undefined>(undefined);
  // Effect events read the latest props and width, so a resize or a new callback does not rebuild
  // the map.
  const screenWidth = useEffectEvent(() => width);
  const register = useEffectEvent(registerMoveCamera);
  const positionLabel = t('home.map.yourPosition');
  // Called both when the map is created and when the position or label changes, so it has to cope
  // with a missing map. Losing the position takes the marker off the map but keeps the object,
  // which addTo puts back later.
  const placePosition = useEffectEvent(() => {
    const map = engine.current;
    if (!map) return;
    if (!devicePosition) {
      positionMarker.current?.remove();
      return;
    }
    const marker = (positionMarker.current ??= new Marker({ element: positionMarkerElement() }));
    // Set again on each placement because the label changes with the app's language.
    marker.getElement().setAttribute('aria-label', positionLabel);
    marker.setLngLat([devicePosition.longitude, devicePosition.latitude]).addTo(map);
  });
  const ready = useEffectEvent(() => onMapReady?.());

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const start = bloc.state;
    const style = vectorStyleAddress(BuildConfig.mapSettings) ?? (localVectorStyle() as StyleSpecification);
    const map = new MapLibreMap({
      container: element,
      style,
      center: [start.currentLocation.longitude, start.currentLocation.latitude],
      zoom: START_ZOOM,
      bearing: 0,
      pitch: 0,
      attributionControl: false,
    });
    map.addControl(new AttributionControl({ compact: true }), 'top-right');
    // Has to be set before placePosition, which returns early without an engine.
    engine.current = map;
    placePosition();
    // Plain type pictures are named by a whole number, so "4" gets an icon from the state's
    // current bytes, while "selected_marker" fails the pattern and gets none. An empty icon list
    // is caught before an index is worked out.
    const iconFallback = (name: string) => {
      if (!/^-?\d+$/.test(name)) return undefined;
      const icons = bloc.state.markerBytes;
      return icons.length > 0 ? icons[iconIndex(Number(name), icons.length)] : undefined;
    };
    const surface = new MapLibreSurface(map, iconFallback);
    const markers = new VectorMarkers(surface, { drawLabel, screenWidth });
    // The listener receives just the new state, so the one before is kept here to give
    // VectorMarkers both sides of the change.
    let previous: MapState = bloc.state;
    const subscription = bloc.listen((next) => {
      const before = previous;
      previous = next;
      void markers.stateChanged(before, next);
    });
    // Where the camera rests, for the browser tests.
    const showCamera = () => {
      const centre = map.getCenter();
      element.dataset.center = `${centre.lat.toFixed(6)},${centre.lng.toFixed(6)}`;
    };
    map.on('load', () => {
      // The layer refers to the source by name, so the source goes in first, and both must exist
      // before styleLoaded sends symbols.
      map.addSource(SOURCE, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
      map.addLayer({
        id: LAYER,
        type: 'symbol',
        source: SOURCE,
        layout: { 'icon-image': ['get', 'icon'], 'icon-anchor': ['get', 'anchor'] as never, 'icon-size': 1, 'icon-allow-overlap': true, 'icon-ignore-placement': true },
      });
      markers.styleLoaded(bloc.state);
      register((latitude, longitude) => markers.moveToLocation(latitude, longitude));
      showCamera();
      element.dataset.mapReady = 'true';
      // The venues are on the map once it has drawn them.
      map.once('idle', ready);
    });
    map.on('click', LAYER, (event: MapLayerMouseEvent) => {
      const id: unknown = event.features?.[0]?.properties['id'];
      // The tap changes the symbol's look at once; the event then lets the bloc confirm the
      // selection, which returns through the listener. An unknown id sends no event.
      const place = typeof id === 'string' ? markers.tapSymbol(id) : undefined;
      if (place) bloc.add(new TapPin([place]));
    });
    map.on('mouseenter', LAYER, () => (map.getCanvas().style.cursor = 'pointer'));
    map.on('mouseleave', LAYER, () => (map.getCanvas().style.cursor = ''));
    map.on('moveend', () => {
      showCamera();
      // The zoom is written after the symbols have been brought up to date, so a test that waits
      // for it also waits for them.
      void markers.cameraIdle().then(() => (element.dataset.zoom = map.getZoom().toFixed(1)));
    });
    // State changes stop first, then the waiting frame, and the map goes last. Clearing the refs
    // makes placePosition build a new marker for the next map.
    return () => {
      subscription.cancel();
      surface.dispose();
      positionMarker.current = undefined;
      engine.current = undefined;
      map.remove();
    };
  }, [bloc]);

  useEffect(() => placePosition(), [devicePosition, positionLabel]);

  // MapLibre fills the inner div itself, so React gives it no children.
  return (
    <div className={styles.map}>
      <div ref={container} className={styles.engine} data-testid="vector-map" />
    </div>
  );
}
