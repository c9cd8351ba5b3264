import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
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
import { onBookingListRequest } from '../booking_list_request';
import { bookingCardLines, branchNameOf, ribbonOf, statusBannerOf } from '../rules/booking_card_rules';
import { afterDetails, listBodyOf, listFooterOf, loadsAtEnd } from '../rules/booking_list_rules';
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
  const end = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(() => bloc.add(new UserBookingRefreshEvent()));
  const { attach: attachPull, distance: pulled, handlers: pullHandlers } = pull;

  useEffect(() => bloc.add(new UserBookingRefreshEvent()), [bloc]);
  useEffect(() => onBookingListRequest(() => bloc.add(new UserBookingRefreshEvent())), [bloc]);

  // The end of the list coming into view asks for the next page, while there may be one.
  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || !loadsAtEnd(status)) return undefined;
    const observer = new IntersectionObserver((seen) => {
      if (seen.some((entry) => entry.isIntersecting)) bloc.add(new UserBookingLoadingEvent());
    }, { rootMargin: '0px 0px 200px 0px' });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [bloc, status, bookings.length]);

  const body = listBodyOf(status, bookings.length);
  const footer = listFooterOf(status);
  if (body === 'loading') {
    return (
      <div className={styles.centre}>
        <LoadingView color={AppColors.white} size={50} />
      </div>
    );
  }
  return (
    <div ref={attachPull} className={styles.list} {...pullHandlers} aria-busy={status === FetchStatus.loading}>
      <div className={styles.pull} style={{ height: pulled }} aria-hidden>
        {pulled > 0 && (
          <div className={styles.drop} data-testid="pull-to-refresh">
            <MaterialIcon name="refresh" size={22} color={AppColors.primary} />
          </div>
        )}
      </div>
      {body === 'empty' ? (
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
        {footer === 'loadingMore' && <LoadingMore color={AppColors.white} />}
        {footer === 'loadMore' && (
          <button type="button" className={styles.footerButton} onClick={() => bloc.add(new UserBookingLoadingEvent())}>
            {t('home.profile.loadMore')}
          </button>
        )}
        {footer === 'failed' && (
          <button type="button" className={styles.footerButton} onClick={() => bloc.add(new UserBookingRefreshEvent())}>
            {t('home.profile.bookingsLoadFailed')}
          </button>
        )}
      </div>
      <div className={styles.bottomRoom} />
    </div>
  );
}

/** One pull at a time: where it started and how far it has come, told to the view as it goes. */
class PullGesture {
  private start: number | undefined;
  private pulled = 0;

  private onRefresh: () => void = () => undefined;

  constructor(private readonly show: (distance: number) => void) {}

  /** What a pull released past the threshold does. */
  refreshWith(onRefresh: () => void): void {
    this.onRefresh = onRefresh;
  }

  get pulling(): boolean {
    return this.start !== undefined;
  }

  /** A press at `y`: a pull may start only where the list shows its top. */
  begin(y: number, list: HTMLElement): void {
    this.start = atTop(list) ? y : undefined;
  }

  /** Whether the move is a pull (down from the top), which the list then shows. */
  move(y: number): boolean {
    if (this.start === undefined) return false;
    const down = y - this.start;
    this.pulled = down > 0 ? Math.min(PULL_MAX, down / 1.5) : 0;
    this.show(this.pulled);
    return down > 0;
  }

  /** A move up: the scroll has the finger from now on. */
  giveUp(): void {
    this.start = undefined;
  }

  release(cancelled: boolean): void {
    if (!cancelled && this.start !== undefined && this.pulled >= PULL_TO_REFRESH) this.onRefresh();
    this.start = undefined;
    this.pulled = 0;
    this.show(0);
  }
}

/**
 * The pull-down gesture at the top of a scrolling list: a drag down past the threshold, then release. A finger
 * is followed through touch events, whose moves the list takes for itself while it pulls (the browser would
 * otherwise start scrolling and cancel the pointer); a mouse or pen through pointer events.
 */
function usePullToRefresh(onRefresh: () => void) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [distance, setDistance] = useState(0);
  const [gesture] = useState(() => new PullGesture(setDistance));
  useEffect(() => gesture.refreshWith(onRefresh));

  useEffect(() => {
    if (!element) return undefined;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (touch) gesture.begin(touch.clientY, element);
      else gesture.release(true);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || !gesture.pulling) return;
      // A pull keeps the finger's moves from the browser; a move up gives them back to the scroll.
      if (gesture.move(touch.clientY)) {
        if (event.cancelable) event.preventDefault();
      } else {
        gesture.giveUp();
      }
    };
    const onTouchEnd = () => gesture.release(false);
    const onTouchCancel = () => gesture.release(true);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
    };
  }, [element, gesture]);

  // A finger's pointer events are left to the touch events above.
  const byPointer = (event: ReactPointerEvent<HTMLDivElement>) => event.pointerType !== 'touch';
  const handlers = {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (byPointer(event)) gesture.begin(event.clientY, event.currentTarget);
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (byPointer(event)) gesture.move(event.clientY);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (byPointer(event)) gesture.release(false);
    },
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (byPointer(event)) gesture.release(true);
    },
  };
  return { distance, attach: setElement, handlers };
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
    if (afterDetails(result) === 'refresh') bloc.add(new UserBookingRefreshEvent());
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
