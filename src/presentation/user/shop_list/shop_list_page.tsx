/*
 * Shows the clubs tab from the bloc's state, keeping only the typed text for itself. Opening the
 * page adds a loading event, and each change of the field adds a searching event; the bloc answers
 * with new states. From these the page picks the loading view, the failure with its retry, the
 * "not found" text or the rows.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useBloc, useBlocState } from '../../framework/bloc_provider';
import { useNavigator } from '../../framework/app_navigator';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { ShopBranchItem } from '../../widgets/booking_type/shop_branch_item';
import { KeyboardDismiss } from '../../widgets/frame/keyboard_dismiss';
import { AssetImage } from '../../widgets/icons/asset_image';
import { MaterialIcon } from '../../widgets/icons/material_icon';
import { RingLoading, VenueLoadFailed } from '../venue_states';
import { ShopInfoHandler } from '../../sport/user/shop_information/shop_info_handler';
import { ShopListBloc, ShopListLoadingEvent, ShopListSearchingEvent } from './shop_list_bloc';
import { sortByDistance } from './shop_list_rules';
import styles from './shop_list.module.css';

/** The list icon in a white ring on the brand green: the club list is loading. */
export function ShopListLoading() {
  const { t } = useTranslation();
  return (
    <RingLoading label={t('widgets.loading')}>
      <AssetImage src="assets/icons/list.svg" width={40} color={0xffffffff} />
    </RingLoading>
  );
}

/** The clubs tab: every venue nearest first, searched by name or address. */
export function ShopListPage() {
  const { t } = useTranslation();
  const bloc = useBloc(ShopListBloc);
  const navigator = useNavigator();
  const { width } = useScreenMetrics();
  const state = useBlocState(bloc, (s) => s);
  const [text, setText] = useState('');

  // Runs on mount and again only if another bloc is provided, not at every state change.
  useEffect(() => bloc.add(new ShopListLoadingEvent()), [bloc]);

  // Trimmed for the bloc alone, while the field keeps what was typed: " quan " searches for
  // "quan", and blanks alone give the full list.
  const search = (value: string) => bloc.add(new ShopListSearchingEvent(value.trim()));
  // Sorted again at render, because a new position changes currentLatLng but leaves the bloc's
  // lists in the order they had.
  const places = sortByDistance(state.listSearch, state.currentLatLng);

  const body = () => {
    if (state.isSearching) return <ShopListLoading />;
    if (places.length === 0) {
      // Looked at only when there are no rows, so a failure does not hide venues that can be
      // shown.
      if (state.fetchFailed) return <VenueLoadFailed message={t('home.clubs.loadFailed')} onRetry={() => bloc.add(new ShopListLoadingEvent())} />;
      return <p className={styles.empty}>{t('home.clubs.notFound')}</p>;
    }
    return (
      <ul className={styles.list} aria-label={t('home.clubs.list')}>
        {places.map((place) => (
          <li key={place.id} className={styles.row}>
            <ShopBranchItem place={place} position={state.currentLatLng} onTap={() => ShopInfoHandler.showShopDetail(navigator, place.id)} />
          </li>
        ))}
      </ul>
    );
  };

  // Takes the place of the search field too. The typed text survives this, as its state belongs to
  // the page and not to the form.
  if (state.isLoading) return <ShopListLoading />;
  return (
    <KeyboardDismiss
      child={
        <div className={width >= 640 ? `${styles.page} ${styles.wide}` : styles.page}>
          <form
            className={styles.header}
            role="search"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew.
              event.preventDefault();
              if (!state.isSearching) search(text);
            }}
          >
            <input
              className={styles.field}
              type="search"
              value={text}
              placeholder={t('home.clubs.search')}
              aria-label={t('home.clubs.search')}
              onChange={(event) => {
                setText(event.target.value);
                // Uses the event's value, since text still holds the previous one until the next
                // render.
                search(event.target.value);
              }}
            />
            <button type="submit" className={styles.searchButton} aria-label={t('home.map.search')}>
              <MaterialIcon name="search" size={24} color={0xffffffff} />
            </button>
          </form>
          {body()}
        </div>
      }
    />
  );
}
