/*
 * Shows one venue's details inside the map, loading them through MapBloc and keeping good results
 * in the cache held by the bloc's state. An effect takes the record from that cache or reads it,
 * and stores the outcome together with its branch id. From this the render derives one of three
 * states: loading, failed or loaded. Placeholder branches fill the first two, so the same layout
 * serves all three.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ExtDouble } from '../../../core/extensions/ext_double';
import { isVietnamese } from '../../../core/utils/translate';
import { useBloc } from '../../framework/bloc_provider';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { ImageView } from '../../widgets/frame/image_view';
import { ShopImages, ShopInfo, ShopReview } from '../../sport/user/shop_information/shop_info_sections';
import { branchImages } from '../../sport/user/shop_information/shop_info_rules';
import { ShopServices } from '../../sport/user/shop_information/sport_info_service';
import { takesBookings } from '../../widgets/booking_type/booking_entry_rules';
import { useBookAction } from '../../widgets/booking_type/use_book_action';
import { MyRatingView } from '../../widgets/flags/my_rating_view';
import { ButtonBack } from '../../widgets/frame/button_back';
import { TabBar } from '../tab_bar';
import { VenueLoadFailed } from '../venue_states';
import { isLargeMapScreen } from './camera_moves';
import { failedLoadBranch, noDataBranch, type InMapDetails } from './in_map_details';
import { MapBloc } from './map_bloc';
import styles from './map_page.module.css';

/**
 * The order must match the tab numbers 0 to 3 tested in the panel below.
 */
const TABS = ['shopDetails.generalInformation.title', 'shopDetails.review.title', 'shopDetails.services.title', 'shopDetails.images.title'];
/** A venue already loaded still shows the skeleton this long on a narrow screen. */
export const CACHED_DETAILS_DELAY_MS = 450;

/**
 * The branch id travels with the result so that a render can tell whether it belongs to the venue
 * now asked for.
 */
type Loaded = { readonly branchId: string; readonly details: InMapDetails | 'failed' };

/**
 * The in-map details of one branch: read once and then kept in the map state; a failed read is not kept,
 * and offers another try.
 */
export function MapShopDetailsInsideBottomSheet({ branchId, onBack }: { readonly branchId: string; readonly onBack: () => void }) {
  const { t } = useTranslation();
  const bloc = useBloc(MapBloc);
  const { width, height } = useScreenMetrics();
  const wide = isLargeMapScreen(width);
  const cache = bloc.state.detailsCache;
  // On a wide screen kept details are there from the first render, with no skeleton. The
  // initialiser runs only on mount, so a later change of branchId goes through the effect.
  const [loaded, setLoaded] = useState<Loaded | undefined>(() => {
    const cached = cache.get(branchId);
    return wide && cached ? { branchId, details: cached } : undefined;
  });
  // The number itself has no meaning: raising it reruns the effect. The failure message stays up
  // during the retry, because loaded is not reset before the new answer arrives.
  const [attempt, setAttempt] = useState(0);
  const [tab, setTab] = useState(0);
  const book = useBookAction();

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after a
    // change of venue or an unmount is ignored.
    let current = true;
    const cached = cache.get(branchId);
    // Kept details also come as a promise, so both sources share the handling below. Where the
    // first render already had them, this only sets the same details again.
    const load = cached
      ? new Promise<InMapDetails>((resolve) => setTimeout(() => resolve(cached), CACHED_DETAILS_DELAY_MS))
      : bloc.loadDetails(branchId);
    void load.then((details) => {
      if (!current) return;
      // Only a real result is stored, so after a failure the next attempt finds no entry and reads
      // again.
      if (details) cache.set(branchId, details);
      setLoaded({ branchId, details: details ?? 'failed' });
    });
    // Neither the timer nor the read is cancelled; only its outcome is dropped.
    return () => {
      current = false;
    };
  }, [bloc, cache, branchId, attempt]);

  // When branchId goes from "b1" to "b2", loaded still holds "b1" for a while. The comparison
  // makes that count as loading, so the old venue is not shown under the new id.
  const record = loaded?.branchId === branchId ? loaded.details : undefined;
  const details = record === 'failed' ? undefined : record;
  // There is a branch in every state, so the header and the tabs need no null checks.
  const branch = record === 'failed' ? failedLoadBranch() : (details?.branch ?? noDataBranch());
  // While loading, a fixed name and five stars give the skeleton something to cover. A failed load
  // shows the name and stars of its placeholder branch instead.
  const name = record === undefined ? 'San Cau long Vexlo' : isVietnamese() ? branch.name : branch.nameEn;
  const star = record === undefined ? 5 : branch.star;
  const enabled = takesBookings(branch.status);
  // The height left under the header and tab bar. At a screen height of 800 a narrow screen gives
  // 800 - 124 - 340 = 336 and a wide one 800 - 340 - 56 = 404. Low screens can fall under 200 or
  // below zero, which is why the panel takes at least 200.
  const tabHeight = height * (wide ? 1 : 1 - 124 / height) - 340 - (wide ? 56 : 0);

  // After a failure the retry message replaces the panel whichever tab is selected, and the tab
  // bar stays usable. While loading, reviews, services and images fall back to empty lists.
  return (
    <div className={styles.details} style={{ paddingTop: wide ? 68 : 20 }}>
      {!wide && (
        <span className={styles.detailsBack}>
          <ButtonBack onPressed={onBack} />
        </span>
      )}
      <div className={record === undefined ? `${styles.detailsBody} ${styles.skeleton}` : styles.detailsBody} aria-busy={record === undefined}>
        <div className={styles.detailsHeader} style={{ height: wide ? 236 : 180 }}>
          <ImageView url={branch.cover} className={styles.detailsCover} />
          <div className={branch.avatar ? `${styles.detailsAvatar} ${styles.withAvatar}` : styles.detailsAvatar} style={{ top: wide ? 116 : 60 }}>
            <ImageView url={branch.avatar} className={styles.round} />
          </div>
          <div className={styles.detailsNameLine} style={{ top: wide ? 166 : 110 }}>
            <div className={styles.detailsName}>
              <h2>{name}</h2>
              {star > 0 && (
                <span className={styles.detailsRating}>
                  <span>{ExtDouble.toText(star, { digits: 1 })}</span>
                  <MyRatingView rating={star} size={14} brightColor={0xffffec88} dimColor={0xff949797} />
                </span>
              )}
            </div>
            <button type="button" className={styles.detailsBook} disabled={!enabled} onClick={() => void book(branch.id, branch.bookingTypes)}>
              {t('shopDetails.book')}
            </button>
          </div>
        </div>
        <TabBar titles={TABS.map((key) => t(key))} index={tab} onSelect={setTab} />
        {record === 'failed' ? (
          <VenueLoadFailed message={t('shopDetails.detailsLoadFailed')} onRetry={() => setAttempt((n) => n + 1)} />
        ) : (
          <div className={styles.detailsTab} style={{ minHeight: Math.max(200, tabHeight) }} role="tabpanel">
            {tab === 0 && <ShopInfo branch={branch} />}
            {tab === 1 && <ShopReview reviews={details?.reviews ?? []} />}
            {tab === 2 && <ShopServices services={details?.services ?? []} serviceTypes={details?.serviceTypes ?? []} branch={branch} categories={details?.categories ?? []} />}
            {tab === 3 && <ShopImages images={details ? branchImages({ yardDiagram: branch.yardDiagram, images: details.images }) : []} />}
          </div>
        )}
      </div>
    </div>
  );
}
