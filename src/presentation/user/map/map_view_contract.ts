import type { Coordinates } from '../../../data/models/coordinates';
import type { Place } from '../../../data/models/place';
import type { ClusterMode } from './place_clustering';

/**
 * What the map page gives either map view. Both read the map state themselves; the vector view never groups
 * venues and ignores taps on the bare map.
 */
export interface MapViewProps {
  /** Called once the map exists, with the view's way to move the camera (the my-location button's). */
  readonly registerMoveCamera: (move: (latitude: number, longitude: number) => void) => void;
  /** A tap on the map outside any marker. */
  readonly onTapMap: () => void;
  /** A marker or a group was tapped: its venues. */
  readonly onTapMarker: (places: readonly Place[]) => void;
  readonly clusterMode: ClusterMode;
  /** Where the player is, shown by a marker the camera does not follow; none while unknown or refused. */
  readonly devicePosition: Coordinates | undefined;
  /** The map has drawn its venues (the vector view says so; the page draws them itself until then). */
  readonly onMapReady?: () => void;
}
