import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';

import { FetchStatus } from '../../../../../data/enums/fetch_status';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import { useNavigator } from '../../../../framework/app_navigator';
import { useBloc, useBlocState } from '../../../../framework/bloc_provider';
import { AppColors } from '../../../../framework/app_theme';
import { LoadingMore, LoadingView } from '../../../../widgets/frame/spinners';
import { AssetImage } from '../../../../widgets/icons/asset_image';
import { MaterialIcon } from '../../../../widgets/icons/material_icon';
import { UserBookingBloc, UserBookingLoadingEvent, UserBookingRefreshEvent } from '../bloc/user_booking_bloc';
import { bookingCardLines, branchNameOf, ribbonOf, statusBannerOf } from '../rules/booking_card_rules';
import styles from './booking_list.module.css';

/** How far the list must be pulled down, in pixels, to start again. */
const PULL_TO_REFRESH = 70;
const PULL_MAX = 110;

/** The booking list's page: the list on the app's dark green. */
export function SportUserBookingListPage() {
  return (
    <div className={styles.page}>
      <UserListBookings />
    </div>
  );
}

/**
 * The user's bookings as cards: pulled down at the top it starts again, scrolled to its end it loads the next
 * page; the footer says how the last page went.
 */
export function UserListBookings() {
  const { t } = useTranslation();
  const bloc = useBloc(UserBookingBloc);
  const { bookings, status } = useBlocState(UserBookingBloc, (state) => ({ bookings: state.bookings, status: state.status }));
  const list = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(list, () => bloc.add(new UserBookingRefreshEvent()));

  useEffect(() => bloc.add(new UserBookingRefreshEvent()), [bloc]);

  // The end of the list coming into view asks for the next page, while there may be one.
  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || status !== FetchStatus.success) return undefined;
    const observer = new IntersectionObserver((seen) => {
      if (seen.some((entry) => entry.isIntersecting)) bloc.add(new UserBookingLoadingEvent());
    }, { rootMargin: '0px 0px 200px 0px' });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [bloc, status, bookings.length]);

  if (status === FetchStatus.init || (status === FetchStatus.loading && bookings.length === 0)) {
    return (
      <div className={styles.centre}>
        <LoadingView color={AppColors.white} size={50} />
      </div>
    );
  }
  return (
    <div ref={list} className={styles.list} {...pull.handlers} aria-busy={status === FetchStatus.loading}>
      <div className={styles.pull} style={{ height: pull.distance }} aria-hidden>
        {pull.distance > 0 && (
          <div className={styles.drop}>
            <MaterialIcon name="refresh" size={22} color={AppColors.primary} />
          </div>
        )}
      </div>
      {bookings.length === 0 ? (
        <p className={styles.empty}>{t('home.profile.notHaveBooking')}</p>
      ) : (
        <ul className={styles.items} aria-label={t('home.profile.reservedSchedule.details')}>
          {bookings.map((booking) => (
            <li key={`${booking.branchId}/${booking.bookingId}`}>
              <SportUserBookingItem booking={booking} />
            </li>
          ))}
        </ul>
      )}
      <div ref={end} className={styles.footer}>
        {status === FetchStatus.loading && <LoadingMore color={AppColors.white} />}
        {status === FetchStatus.success && (
          <button type="button" className={styles.footerButton} onClick={() => bloc.add(new UserBookingLoadingEvent())}>
            {t('home.profile.loadMore')}
          </button>
        )}
        {status === FetchStatus.fail && (
          <button type="button" className={styles.footerButton} onClick={() => bloc.add(new UserBookingRefreshEvent())}>
            {t('home.profile.bookingsLoadFailed')}
          </button>
        )}
      </div>
      <div className={styles.bottomRoom} />
    </div>
  );
}

/** The pull-down gesture at the top of a scrolling list: a drag down past the threshold, then release. */
function usePullToRefresh(list: RefObject<HTMLDivElement | null>, onRefresh: () => void) {
  const [distance, setDistance] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const handlers = {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      start.current = list.current && atTop(list.current) ? event.clientY : undefined;
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (start.current === undefined) return;
      const pulled = event.clientY - start.current;
      setDistance(pulled > 0 ? Math.min(PULL_MAX, pulled / 1.5) : 0);
    },
    onPointerUp: () => {
      if (start.current !== undefined && distance >= PULL_TO_REFRESH) onRefresh();
      start.current = undefined;
      setDistance(0);
    },
    onPointerCancel: () => {
      start.current = undefined;
      setDistance(0);
    },
  };
  return { distance, handlers };
}

/** Whether the list and every area it scrolls in show their tops: a pull down there is no scroll. */
function atTop(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) if (node.scrollTop > 0) return false;
  return true;
}

/** One booking: its kind, branch and status, what and when, and where; a tap opens its details. */
export function SportUserBookingItem({ booking }: { readonly booking: SportShopBookingModel }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = useBloc(UserBookingBloc);
  const ribbon = ribbonOf(booking.type);
  const banner = statusBannerOf(booking.status);
  const open = async (): Promise<void> => {
    const result = await navigator.pushNamed('/uSportBookingDetails', booking);
    // A deleted booking: the list starts again, so it neither stays nor repeats rows.
    if (result === true) bloc.add(new UserBookingRefreshEvent());
  };
  return (
    <button type="button" className={styles.card} onClick={() => void open()}>
      <span className={`${styles.ribbon} ${styles[ribbon.kind]}`}>{t(ribbon.labelKey)}</span>
      <span className={styles.cardBody}>
        <span className={styles.titleRow}>
          <span className={styles.branch}>{branchNameOf(booking)}</span>
          <span className={styles.banner}>
            {t(banner.labelKey)}
            <AssetImage src={banner.icon} width={26} />
          </span>
        </span>
        {bookingCardLines(booking).map((line) => (
          <span key={line.labelKey} className={styles.cardLine}>
            {t(line.labelKey)}: <span className={styles.cardValue}>{line.value}</span>
          </span>
        ))}
      </span>
    </button>
  );
}
