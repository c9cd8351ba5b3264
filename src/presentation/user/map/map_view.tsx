
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { useState } from 'react';

import { BuildConfig } from '../../../build_cfg';
import { MyMapType } from '../../../core/utils/map_feature_config';
import { lazyView } from '../lazy_view';
import type { MapViewProps } from './map_view_contract';
import { VenuePreview } from './venue_preview';
import styles from './map_view.module.css';

/** The vector view's code; the engine's worker script is asked for with it, not once the engine has run. */
const VectorMapView = lazyView<MapViewProps>(async () => {
  void fetch(workerUrl)
    .then((response) => response.arrayBuffer())
    .catch(() => undefined);
  return (await import('./vector_map_view')).default;
}, <div className={styles.map} />);
const GoogleMapView = lazyView<MapViewProps>(async () => (await import('./google_map_view')).default, <div className={styles.map} />);

/** The Google view needs its key; without one every installation shows the vector view. */
export function chooseMapView(mapType: MyMapType, googleMapsApiKey: string | undefined): 'google' | 'vector' {
  return mapType === MyMapType.googleMap && googleMapsApiKey ? 'google' : 'vector';
}

/**
 * The map of the map tab, in the view the remote switch and the installation's keys choose; its code loads with
 * the tab. Until the vector map has drawn the venues, the page draws them where the map will.
 */
export function MapView({ mapType, ...props }: MapViewProps & { readonly mapType: MyMapType }) {
  const view = chooseMapView(mapType, BuildConfig.mapSettings.googleMapsApiKey);
  const [mapReady, setMapReady] = useState(false);
  if (view === 'google') return <GoogleMapView {...props} />;
  return (
    <>
      <VectorMapView {...props} onMapReady={() => setMapReady(true)} />
      {!mapReady && <VenuePreview />}
    </>
  );
}
