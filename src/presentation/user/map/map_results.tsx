/*
 * Shows the bloc's results and the chosen venue's details as two tabs, inside a draggable sheet on
 * narrow screens and a side panel on wide ones. A tap on a row goes to the bloc as an event; the
 * new state comes back through a shared hook that picks the tab, and in the sheet also raises it.
 * The tab on screen is a local copy of the bloc's index, since it turns to the results on a
 * cleared selection even if that index did not change.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '../../../core/utils/logger';
import { isVietnamese } from '../../../core/utils/translate';
import type { Place } from '../../../data/models/place';
import { platformServices } from '../../../platform/platform_services';
import { useBloc, useBlocListener, useBlocState } from '../../framework/bloc_provider';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { distanceText } from '../../widgets/booking_type/booking_entry_rules';
import { mapAppUrl } from '../../widgets/booking_type/shop_branch_item';
import { AssetImage } from '../../widgets/icons/asset_image';
import { MaterialIcon } from '../../widgets/icons/material_icon';
import { textInLanguage } from '../../widgets/record_language';
import { DraggableSheet, type SheetController } from '../sheet/draggable_sheet';
import { sortByDistance } from '../shop_list/shop_list_rules';
import { lazyView } from '../lazy_view';
import { VenueLoading } from '../venue_states';
import { iconIndex } from './google_markers';
import { MapBloc } from './map_bloc';
import { ChangeTabBottomSheet, TapPin, type MapState } from './map_state';
import { RESULT_SHEET_MIN, RESULT_SHEET_OPEN, resultSheetExtent, sheetFollowsChange } from './result_sheet_rules';
import styles from './map_page.module.css';

/**
 * Selecting and directions are two sibling buttons, because HTML does not allow a button inside a
 * button and a tap for directions must not select the venue. `from` is the point the distance is
 * measured from.
 */
function ResultRow({ place, recent, selected, onTap, from }: { place: Place; recent: boolean; selected: boolean; onTap: () => void; from: MapState['currentLocation'] }) {
  const { t } = useTranslation();
  const vietnamese = isVietnamese();
  return (
    <li className={selected ? `${styles.resultRow} ${styles.selectedRow}` : styles.resultRow}>
      <button type="button" className={styles.resultButton} onClick={onTap}>
        <span className={styles.suggestionIcon}>
          {recent ? <MaterialIcon name="history" size={32} color={0xff006d38} /> : <AssetImage src={MapBloc.icons[iconIndex(place.type)]!} width={36} height={40} />}
        </span>
        <span className={styles.suggestionText}>
          <strong>{textInLanguage(place.name, place.nameEn, vietnamese)}</strong>
          <span>
            {distanceText(place.getDistance(from))}
            {textInLanguage(place.address, place.addressEn, vietnamese)}
          </span>
        </span>
      </button>
      <button
        type="button"
        className={styles.directions}
        aria-label={t('home.map.directions')}
        onClick={() => void platformServices().urlLauncher.launchUrl(mapAppUrl(place.location)).catch((error: unknown) => logger.warning('the map app did not open', error))}
      >
        <MaterialIcon name="directions" size={24} color={0xff006d38} />
      </button>
    </li>
  );
}

