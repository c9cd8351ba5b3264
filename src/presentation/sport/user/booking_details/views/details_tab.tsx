import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { useBlocState } from '../../../../framework/bloc_provider';
import { AppColors } from '../../../../framework/app_theme';
import { avatarSeed } from '../../../../widgets/avatar_seed';
import { ImageView } from '../../../../widgets/frame/image_view';
import { LoadingView } from '../../../../widgets/frame/spinners';
import { AssetImage } from '../../../../widgets/icons/asset_image';
import { MaterialIcon } from '../../../../widgets/icons/material_icon';
import { useBookingScreens } from '../../booking_screens_context';
import { GetPaymentTransactionEvent } from '../bloc/booking_details_event';
import { UserOnetimeBookingState, UserScheduleBookingState, type BookingDetailsState } from '../bloc/booking_details_state';
import { avatarLabel, billStripOf, bookingCardLines, customerLines, notesLines, type DetailLine } from '../rules/details_tab_rules';
import { GeneratedAvatar } from './avatar_picture';
import styles from './booking_details.module.css';
import { useDetailsPage } from './details_context';

/** A card of the details tab. */
export function CardDetail({ children, label }: { readonly children: ReactNode; readonly label: string }) {
  // The label gives the section an accessible name, which makes it a region that screen readers
  // can list.
  return (
    <section className={styles.card} aria-label={label}>
      {children}
    </section>
  );
}

/** One line: a label, ": " and its value, emphasised, a placeholder, or a link. */
export function BookingContent({ line, onAction }: { readonly line: DetailLine; readonly onAction?: (action: 'call' | 'paymentInfo') => void }) {
  const { t } = useTranslation();
  // Text lines have no label or value, so they leave before the code that reads those fields.
  if (line.kind === 'text') return <p className={styles.plainLine}>{line.text}</p>;
  const { action } = line;
  // The order matters: a line that is both highlighted and empty gets the highlight style.
  const valueClass = line.highlight ? styles.valueHighlight : line.empty ? styles.valueEmpty : styles.value;
  // For 'paymentInfo' the value itself is the button and valueClass is not used. A 'call' line
  // keeps its value as text and gets a separate icon button below.
  const value =
    action === 'paymentInfo' ? (
      <button type="button" className={styles.valueLink} onClick={() => onAction?.(action)}>
        {line.value}
      </button>
    ) : (
      <span className={valueClass}>{line.value}</span>
    );
  // Without onAction the buttons still show but a press does nothing, because the handler is
  // called optionally.
  return (
    <div className={styles.contentRow}>
      <p className={styles.content}>
        {line.label}: {value}
      </p>
      {action === 'call' && (
        <button type="button" className={styles.iconButton} aria-label={t('bookingDetails.bookingInfo.call')} onClick={() => onAction?.(action)}>
          <MaterialIcon name="call" size={20} />
        </button>
      )}
    </div>
  );
}

/** The customer's picture, or one drawn from their id or name when there is none or it fails. */
export function UserAvatar({ userId, avatar, userName }: { readonly userId: string; readonly avatar: string; readonly userName: string }) {
  const { t } = useTranslation();
  // The label comes from the name, with the general word for a profile picture passed along for a
  // customer without one. The account id only feeds the seed of the drawing.
  const label = avatarLabel(userName, t('home.profile.avatar'));
  // One element serves both as fallback and as error view, so a missing picture and a failed one
  // look the same.
  const drawn = (
    <div className={styles.avatar}>
      <GeneratedAvatar seed={avatarSeed(userId, userName)} size={80} label={label} />
    </div>
  );
  // The photo and the drawing carry the same label, so the accessible name stays the same when one
  // replaces the other.
  return (
    <ImageView
      url={avatar}
      alt={label}
      className={styles.avatar}
      imageClassName={styles.avatarImage}
      loadingView={<LoadingView color={AppColors.white} size={30} />}
      fallback={drawn}
      errorView={drawn}
    />
  );
}

/**
 * Knows only its own url; its place in the strip is bound into onOpen by BillStrip.
 */
function BillImage({ url, onOpen }: { readonly url: string; readonly onOpen: () => void }) {
  const { t } = useTranslation();
  const failed = <p className={styles.billText}>{t('bookingDetails.bookingInfo.errorLoadImage')}</p>;
  // The frame puts the button around the picture and its spinner only. The failure text stands
  // outside it, so a bill that failed to load cannot be pressed.
  return (
    <ImageView
      url={url}
      imageClassName={styles.billImage}
      loadingView={<LoadingView color={AppColors.primary} size={30} />}
      fallback={failed}
      errorView={failed}
      frame={({ image, placeholder }) => (
        <button type="button" className={styles.bill} aria-label={t('bookingDetails.bookingInfo.paymentImage')} onClick={onOpen}>
          {placeholder}
          {image}
        </button>
      )}
    />
  );
}

