import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { isFirst } from '../../../../../core/navigation/navigator_key';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import { useNavigator } from '../../../../framework/app_navigator';
import { AppColors } from '../../../../framework/app_theme';
import { LoadingView } from '../../../../widgets/frame/spinners';
import { SubmitButton } from '../../../../widgets/frame/submit_button';
import { AssetImage } from '../../../../widgets/icons/asset_image';
import { MaterialIcon } from '../../../../widgets/icons/material_icon';
import { useBookingScreens } from '../../booking_screens_context';
import { requestBookingList } from '../../booking_list/booking_list_request';
import { bookingInfoLines, paymentNoteText } from '../rules/booking_summary';
import { depositText } from '../rules/deposit_rules';
import { countdownTick, type CountdownClock } from '../rules/countdown';
import { bookingDetailsRoute } from '../rules/payment_view';
import styles from './payment.module.css';

/** The page's spinner while it loads or waits for the live booking. */
export function PageSpinner() {
  return (
    <div className={styles.centre}>
      <LoadingView color={AppColors.white} size={50} />
    </div>
  );
}

/** The booking card: its title alone, or every line; the arrow toggles it. */
export function BookingInfo({ booking, branch, expanded: startExpanded }: { readonly booking: BookingModel; readonly branch: ShopBranch; readonly expanded: boolean }) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(startExpanded);
  return (
    <section className={styles.card} aria-label={t('payment.bookingInfo')}>
      <div className={styles.cardHead}>
        <h2 className={styles.cardTitle}>{t('payment.bookingInfo')}</h2>
        <button type="button" className={styles.toggle} aria-expanded={expanded} aria-label={t('payment.bookingInfo')} onClick={() => setExpanded(!expanded)}>
          <MaterialIcon name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={26} />
        </button>
      </div>
      <div className={styles.lines} style={{ maxHeight: expanded ? 1000 : 0 }}>
        {bookingInfoLines(booking, branch).map((line) => (
          <p key={line.labelKey} className={styles.line}>
            <span className={styles.label}>{t(line.labelKey)}</span>: {line.value}
          </p>
        ))}
      </div>
    </section>
  );
}

/** The branch's note on how to pay, when it has one. */
export function NotePayment({ branch }: { readonly branch: ShopBranch }) {
  const { t } = useTranslation();
  const note = paymentNoteText(branch);
  if (note === undefined) return null;
  return <p className={styles.highlight}>{t('payment.attendContentPayment', { note })}</p>;
}

/**
 * The time left to pay, by the server's clock: computed from the clocks of the load and the device's time now,
 * every second, until it runs out. Its inputs count once: a redraw with others does not restart it.
 */
export function CountDownServer(props: CountdownClock) {
  const { t } = useTranslation();
  const { now } = useBookingScreens().services;
  const [clock] = useState(props);
  const [tick, setTick] = useState(() => countdownTick(clock, now()));
  const running = useRef(!tick.ended);
  useEffect(() => {
    if (!running.current) return undefined;
    const timer = setInterval(() => {
      const next = countdownTick(clock, now());
      setTick(next);
      if (next.ended) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [clock, now]);
  return (
    <div className={styles.countdown} role="timer" aria-live="off">
      {tick.text === undefined ? (
        <p className={styles.expiredText}>{t('payment.expiredRemainingMessage')}</p>
      ) : (
        <>
          <p className={styles.countdownLabel}>{t('payment.remainingTime')}</p>
          <p className={styles.countdownTime}>{tick.text}</p>
        </>
      )}
    </div>
  );
}

/** The deposit between two texts, in a notice. */
export function DepositNotice({ before, amount, after }: { readonly before: string; readonly amount: number; readonly after: string }) {
  return (
    <Notice>
      {before}
      <span className={styles.amount}>{depositText(amount)}</span>
      {after}
    </Notice>
  );
}

/** A notice with a warning icon around one centred text. */
export function Notice({ icon = 'warning_amber', children }: { readonly icon?: string; readonly children: ReactNode }) {
  return (
    <div className={styles.notice}>
      <MaterialIcon name={icon} size={22} />
      <p className={styles.noticeText}>{children}</p>
    </div>
  );
}

interface EndViewProps {
  readonly picture: string;
  readonly title?: string;
  readonly texts: readonly string[];
  readonly highlight?: string;
  readonly primary: { readonly text: string; readonly onPressed: () => void };
  readonly secondary: { readonly text: string; readonly onPressed: () => void };
}

/** A page's end: a picture, its texts and two buttons at the bottom. */
export function EndView({ picture, title, texts, highlight, primary, secondary }: EndViewProps) {
  return (
    <div className={styles.endView}>
      <div className={styles.endContent}>
        <AssetImage src={picture} width={256} className={styles.endPicture} />
        {title !== undefined && <h2 className={styles.endTitle}>{title}</h2>}
        {texts.map((text) => (
          <p key={text} className={styles.endText}>
            {text}
          </p>
        ))}
        {highlight !== undefined && <p className={styles.highlight}>{highlight}</p>}
      </div>
      <div className={styles.endButtons}>
        <SubmitButton text={primary.text} onPressed={primary.onPressed} />
        <button type="button" className={styles.outlineButton} onClick={secondary.onPressed}>
          {secondary.text}
        </button>
      </div>
    </div>
  );
}

/** Opens the booking's details in place of the payment page. */
export function useOpenDetails(booking: BookingModel, branch: ShopBranch): () => void {
  const navigator = useNavigator();
  const details = bookingDetailsRoute(booking, branch);
  return () => void navigator.pushReplacementNamed(details.name, details.arguments);
}

/** The payment time ran out: the back end cancelled the booking. */
export function ExpiredPaymentTime({ booking, branch }: { readonly booking: BookingModel; readonly branch: ShopBranch }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const openDetails = useOpenDetails(booking, branch);
  return (
    <EndView
      picture="assets/icons/ic_time_out.svg"
      texts={[t('payment.expiredMessage')]}
      primary={{ text: t('payment.viewCancelledBookingDetail'), onPressed: openDetails }}
      secondary={{ text: t('payment.back'), onPressed: () => navigator.pop() }}
    />
  );
}

/** The bill reached the venue, or the booking left the deposit by another way. */
export function NormalSuccessView({ booking, branch }: { readonly booking: BookingModel; readonly branch: ShopBranch }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const openDetails = useOpenDetails(booking, branch);
  return (
    <EndView
      picture="assets/icons/booking_success.svg"
      title={t('payment.bookingSuccess')}
      texts={[t('payment.bookingSuccessMessage')]}
      highlight={t('payment.noteFollowBooking2')}
      primary={{ text: t('payment.viewBookingDetail'), onPressed: openDetails }}
      secondary={{ text: t('payment.back'), onPressed: () => navigator.pop() }}
    />
  );
}

/** The booking was deleted while the page was open: nothing is left to pay. */
export function BookingGoneView() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <EndView
      picture="assets/icons/ic_time_out.svg"
      title={t('payment.bookingGoneTitle')}
      texts={[t('payment.bookingGoneMessage')]}
      primary={{
        text: t('payment.toBookingList'),
        onPressed: () => {
          navigator.popUntil(isFirst);
          requestBookingList();
        },
      }}
      secondary={{ text: t('payment.back'), onPressed: () => navigator.pop() }}
    />
  );
}
