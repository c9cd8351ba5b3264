/*
 * Draws the row of actions under a booking's details and runs what each button starts. A rule
 * picks the row from the booking and the user's right to cancel, and the row decides which buttons
 * appear. Cancelling and rating open a dialog, wait for its answer and send an event to the page's
 * bloc, while deleting calls the repository directly and then closes the page, and paying opens
 * another route. Dialog answers pass through rule functions first, so a closed dialog leads to no
 * action.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DialogUtils } from '../../../../../core/utils/dialog_utils';
import { Toasty } from '../../../../../core/utils/toasty';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import { useNavigator } from '../../../../framework/app_navigator';
import { useBlocState } from '../../../../framework/bloc_provider';
import { DialogConfirm } from '../../../../widgets/dialogs/dialog_confirm';
import { useCloseDialog } from '../../../../widgets/dialogs/use_close_dialog';
import { SportTextField } from '../../../../widgets/fields/sport_text_field';
import { sportTextFieldStyle } from '../../../../widgets/fields/sport_text_field_style';
import { TextEditingController } from '../../../../widgets/fields/text_editing_controller';
import { MaterialIcon } from '../../../../widgets/icons/material_icon';
import { useBookingScreens } from '../../booking_screens_context';
import { CancelBookingEvent, FeedbackBookingEvent } from '../bloc/booking_details_event';
import {
  acceptedCancel,
  ACTION_BUTTON_LOOKS,
  actionRowOf,
  cancelReasonOf,
  checkFeedback,
  FEEDBACK_CLOSED,
  feedbackErrorsAfter,
  paymentRouteArguments,
  reviewOf,
  starIcon,
  type ActionButtonKind,
  type CancelResult,
  type FeedbackErrors,
  type FeedbackResult,
} from '../rules/action_rules';
import styles from './booking_details.module.css';
import { useDetailsPage } from './details_context';

/**
 * Without a handler the button only states something, such as "rated". It is then marked with
 * aria-disabled instead of the disabled attribute, so it can still take focus and be read out. The
 * kind selects the style through the looks table.
 */
function ActionButton({ text, kind, onPressed }: { readonly text: string; readonly kind: ActionButtonKind; readonly onPressed?: () => void }) {
  return (
    <button type="button" className={`${styles.actionButton} ${styles[ACTION_BUTTON_LOOKS[kind]]}`} onClick={onPressed} aria-disabled={onPressed ? undefined : true}>
      {text}
    </button>
  );
}

/** The row of actions at the foot of a booking's details, by its status. */
export function BookingBottomButton() {
  const { t } = useTranslation();
  const { bloc } = useDetailsPage();
  const { services } = useBookingScreens();
  const { model, branch } = useBlocState(bloc, (state) => ({ model: state.model, branch: state.branch }));
  const row = actionRowOf(model, services.mayCancelBookings());
  switch (row.kind) {
    case 'none':
      return null;
    // Unlike "none", this keeps the bar itself on the page, only without buttons.
    case 'empty':
      return <div className={styles.actions} />;
    case 'deleteAndPay':
      return (
        <div className={styles.actions}>
          <DeleteButton booking={model} />
          <PaymentButton booking={model} branchFlag={branch} />
        </div>
      );
    // The event carries the model from the current render together with the reason that was
    // entered.
    case 'cancel':
      return (
        <div className={styles.actions}>
          <CancelButton onCancel={(reason) => bloc.add(new CancelBookingEvent(model, reason))} />
        </div>
      );
    case 'rate':
      return (
        <div className={styles.actions}>
          <RatingButton onRate={(review, stars) => bloc.add(new FeedbackBookingEvent(model, review, stars))} />
        </div>
      );
    case 'rated':
      return (
        <div className={styles.actions}>
          <ActionButton text={t('bookingDetails.rated')} kind="rated" />
        </div>
      );
    // The label key comes with the row, so the rule that chose the row also chooses the wording.
    case 'cancelled':
      return (
        <div className={styles.actions}>
          <ActionButton text={t(row.labelKey)} kind="cancelled" />
        </div>
      );
  }
}

