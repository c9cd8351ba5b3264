/*
 * Draws the map tab and joins the bloc to the view's own state: hidden results, sheet size,
 * cluster mode and search text. Taps on pins, map and chips go out as bloc events or searches, and
 * a listener on the bloc brings the results back when tab, selection or cluster changes. Two refs
 * reach into children: the map registers its camera function in one, and the result sheet is
 * driven through the other. Wide screens mount a side panel only while results are shown, whereas
 * narrow ones keep the sheet mounted and slide it down.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DialogUtils } from '../../../core/utils/dialog_utils';
import { MyMapType } from '../../../core/utils/map_feature_config';
import { tr } from '../../../core/utils/translate';
import type { Place } from '../../../data/models/place';
import { platformServices } from '../../../platform/platform_services';
import { useBloc, useBlocListener, useBlocState } from '../../framework/bloc_provider';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { NotifyDialog } from '../../widgets/dialogs/notify_dialog';
import { UnresponsiveWidget } from '../../widgets/frame/unresponsive_widget';
import { MaterialIcon } from '../../widgets/icons/material_icon';
import { nameInAppLanguage } from '../../widgets/record_language';
import type { SheetController } from '../sheet/draggable_sheet';
import { RingLoading } from '../venue_states';
import { isLargeMapScreen } from './camera_moves';
import { MapBloc } from './map_bloc';
import { MapDrawerSearchShop, MapResultBottomSheet } from './map_results';
import { MapShopSearchBar, placeTypeName, useChipSearch, VenueTypeChips } from './map_search_bar';
import { TapPin } from './map_state';
import { MapView } from './map_view';
import { goToMyLocation } from './my_location';
import type { ClusterMode } from './place_clustering';
import { isSheetExpanded as isSheetExpandedAt, resultButtonAction, resultHiddenAfterBuild, RESULT_SHEET_MIN, RESULT_SHEET_OPEN } from './result_sheet_rules';
import styles from './map_page.module.css';

/** The map tab before the venues are loaded: a white ring around a folded map on the brand green. */
export function MapLoadingPage() {
  const { t } = useTranslation();
  return (
    <RingLoading label={t('home.map.loading')}>
      <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
        <path d="M3 8L14 4V32L3 36Z M15 4L25 8V36L15 32Z M26 8L37 4V32L26 36Z" fill="#fff" />
      </svg>
    </RingLoading>
  );
}

/**
 * Works outside rendering, so the texts come from `tr` and not from the translation hook. The
 * button closes the dialog by popping the navigator.
 */
function showDialog(titleKey: string, messageKey: string, buttonKey: string): void {
  void DialogUtils.showDialog2(<NotifyDialog title={tr(titleKey)} message={tr(messageKey)} buttonText={tr(buttonKey)} onPressed={() => DialogUtils.navigatorKey.currentState?.pop()} />);
}

const showServiceDialog = () =>
  showDialog('home.map.requestLocationPermissionDialog.turningOffLocation', 'home.map.requestLocationPermissionDialog.turningOffLocationMsg', 'home.map.requestLocationPermissionDialog.gotIt');
const showPermissionDialog = () =>
  showDialog('home.map.requestLocationPermissionDialog.title', 'home.map.requestLocationPermissionDialog.body', 'home.map.requestLocationPermissionDialog.goToSettings');

/**
 * `moveCamera` is a getter, not the function itself: the map may register its camera after this
 * button was drawn, so the current one is fetched at the press.
 */
function LocationButton({ moveCamera }: { readonly moveCamera: () => ((latitude: number, longitude: number) => void) | undefined }) {
  const { t } = useTranslation();
  const [serviceOn, setServiceOn] = useState<boolean | undefined>(undefined);
  const [isLocating, setLocating] = useState(false);
  useEffect(() => {
    const subscription = platformServices().geolocation.watchServiceStatus(setServiceOn);
    // Ends the watch when the button leaves the page, as it does while the sheet is expanded; a
    // new watch starts when it returns.
    return () => subscription.cancel();
  }, []);
  // Until the first status report it is unknown whether location is on, so no button is drawn
  // rather than one with the wrong icon.
  if (serviceOn === undefined) return null;
  const press = () => {
    // With the service off, the press stops at the explanation and never starts locating.
    if (!serviceOn) {
      showServiceDialog();
      return;
    }
    setLocating(true);
    // `finally` removes the ring on success and failure alike; otherwise a failed attempt would
    // leave the button spinning.
    void goToMyLocation(platformServices().geolocation, { showServiceDialog, showPermissionDialog, moveCamera: moveCamera() }).finally(() => setLocating(false));
  };
  return (
    <button type="button" className={styles.roundButton} aria-label={t('home.map.myLocation')} aria-busy={isLocating} onClick={press}>
      {isLocating ? <span className={styles.smallRing} /> : <MaterialIcon name={serviceOn ? 'my_location' : 'location_disabled'} size={24} color={0xffffffff} />}
    </button>
  );
}

/**
 * The map tab: the map with the search bar, the venue-type chips, the results and the selected venue's details
 * (a draggable sheet on narrow screens, a side panel on wide ones), and the results and my-location buttons.
 */
