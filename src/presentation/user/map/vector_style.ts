import type { MapSettings } from '../../../core/utils/app_settings';

/*
 * The style the vector map renders: the tile service's style document when the installation names one with
 * its key, else a style of the app's own that needs no tile service (a background and a grid of degrees), so
 * the map works with no service at all. The venues' source and layer are added to either once it has loaded.
 */

/** The style document's address with its key, when the installation names both; only https is asked. */
export function vectorStyleAddress(settings: MapSettings): string | undefined {
  const { vectorMapStyleUrl, vectorMapApiKey } = settings;
  if (!vectorMapStyleUrl || !vectorMapApiKey) return undefined;
  try {
    const url = new URL(vectorMapStyleUrl);
    if (url.protocol !== 'https:') return undefined;
    url.searchParams.set('api_key', vectorMapApiKey);
    return url.toString();
  } catch {
    return undefined;
  }
}

type LineFeature = { type: 'Feature'; properties: { major: boolean }; geometry: { type: 'LineString'; coordinates: [number, number][] } };

/** Lines every tenth of a degree over Vietnam and its seas (every degree stands out), for a sense of place and scale. */
function grid(): { type: 'FeatureCollection'; features: LineFeature[] } {
  const features: LineFeature[] = [];
  const line = (coordinates: [number, number][], major: boolean) => features.push({ type: 'Feature', properties: { major }, geometry: { type: 'LineString', coordinates } });
  for (let tenth = 1000; tenth <= 1120; tenth += 1) line([[tenth / 10, 6], [tenth / 10, 25]], tenth % 10 === 0);
  for (let tenth = 60; tenth <= 250; tenth += 1) line([[100, tenth / 10], [112, tenth / 10]], tenth % 10 === 0);
  return { type: 'FeatureCollection', features };
}

export const APP_BACKGROUND_COLOUR = '#e8efe9';

/** The app's own style (MapLibre style format, version 8). */
export function localVectorStyle() {
  return {
    version: 8 as const,
    name: 'Venues',
    sources: { grid: { type: 'geojson' as const, data: grid() } },
    layers: [
      { id: 'background', type: 'background' as const, paint: { 'background-color': APP_BACKGROUND_COLOUR } },
      {
        id: 'grid',
        type: 'line' as const,
        source: 'grid',
        paint: { 'line-color': '#9fb8a6', 'line-opacity': ['case', ['get', 'major'], 0.8, 0.35], 'line-width': ['case', ['get', 'major'], 1.2, 0.6] },
      },
    ],
  };
}