/** The results tab: the last search by distance, else the recent venues newest first, else a line saying there are none. */
export function MapTabResultSearch() {
  const { t } = useTranslation();
  const bloc = useBloc(MapBloc);
  // Takes the whole state, so the list is drawn again after each change. The bloc reorders
  // `historySearch` in place, and a selector on that map alone could see the same object and miss
  // the move.
  const state = useBlocState(bloc, (s) => s);
  const { width } = useScreenMetrics();
  // The same event as a tap on a pin, so a row also moves its venue to the newest place in the
  // history and opens the details.
  const tap = (place: Place) => bloc.add(new TapPin([place], false));
  const selectedId = state.selectedPlace?.id;
  // Spreading makes a new array before `reverse`, which works in place; the stored order, oldest
  // first, is untouched.
  const recent = [...state.historySearch.values()].reverse();
  // A search with results hides the history completely; the two are never mixed.
  const list = state.listResultSearch.length > 0 ? sortByDistance(state.listResultSearch, state.currentLocation) : recent;
  return (
    <div className={styles.resultCard} style={{ marginTop: width >= 1000 ? 76 : 20 }}>
      {list.length === 0 ? (
        <p className={styles.emptyHistory}>{t('home.map.emptyHistorySearch')}</p>
      ) : (
        <ul className={styles.results} aria-label={t(state.listResultSearch.length > 0 ? 'home.map.search' : 'home.map.recent')}>
          {list.map((place) => (
            <ResultRow key={place.id} place={place} recent={state.listResultSearch.length === 0} selected={place.id === selectedId} onTap={() => tap(place)} from={state.currentLocation} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The tab of the sheet or panel follows the state's on the changes it follows, and turns to the results when
 * the selection is cleared.
 */
function useFollowedTab(onChange?: (state: MapState) => void): number {
  const bloc = useBloc(MapBloc);
  // Starts from the bloc's index, so a side panel that is hidden and shown again opens on the
  // current tab and not always on the results.
  const [tab, setTab] = useState(bloc.state.curBottomSheetIndex);
  useBlocListener(bloc, (state) => {
    setTab(state.curBottomSheetIndex);
    onChange?.(state);
  }, (previous, next) => sheetFollowsChange(previous, next));
  // A tap beside the pins clears the selection but leaves `curBottomSheetIndex` as it was, so with
  // the index at 1 the details would stay open without this listener.
  useBlocListener(bloc, () => setTab(0), (previous, next) => previous.selectedPlace !== undefined && !next.selectedPlace?.id);
  return tab;
}

/** A venue's details: their code loads when a venue is first chosen, not with the map. */
const ShopDetails = lazyView<{ readonly branchId: string; readonly onBack: () => void }>(async () => (await import('./map_shop_details')).MapShopDetailsInsideBottomSheet, <VenueLoading />);

/** The details tab: the selected venue, or the one before it (the sheet turns to the results when it is cleared). */
function MapTabShopDetails() {
  const bloc = useBloc(MapBloc);
  // `||` also passes over an empty id. Falling back to the previous venue keeps the details filled
  // when the selection is cleared, instead of blanking them before the tab turns.
  const branchId = useBlocState(bloc, (s) => s.selectedPlace?.id || s.previousSelectedPlace?.id || '');
  if (branchId === '') return null;
  // The key gives each venue its own instance, so nothing held for one branch carries over to the
  // next.
  return <ShopDetails key={branchId} branchId={branchId} onBack={() => bloc.add(new ChangeTabBottomSheet(0))} />;
}

/**
 * Both tabs stay mounted and only one is hidden, so going back to the results and returning does
 * not load the same venue's details anew.
 */
function Tabs({ tab }: { readonly tab: number }) {
  return (
    <>
      <div hidden={tab !== 0} className={styles.tabPanel}>
        <MapTabResultSearch />
      </div>
      <div hidden={tab !== 1} className={styles.tabPanel}>
        <MapTabShopDetails />
      </div>
    </>
  );
}

export interface MapResultBottomSheetProps {
  readonly showResult: boolean;
  /**
   * Owned by the page, which moves the sheet through it as well. `current` can be null, so each
   * use checks it.
   */
  readonly controller: React.RefObject<SheetController | null>;
  /** The sheet's size as it changes. */
  readonly onSize: (size: number) => void;
  /** The floating buttons, riding on the sheet's top edge. */
  readonly above?: React.ReactNode;
}

/** The narrow screen's result sheet: from a sliver at the bottom up to below the search bar. */
export function MapResultBottomSheet({ showResult, controller, onSize, above }: MapResultBottomSheetProps) {
  const { t } = useTranslation();
  const { height } = useScreenMetrics();
  const timers = useRef<number[]>([]);
  // Each timer is recorded so that it can be cancelled on unmount.
  const later = (ms: number, action: () => void) => timers.current.push(window.setTimeout(action, ms));
  const tab = useFollowedTab(() => {
    later(600, () => {
      const sheet = controller.current;
      // Only ever raises the sheet: one the user has dragged higher than `RESULT_SHEET_OPEN` stays
      // there. The size is read when the timer fires, 600 ms after the change, so movement in
      // between counts.
      if (sheet && sheet.size() < RESULT_SHEET_OPEN) sheet.animateTo(RESULT_SHEET_OPEN, 400);
    });
  });
  // Keeps the value of the first render; later changes of `showResult` do not open or close the
  // sheet, which the page moves through the controller.
  const [initiallyShown] = useState(showResult);

  useEffect(() => {
    // The sheet mounts at its minimum and rises a second later, if there was something to show.
    if (initiallyShown) later(1000, () => controller.current?.animateTo(RESULT_SHEET_OPEN, 500));
    // The same array that `later` pushes into, so timers added after this effect ran are cleared
    // as well.
    const pending = timers.current;
    return () => pending.forEach((timer) => window.clearTimeout(timer));
  }, [initiallyShown, controller]);

  return (
    <DraggableSheet
      controller={controller}
      extent={resultSheetExtent(0, height)}
      initialSize={RESULT_SHEET_MIN}
      onSizeChange={onSize}
      className={styles.resultSheet}
      label={t('home.map.search')}
      header={<span className={styles.sheetHandle} />}
      above={above}
    >
      <Tabs tab={tab} />
    </DraggableSheet>
  );
}

/** The wide screen's side panel with the same two tabs. */
export function MapDrawerSearchShop() {
  // Passes no callback, as a fixed panel has nothing to raise; the tab follows the same rules as
  // in the sheet.
  const tab = useFollowedTab();
  return (
    <aside className={styles.sidePanel}>
      <Tabs tab={tab} />
    </aside>
  );
}
