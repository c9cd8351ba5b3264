/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { useEffect, useEffectEvent, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { BuildConfig } from '../../../build_cfg';
import { useBloc } from '../../framework/bloc_provider';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { cameraTarget, GOOGLE_MAP_SHIFTS, GOOGLE_PLACE_ZOOM, googleCameraMove } from './camera_moves';
import { markerForCluster, type MarkerImageSpec, type MarkerSpec } from './google_markers';
import { googlePositionOverlay, type PositionOverlay } from './google_position_overlay';
import { MapBloc } from './map_bloc';
import type { MapState } from './map_state';
import type { MapViewProps } from './map_view_contract';
import { decodeMarkerIcon, renderMarkerPng } from './marker_canvas';
import { CLUSTER_MARKER_SIZE, drawClusterMarker, drawLabelledMarker, LABELLED_MARKER_SIZE, MARKER_PIXEL_RATIO } from './marker_images';
import { PlaceClusterer } from './place_clustering';
import { positionMarkerElement } from './position_marker';
import { GOOGLE_LABEL_ZOOM, MyZoomController } from './zoom_controller';
import styles from './map_view.module.css';

/**
 * A picture ready for a marker, with its size in image pixels, not yet divided by the pixel ratio.
 */
interface DrawnImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/**
 * `btoa` takes text with one character per byte, so the bytes are first turned into such a string:
 * 1, 2, 3 become "AQID". Adding them one by one avoids passing a large picture as a huge argument
 * list.
 */
function dataUrl(png: Uint8Array): string {
  let binary = '';
  for (const byte of png) binary += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binary)}`;
}

/**
 * The size comes from decoding the picture; when that gives nothing, the result is undefined and
 * the marker ends up invisible.
 */
async function sized(png: Uint8Array): Promise<DrawnImage | undefined> {
  const icon = await decodeMarkerIcon(png);
  return icon ? { url: dataUrl(png), width: icon.width, height: icon.height } : undefined;
}

/** The picture of a marker: drawn here for groups and labels, else one of the map state's icons. */
async function markerImage(spec: MarkerImageSpec, state: MapState): Promise<DrawnImage | undefined> {
  switch (spec.kind) {
    case 'cluster': {
      const png = await renderMarkerPng(CLUSTER_MARKER_SIZE.width, CLUSTER_MARKER_SIZE.height, (canvas) => drawClusterMarker(canvas, spec.count, spec.red));
      return { url: dataUrl(png), ...CLUSTER_MARKER_SIZE };
    }
    case 'icon':
      return sized(state.markerBitmaps[spec.index]?.png ?? new Uint8Array());
    case 'selected':
      return sized(state.selectedMarkerBitmap.png);
    case 'labelled': {
      // The label drawing starts from the icon's bytes in `markerBytes`, while the plain icon case
      // reads `markerBitmaps`.
      const iconPng = spec.icon === 'selected' ? state.selectedMarkerBytes : (state.markerBytes[spec.icon] ?? new Uint8Array());
      const icon = await decodeMarkerIcon(iconPng);
      if (icon) {
        const png = await renderMarkerPng(LABELLED_MARKER_SIZE.width, LABELLED_MARKER_SIZE.height, (canvas) => drawLabelledMarker(canvas, icon, spec.name));
        return { url: dataUrl(png), ...LABELLED_MARKER_SIZE };
      }
      // Without a decoded icon the plain picture is used. The recursion ends after one step,
      // because neither kind passed here leads back to this case.
      return markerImage(spec.icon === 'selected' ? { kind: 'selected' } : { kind: 'icon', index: spec.icon }, state);
    }
    case 'empty':
      return undefined;
  }
}

/**
 * The Google map, used only when the installation has its key: venues as markers, grouped by the page's
 * clustering mode, with the app's own marker pictures. Loaded only with the map tab.
 */
export default function GoogleMapView({ registerMoveCamera, onTapMap, onTapMarker, clusterMode, devicePosition }: MapViewProps) {
  const { t } = useTranslation();
  const bloc = useBloc(MapBloc);
  const { width } = useScreenMetrics();
  const container = useRef<HTMLDivElement>(null);
  // Effect events read the latest props when called, so the map effect can use them without
  // listing them as dependencies. As dependencies, a new callback or screen width would tear the
  // map down and build it again.
  const registerMove = useEffectEvent(registerMoveCamera);
  const tapMap = useEffectEvent(onTapMap);
  const tapMarker = useEffectEvent(onTapMarker);
  const screenWidth = useEffectEvent(() => width);
  const startMode = useEffectEvent(() => clusterMode);
  const clusterer = useRef<PlaceClusterer | undefined>(undefined);
  // Does nothing until the map is ready; after that it redraws the markers. The mode effect and
  // the map's listeners share it.
  const update = useRef<() => void>(() => undefined);
  const positionOverlay = useRef<{ overlay: PositionOverlay; element: HTMLElement } | undefined>(undefined);
  const positionLabel = t('home.map.yourPosition');
  // Runs from two sides, when the map is built and when the position or label changes, since
  // either can come first. Before the overlay exists it has no effect, and the later map build
  // catches up.
  const placePosition = useEffectEvent(() => {
    const position = positionOverlay.current;
    position?.element.setAttribute('aria-label', positionLabel);
    position?.overlay.show(devicePosition);
  });

  useEffect(() => {
    const element = container.current;
    const key = BuildConfig.mapSettings.googleMapsApiKey;
    if (!element || !key) return;
    // Set by the cleanup and checked after each wait, so that work finishing after unmount adds no
    // map or markers.
    let disposed = false;
    let markers: google.maps.Marker[] = [];
    let unsubscribe = () => {};
    const zoomController = new MyZoomController(GOOGLE_LABEL_ZOOM);
    // Made before the libraries load, so a mode change during loading already has an object to
    // land on and the first redraw uses it.
    const places = new PlaceClusterer(bloc.state.listPlaces, startMode());
    clusterer.current = places;
    setOptions({ key, v: 'weekly' });
    void Promise.all([importLibrary('maps'), importLibrary('marker'), importLibrary('core')]).then(([{ Map: GoogleMap, OverlayView }, { Marker }, { Size, Point }]) => {
      if (disposed) return;
      const state = bloc.state;
      let styles: google.maps.MapTypeStyle[] | null;
      // A style that is not valid JSON must not stop the map from being built; it then opens with
      // the engine's default look.
      try {
        styles = state.mapStyle ? (JSON.parse(state.mapStyle) as google.maps.MapTypeStyle[]) : null;
      } catch {
        styles = null;
      }
      const map = new GoogleMap(element, {
        center: { lat: state.currentLocation.latitude, lng: state.currentLocation.longitude },
        zoom: 12,
        heading: 0,
        tilt: 0,
        styles,
        disableDefaultUI: true,
        rotateControl: true,
        gestureHandling: 'greedy',
        clickableIcons: false,
      });
      const positionElement = positionMarkerElement();
      positionOverlay.current = { overlay: googlePositionOverlay(OverlayView, map, positionElement), element: positionElement };
      // The position effect may have run while the libraries were loading and found no overlay, so
      // the current position is placed here.
      placePosition();
      // Moves the camera to the shifted target and resets rotation and tilt. For the point 10.78,
      // 106.7, a screen 1200 wide centres on longitude 106.693, and one 400 wide on latitude
      // 10.777.
      const moveTo = (point: { latitude: number; longitude: number }, zoom: number) => {
        const target = cameraTarget(point, screenWidth(), GOOGLE_MAP_SHIFTS);
        map.moveCamera({ center: { lat: target.latitude, lng: target.longitude }, zoom, heading: 0, tilt: 0 });
      };
      const run = async () => {
        const bounds = map.getBounds();
        const zoom = map.getZoom();
        if (!bounds || zoom === undefined) return;
        // One state is kept for the whole redraw, so the specs and their pictures agree even if
        // the bloc moves on while pictures are drawn.
        const current = bloc.state;
        const context = {
          selectedId: current.selectedPlace?.id,
          labelsOn: zoomController.value,
          category: current.category,
          currentClusterId: current.currentClusterId,
          emptyId: () => String(Math.random()),
        };
        const view = { south: bounds.getSouthWest().lat(), west: bounds.getSouthWest().lng(), north: bounds.getNorthEast().lat(), east: bounds.getNorthEast().lng() };
        const specs: MarkerSpec[] = places.clusters(view, zoom).map((cluster) => markerForCluster(cluster, context));
        // The catch sits on the single picture: a failed one hides its own marker, while a
        // rejection reaching `Promise.all` would lose the whole redraw.
        const drawn = await Promise.all(specs.map(async (spec) => ({ spec, image: await markerImage(spec.image, current).catch(() => undefined) })));
        if (disposed) return;
        // Old markers go only once the new pictures are ready, so the map does not stand empty
        // while they are drawn.
        for (const marker of markers) marker.setMap(null);
        markers = drawn.map(({ spec, image }) => {
          // Image pixels become screen pixels, and the anchor fractions apply to that size: 40 by
          // 60 with anchor 0.5, 1 gives the point 20, 60, the middle of the bottom edge. A marker
          // without a picture gets 1 by 1 and stays invisible.
          const size = image ? { width: image.width / MARKER_PIXEL_RATIO, height: image.height / MARKER_PIXEL_RATIO } : { width: 1, height: 1 };
          const marker = new Marker({
            map,
            position: { lat: spec.position.latitude, lng: spec.position.longitude },
            zIndex: spec.zIndex,
            visible: image !== undefined,
            icon: image
              ? { url: image.url, scaledSize: new Size(size.width, size.height), anchor: new Point(spec.anchor.x * size.width, spec.anchor.y * size.height) }
              : null,
          });
          // A marker that shows nothing has no places and so gets no click listener.
          const tapped = spec.places;
          if (tapped) marker.addListener('click', () => tapMarker(tapped));
          return marker;
        });
      };
      update.current = () => void run();
      map.addListener('zoom_changed', () => zoomController.setZoomLevel(map.getZoom() ?? 0));
      map.addListener('idle', () => update.current());
      map.addListener('click', () => tapMap());
      registerMove((latitude, longitude) => moveTo({ latitude, longitude }, GOOGLE_PLACE_ZOOM));
      // The listener receives just the new state, so the last one is kept here to tell what
      // changed.
      let previous = bloc.state;
      const subscription = bloc.listen((next) => {
        const before = previous;
        previous = next;
        // This check stands before the return below, because a change of category alone must
        // redraw the markers and leave the camera where it is.
        if (before.selectedPlace?.id !== next.selectedPlace?.id || before.category !== next.category) update.current();
        if (before.selectedPlace?.id === next.selectedPlace?.id && before.currentClusterId === next.currentClusterId) return;
        // The mode is read from the clusterer, which the mode effect keeps current; the
        // `clusterMode` of this closure would stay at its value from when the effect ran.
        const move = googleCameraMove({ selected: next.selectedPlace?.location, searchCluster: next.currentClusterLocation }, places.mode !== 'noClustering');
        if (move) moveTo(move.point, move.zoom === 'keep' ? (map.getZoom() ?? 12) : move.zoom);
      });
      unsubscribe = () => subscription.cancel();
    });
    // Also covers an unmount before the libraries arrive: `unsubscribe` is then still empty,
    // `markers` has no entries and there is no overlay to take off.
    return () => {
      disposed = true;
      unsubscribe();
      for (const marker of markers) marker.setMap(null);
      positionOverlay.current?.overlay.show(undefined);
      positionOverlay.current = undefined;
    };
    // The view keeps the venues it was made with; a new mode goes through the effect below.
  }, [bloc]);

  useEffect(() => placePosition(), [devicePosition, positionLabel]);

  useEffect(() => {
    // On the first run the modes already match, because the map effect above made the clusterer
    // with the same mode, so no extra redraw is asked for.
    if (!clusterer.current || clusterer.current.mode === clusterMode) return;
    clusterer.current.mode = clusterMode;
    update.current();
  }, [clusterMode]);

  return (
    <div className={styles.map}>
      <div ref={container} className={styles.engine} data-testid="google-map" />
    </div>
  );
}