/** Deletes a booking that still waits for its deposit; the page closes (with true) only once it is gone. */
export function DeleteButton({ booking }: { readonly booking: SportShopBookingModel }) {
  const { t } = useTranslation();
  const { repositories, services } = useBookingScreens();
  const navigator = useNavigator();
  // A ref and not state, because a second tap can arrive before the next render and must already
  // see the new value. It stays true from the first tap until the dialog and the request are both
  // over.
  const busy = useRef(false);
  const remove = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      const confirmed = await DialogUtils.showDialog2<boolean>(
        <DialogConfirm
          title={t('bookingDetails.cancelDialog.title')}
          message={t('bookingDetails.cancelDialog.areYouSure')}
          yesText={t('bookingDetails.cancelDialog.yes')}
          noText={t('bookingDetails.cancelDialog.no')}
        />,
      );
      // Anything but an explicit true counts as a no, including a dialog closed without an answer.
      // The finally block still runs and makes the button usable again.
      if (confirmed !== true) return;
      DialogUtils.showLoading();
      // The inner try covers only the request, so its message speaks of a failed deletion and
      // nothing else.
      try {
        await repositories.userBookingRepository.deleteBooking(booking.bookingId, booking.branchId);
      } catch (error) {
        // On failure the loading display is removed first, then the error is logged and shown. The
        // page stays open, and the user can try again once the finally block clears the flag.
        DialogUtils.hideLoading();
        services.logError('DeleteButton', error);
        Toasty.error(t('bookingDetails.deleteFailed', { reason: error instanceof Error ? error.message : String(error) }));
        return;
      }
      DialogUtils.hideLoading();
      // Deleting does not go through the bloc, so this result is how the screen that opened the
      // page learns that the booking is gone.
      navigator.pop(true);
    } finally {
      // Runs on every way out: refusal, failure and success. Without it, one declined dialog would
      // leave the button dead until the component is mounted again.
      busy.current = false;
    }
  };
  return <ActionButton text={t('bookingDetails.cancel')} kind="delete" onPressed={() => void remove()} />;
}

/** Opens the payment page of the booking over its details. */
export function PaymentButton({ booking, branchFlag }: { readonly booking: SportShopBookingModel; readonly branchFlag: Parameters<typeof paymentRouteArguments>[1] }) {
  // The type of branchFlag is taken from the second parameter of paymentRouteArguments, so the
  // prop follows whatever that function accepts.
  const { t } = useTranslation();
  const navigator = useNavigator();
  return <ActionButton text={t('bookingDetails.deposit')} kind="pay" onPressed={() => void navigator.pushNamed('/sportPaymentScreen', paymentRouteArguments(booking, branchFlag))} />;
}

/** Asks why, then cancels; an answer that does not accept does nothing. */
export function CancelButton({ onCancel }: { readonly onCancel: (reason: string) => void }) {
  const { t } = useTranslation();
  const cancel = async (): Promise<void> => {
    const reason = cancelReasonOf(await DialogUtils.showDialog2<CancelResult>(<DialogAlertCancel />));
    // Compared with undefined and not tested for truth, so an accepted answer whose reason is an
    // empty string would still cancel.
    if (reason !== undefined) onCancel(reason);
  };
  return <ActionButton text={t('bookingDetails.cancel')} kind="cancel" onPressed={() => void cancel()} />;
}

/** The cancel dialog: the reason, and the button that accepts with it. */
export function DialogAlertCancel() {
  const { t } = useTranslation();
  const close = useCloseDialog();
  // The initializer makes one controller per opened dialog. Creating it directly in the render
  // would replace it each time and lose the typed text.
  const [reason] = useState(() => new TextEditingController());
  return (
    <div className={styles.dialog}>
      <button type="button" className={styles.dialogClose} aria-label={t('widgets.close')} onClick={() => close()}>
        <MaterialIcon name="close" size={24} />
      </button>
      <h2 className={`${styles.dialogTitle} ${styles.cancelTitle}`}>{t('bookingDetails.cancelDialog.title')}</h2>
      <p className={styles.dialogText}>{t('bookingDetails.cancelDialog.description')}</p>
      <SportTextField controller={reason} label={t('bookingDetails.cancelDialog.reason')} style={sportTextFieldStyle({ hintText: t('bookingDetails.cancelDialog.reason'), maxLines: 3, textCapitalization: 'sentences' })} />
      <button type="button" className={styles.dialogButton} onClick={() => close(acceptedCancel(reason.text))}>
        {t('bookingDetails.cancelDialog.ok')}
      </button>
    </div>
  );
}

