import { lazy, Suspense } from 'react';

import { BuildConfig } from '../../../build_cfg';
import { MyMapType } from '../../../core/utils/map_feature_config';
import type { MapViewProps } from './map_view_contract';
import styles from './map_view.module.css';

const VectorMapView = lazy(() => import('./vector_map_view'));
const GoogleMapView = lazy(() => import('./google_map_view'));

/** The Google view needs its key; without one every installation shows the vector view. */
export function chooseMapView(mapType: MyMapType, googleMapsApiKey: string | undefined): 'google' | 'vector' {
  return mapType === MyMapType.googleMap && googleMapsApiKey ? 'google' : 'vector';
}

/** The map of the map tab, in the view the remote switch and the installation's keys choose; its code loads with the tab. */
export function MapView({ mapType, ...props }: MapViewProps & { readonly mapType: MyMapType }) {
  const view = chooseMapView(mapType, BuildConfig.mapSettings.googleMapsApiKey);
  return (
    <Suspense fallback={<div className={styles.map} />}>{view === 'google' ? <GoogleMapView {...props} /> : <VectorMapView {...props} />}</Suspense>
  );
}
