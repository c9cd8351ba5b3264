import { assetUrl } from '../../../core/utils/asset_utils';
import { useBloc, useBlocState } from '../../framework/bloc_provider';
import { nameInAppLanguage } from '../../widgets/record_language';
import { START_ZOOM } from './camera_moves';
import { iconIndex } from './google_markers';
import { MapBloc, SELECTED_MARKER_ICON } from './map_bloc';
import { placesOfCategory } from './map_state';
import { offsetFromCentre } from './map_projection';
import styles from './map_view.module.css';

/** The venue icons are 108 pixels wide at three pixels per point. */
const ICON_WIDTH = 36;

/**
 * The venues where the vector map will draw them when it opens (its start position and zoom), drawn by the
 * page while the map's engine is still on its way, so a player sees the venues around them first.
 */
export function VenuePreview() {
  const bloc = useBloc(MapBloc);
  const listPlaces = useBlocState(bloc, (s) => s.listPlaces, Object.is);
  const category = useBlocState(bloc, (s) => s.category);
  const centre = useBlocState(bloc, (s) => s.currentLocation, Object.is);
  const selectedId = useBlocState(bloc, (s) => s.selectedPlace?.id);
  return (
    <div className={styles.preview} data-testid="venue-preview">
      {placesOfCategory(listPlaces, category).map((place) => {
        const { dx, dy } = offsetFromCentre(place.location, centre, START_ZOOM);
        const icon = place.id === selectedId ? SELECTED_MARKER_ICON : MapBloc.icons[iconIndex(place.type)]!;
        return <img key={place.id} className={styles.previewMarker} src={assetUrl(icon)} width={ICON_WIDTH} alt={nameInAppLanguage(place)} style={{ left: `calc(50% + ${dx}px)`, top: `calc(50% + ${dy}px)` }} />;
      })}
    </div>
  );
}