/** The transfer bills while the venue still has to confirm them. */
function BillStrip({ state, onOpenBill }: { readonly state: BookingDetailsState; readonly onOpenBill: (images: readonly string[], index: number) => void }) {
  const { t } = useTranslation();
  // The rule needs the venue as well as the booking to decide between no strip, the "not provided"
  // text and the pictures.
  const strip = billStripOf(state.model, state.branch);
  if (strip.kind === 'none') return null;
  // The pictures are keyed by url, and a press passes the whole list with the position in it: the
  // second of two bills gives both urls and index 1.
  return (
    <>
      <p className={styles.content}>{t('bookingDetails.bookingInfo.paymentImage')}: </p>
      {strip.kind === 'notProvided' ? (
        <p className={styles.billText}>{t('bookingDetails.bookingInfo.paymentImageNotProvide')}</p>
      ) : (
        <div className={styles.bills}>
          {strip.images.map((url, index) => (
            <BillImage key={url} url={url} onOpen={() => onOpenBill(strip.images, index)} />
          ))}
        </div>
      )}
    </>
  );
}

/** The first tab: the customer, the booking, and the notes with the bills and the gateway payment. */
export function DetailsTab({ onOpenBill }: { readonly onOpenBill: (images: readonly string[], index: number) => void }) {
  const { t } = useTranslation();
  const { bloc, variant } = useDetailsPage();
  const { services } = useBookingScreens();
  // Subscribes to the bloc, so each new state renders the tab again with lines built from the new
  // model.
  const state = useBlocState(bloc);
  const { model } = state;
  // The state class decides where the dates come from. A one-time state gives bookingDate with
  // oldNormalServices as extra lines, a schedule state gives normalService and no extra lines, and
  // any other state gives two empty lists.
  const [dates, extraLines] = state instanceof UserOnetimeBookingState ? [state.bookingDate, state.oldNormalServices] : state instanceof UserScheduleBookingState ? [state.normalService, []] : [[], []];
  // Split in two because the bill strip is drawn between the parts.
  const notes = notesLines(model);
  // Handles both actions for the lines that can carry one. The payment is only requested here, as
  // an event to the bloc.
  const onAction = (action: 'call' | 'paymentInfo'): void => {
    // With an empty branch phone the press does nothing. A call that fails is written to the log,
    // and the catch keeps it from becoming an unhandled rejection.
    if (action === 'paymentInfo') bloc.add(new GetPaymentTransactionEvent());
    else if (model.branchPhone !== '') void services.callPhone(model.branchPhone).catch((error: unknown) => services.logError('DetailsTab-call', error));
  };
  // Index keys suit these lists, since BookingContent keeps no local state and takes everything
  // from its line. Only the booking card and the notes after the bills get onAction.
  return (
    <div className={styles.tabPanel}>
      <CardDetail label={t('bookingDetails.bookingInfo.customer')}>
        <div className={styles.customer}>
          <UserAvatar userId={model.userId} avatar={model.avatar} userName={model.userName} />
          <div className={styles.customerLines}>
            {customerLines(model).map((line, index) => (
              <BookingContent key={index} line={line} />
            ))}
          </div>
        </div>
      </CardDetail>
      <CardDetail label={t('bookingDetails.bookingInfo.title')}>
        <h2 className={styles.cardTitle}>
          <AssetImage src="assets/icons/ic_detail.svg" width={22} color={AppColors.primary} />
          {t('bookingDetails.bookingInfo.title')}
        </h2>
        {bookingCardLines(model, variant, dates, extraLines).map((line, index) => (
          <BookingContent key={index} line={line} onAction={onAction} />
        ))}
      </CardDetail>
      <CardDetail label={t('bookingDetails.bookingInfo.notesTitle')}>
        {notes.before.map((line, index) => (
          <BookingContent key={index} line={line} />
        ))}
        <BillStrip state={state} onOpenBill={onOpenBill} />
        {notes.after.map((line, index) => (
          <BookingContent key={index} line={line} onAction={onAction} />
        ))}
      </CardDetail>
    </div>
  );
}