/** Asks for stars and a review, then rates. */
export function RatingButton({ onRate }: { readonly onRate: (review: string, stars: number) => void }) {
  const { t } = useTranslation();
  const rate = async (): Promise<void> => {
    // Waits until the dialog closes; reviewOf yields the review and stars only for an answer that
    // was sent, so closing the dialog rates nothing.
    const sent = reviewOf(await DialogUtils.showDialog2<FeedbackResult>(<FeedbackBookingDialog />));
    if (sent) onRate(sent.review, sent.stars);
  };
  return <ActionButton text={t('bookingDetails.rate')} kind="rate" onPressed={() => void rate()} />;
}

/** Five whole stars to choose from. */
function StarInput({ stars, onChanged }: { readonly stars: number; readonly onChanged: (stars: number) => void }) {
  const { t } = useTranslation();
  // Holds no choice of its own: the parent passes the current stars and gets the tapped value
  // back. Only the star equal to that number is marked as checked, so with 0 none of them is.
  return (
    <div className={styles.stars} role="radiogroup" aria-label={t('bookingDetails.rateDialog.stars')}>
      {[1, 2, 3, 4, 5].map((value) => (
        <button key={value} type="button" role="radio" aria-checked={stars === value} aria-label={String(value)} className={styles.star} onClick={() => onChanged(value)}>
          <MaterialIcon name={starIcon(value, stars)} size={60} />
        </button>
      ))}
    </div>
  );
}

/** The rating dialog: both checks at every send, so both errors can show at once. */
export function FeedbackBookingDialog() {
  const { t } = useTranslation();
  const close = useCloseDialog();
  const [review] = useState(() => new TextEditingController());
  // 0 means that no star has been chosen yet, as the choices run from 1 to 5.
  const [stars, setStars] = useState(0);
  const [errors, setErrors] = useState<FeedbackErrors>({ rating: false, review: false });
  // The errors are replaced at each send, also when the check passes, so old messages do not
  // linger. The dialog closes only when the check returns a result; otherwise it stays open with
  // the input kept.
  const send = (): void => {
    const check = checkFeedback(stars, review.text);
    setErrors(check.errors);
    if (check.result) close(check.result);
  };
  return (
    <div className={styles.rateDialog}>
      <button type="button" className={styles.dialogClose} aria-label={t('widgets.close')} onClick={() => close(FEEDBACK_CLOSED)}>
        <MaterialIcon name="close" size={24} color={0xff006d38} />
      </button>
      <h2 className={`${styles.dialogTitle} ${styles.rateTitle}`}>{t('bookingDetails.rateDialog.title')}</h2>
      <p className={`${styles.dialogText} ${styles.rateQuestion}`}>{t('bookingDetails.rateDialog.doYouLike')}</p>
      <StarInput
        stars={stars}
        onChanged={(value) => {
          setStars(value);
          // Choosing a star updates the errors at once instead of waiting for the next send, and
          // typing in the review does the same with its text. The updater form works from the
          // latest errors, so quick changes to both inputs do not overwrite each other.
          setErrors((shown) => feedbackErrorsAfter(shown, { kind: 'stars' }));
        }}
      />
      {errors.rating && <p className={styles.ratingError}>{t('bookingDetails.rateDialog.plzGiveSatisfaction')}</p>}
      <SportTextField
        controller={review}
        label={t('bookingDetails.rateDialog.shareThinking')}
        onChanged={(text) => setErrors((shown) => feedbackErrorsAfter(shown, { kind: 'typed', text }))}
        style={sportTextFieldStyle({
          hintText: t('bookingDetails.rateDialog.shareThinking'),
          errorText: errors.review ? t('bookingDetails.rateDialog.plzShareThinking') : undefined,
          textCapitalization: 'sentences',
          maxLines: 5,
        })}
      />
      <button type="button" className={styles.dialogButton} onClick={send}>
        {t('bookingDetails.rateDialog.sendReview')}
      </button>
    </div>
  );
}