export function MapPage({ mapType }: { readonly mapType: MyMapType }) {
  const { t } = useTranslation();
  const bloc = useBloc(MapBloc);
  const isLoading = useBlocState(bloc, (s) => s.isLoading);
  const { width, height } = useScreenMetrics();
  const wide = isLargeMapScreen(width);
  const [isResultHidden, setResultHidden] = useState(false);
  const [sheetSize, setSheetSize] = useState<number | undefined>(undefined);
  // Before the sheet has reported a size it counts as not expanded, so the floating buttons are
  // visible from the start.
  const isSheetExpanded = sheetSize !== undefined && isSheetExpandedAt(sheetSize);
  const [clusterMode, setClusterMode] = useState<ClusterMode>('noClustering');
  const [searchText, setSearchText] = useState('');
  const moveCamera = useRef<((latitude: number, longitude: number) => void) | undefined>(undefined);
  const sheet = useRef<SheetController | null>(null);
  const chipSearch = useChipSearch();

  // After loading, at each build of the page (loading done, a new screen size): the results stay shown only
  // with a history to show.
  const build = `${isLoading}|${width}|${height}`;
  // The empty start value matches no build, so the first render goes through the check too.
  const [seenBuild, setSeenBuild] = useState('');
  // State is set during rendering here, which React allows for a component's own state and answers
  // by rendering again at once. Storing the build first ends the cycle: going from `true|390|800`
  // to `false|390|800` runs the block once, and the next pass finds both equal.
  if (seenBuild !== build) {
    setSeenBuild(build);
    if (!isLoading) setResultHidden((hidden) => resultHiddenAfterBuild(hidden, bloc.state.historySearch.size));
  }

  // Venues are compared by id, so a fresh object for the same venue does not reopen results the
  // user has hidden.
  useBlocListener(bloc, () => setResultHidden(false), (previous, next) =>
    previous.curBottomSheetIndex !== next.curBottomSheetIndex || previous.selectedPlace?.id !== next.selectedPlace?.id || previous.currentClusterId !== next.currentClusterId,
  );

  // Both steps are needed on a narrow screen: the sheet stays mounted, so the flag alone would not
  // move it down.
  const hideResultSearch = useCallback(() => {
    sheet.current?.animateTo(RESULT_SHEET_MIN, 500);
    setResultHidden(true);
  }, []);
  const onTapMarker = useCallback(
    (places: readonly Place[]) => {
      bloc.add(new TapPin(places, false));
      // Set directly as well as by the listener, because tapping the selected venue again may
      // change none of the values the listener compares.
      setResultHidden(false);
      // Fills the search box only when it is empty and one venue was tapped; typed text and taps
      // on a group leave it alone. `searchText` must therefore stay among the callback's
      // dependencies.
      if (searchText === '' && places.length === 1) setSearchText(nameInAppLanguage(places[0]!));
    },
    [bloc, searchText],
  );

  // Must stay below the hooks: React needs the same hooks in the same order at each render,
  // loading or not.
  if (isLoading) return <MapLoadingPage />;

  const resultButton = () => {
    if (wide) {
      return (
        <button type="button" className={styles.roundButton} aria-label={t('home.map.results')} aria-pressed={!isResultHidden} onClick={() => setResultHidden((hidden) => !hidden)}>
          <MaterialIcon name="list" size={24} color={0xffffffff} />
        </button>
      );
    }
    // On a narrow screen the button follows the sheet's actual size, not `isResultHidden`, so its
    // arrow is also right after the user drags the sheet.
    const action = resultButtonAction(sheetSize);
    return (
      <button
        type="button"
        className={styles.roundButton}
        aria-label={t('home.map.results')}
        onClick={() => {
          if (action === 'open') sheet.current?.animateTo(RESULT_SHEET_OPEN, 500);
          else hideResultSearch();
        }}
      >
        <MaterialIcon name={action === 'open' ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={28} color={0xffffffff} />
      </button>
    );
  };

  // The floating buttons rest 16 px above the sheet's lowest position: a minimum of 0.1 would give
  // `calc(10% + 16px)`. The history rule is applied again for `showResult`, which the sheet reads
  // only when it mounts.
  return (
    <div className={styles.page}>
      <UnresponsiveWidget
        child={
          <MapView
            mapType={mapType}
            clusterMode={clusterMode}
            registerMoveCamera={(move) => (moveCamera.current = move)}
            onTapMap={() => {
              // Takes the focus from the search field, which also puts away an on-screen keyboard.
              (document.activeElement as HTMLElement | null)?.blur();
              // No places means the map itself was tapped, which the bloc answers by clearing the
              // selection.
              bloc.add(new TapPin(undefined));
            }}
            onTapMarker={onTapMarker}
          />
        }
      />
      {wide && !isResultHidden && <MapDrawerSearchShop />}
      <header className={styles.appBar}>
        <MapShopSearchBar onHideResult={() => setResultHidden(false)} onShowResult={() => setResultHidden(false)} searchController={{ text: searchText, setText: setSearchText }} />
      </header>
      {mapType === MyMapType.googleMap && (
        <button type="button" className={styles.layersButton} aria-label={t('home.map.clustering')} aria-pressed={clusterMode === 'maxDist'} onClick={() => setClusterMode((mode) => (mode === 'noClustering' ? 'maxDist' : 'noClustering'))}>
          <MaterialIcon name="layers" size={24} color={0xff006d38} />
        </button>
      )}
      {!wide && (
        <VenueTypeChips
          className={styles.chipsRow}
          onChip={(type) => {
            // The chip's name goes into the search box, so the box shows what the results stand
            // for.
            setSearchText(placeTypeName(type));
            chipSearch(type);
          }}
        />
      )}
      {!isSheetExpanded && (
        <div className={styles.floatingButtons} style={{ bottom: wide ? 24 : `calc(${RESULT_SHEET_MIN * 100}% + 16px)` }}>
          {resultButton()}
          <LocationButton moveCamera={() => moveCamera.current} />
        </div>
      )}
      {!wide && <MapResultBottomSheet showResult={!resultHiddenAfterBuild(isResultHidden, bloc.state.historySearch.size)} controller={sheet} onSize={setSheetSize} />}
    </div>
  );
}
