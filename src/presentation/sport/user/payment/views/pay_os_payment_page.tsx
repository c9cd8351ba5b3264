/*
 * Draws the online payment path: a form to choose a gateway and ask for its checkout link, and the
 * views that follow once the booking changes. Choices and the continue button become bloc events,
 * and the bloc's new state comes back as the marks on the gateways. A listener beside the
 * rendering raises a dialog when a link fails and reports its answer to the bloc. Success is read
 * from the live booking alone, so opening the checkout leaves the form in place until the document
 * changes.
 */
import { useTranslation } from 'react-i18next';

import { DialogUtils } from '../../../../../core/utils/dialog_utils';
import { isVietnamese } from '../../../../../core/utils/translate';
import type { BookingModel } from '../../../../../data/models/booking_model';
import type { ShopBranch } from '../../../../../data/models/shop_branch';
import { useNavigator } from '../../../../framework/app_navigator';
import { useBloc, useBlocListener, useBlocState } from '../../../../framework/bloc_provider';
import { useObservable } from '../../../../framework/use_observable';
import { useCloseDialog } from '../../../../widgets/dialogs/use_close_dialog';
import { SubmitButton } from '../../../../widgets/frame/submit_button';
import { AssetImage } from '../../../../widgets/icons/asset_image';
import { MaterialIcon } from '../../../../widgets/icons/material_icon';
import { AppColors } from '../../../../framework/app_theme';
import { ChoosePaymentEvent, ConfirmDialogErrorEvent, CreatePaymentLinkEvent } from '../bloc/payment_event';
import { PaymentBloc } from '../bloc/payment_bloc';
import { AutoPaymentState } from '../bloc/payment_state';
import { depositAmount } from '../rules/deposit_rules';
import { gatewayChoices, gatewayErrorAnswer, opensGatewayErrorDialog, radioMark } from '../rules/gateway_rules';
import { paymentViewOf } from '../rules/payment_view';
import styles from './payment.module.css';
import { BookingGoneView, BookingInfo, CountDownServer, DepositNotice, EndView, ExpiredPaymentTime, Notice, NotePayment, PageSpinner, useOpenDetails } from './shared_views';

/** The gateway path: the gateways to choose from, then the live booking's outcome. */
export function PayOsPaymentPage() {
  const bloc = useBloc(PaymentBloc);
  const state = useBlocState(PaymentBloc);
  const live = useObservable(bloc.bookingStream);
  // The last argument picks the state changes that raise the dialog. Its promise gives true or
  // false from the buttons, but a tap outside chooses neither, so gatewayErrorAnswer turns the
  // result into a definite answer for the bloc. Reporting a dismissal too matters: a second
  // failure has to be able to raise the dialog again.
  useBlocListener(
    PaymentBloc,
    () => void DialogUtils.showDialog2<boolean>(<DialogAutoPaymentError />).then((answer) => bloc.add(new ConfirmDialogErrorEvent(gatewayErrorAnswer(answer)))),
    opensGatewayErrorDialog,
  );
  // Placed after the hooks, which must run on every render. It also covers the change to bank
  // transfer, when the bloc's state is no longer of the gateway kind.
  if (!(state instanceof AutoPaymentState)) return null;
  switch (paymentViewOf(live)) {
    case 'loading':
      // Until the first snapshot arrives the status is unknown; drawing the form now could offer
      // payment for a booking that is already paid or expired.
      return <PageSpinner />;
    case 'gone':
      return <BookingGoneView />;
    case 'expired':
      return <ExpiredPaymentTime booking={live ?? state.booking} branch={state.branch} />;
    case 'success':
      // Reached by a status other than -1 and -2, for example 1. The fallback after `live` is for
      // the type, as null and undefined were handled by earlier cases.
      return <AutoPaymentSuccessView booking={live ?? state.booking} branch={state.branch} />;
    case 'form':
      return <GatewayForm state={state} live={live ?? state.booking} />;
  }
}

/**
 * The amount and the countdown come from the booking in the state, the card from the live one. The
 * continue event carries no gateway: the bloc works from the choice it was told of by
 * ChoosePaymentEvent.
 */
function GatewayForm({ state, live }: { readonly state: AutoPaymentState; readonly live: BookingModel }) {
  const { t } = useTranslation();
  const bloc = useBloc(PaymentBloc);
  return (
    <div className={styles.form}>
      <div className={styles.scroll}>
        <BookingInfo booking={live} branch={state.branch} expanded />
        <NotePayment branch={state.branch} />
        <MessageAutoPayment amount={depositAmount(state.booking, state.branch)} />
        <CountDownServer serverTime={state.serverTime} requestTime={state.booking.requestTime} localTime={state.localTime} />
        <h2 className={styles.heading}>{t('payment.selectAutoPayment')}</h2>
        <div role="radiogroup" aria-label={t('payment.selectAutoPayment')}>
          {gatewayChoices(state, isVietnamese()).map(({ payment, name, selected, failed }) => (
            <RadioPayment key={payment.id} name={name} selected={selected} failed={failed} onTap={() => bloc.add(new ChoosePaymentEvent(payment))} />
          ))}
        </div>
        <QrMessage />
      </div>
      <div className={styles.bottom}>
        <SubmitButton text={t('payment.continuePayment')} onPressed={() => bloc.add(new CreatePaymentLinkEvent())} />
      </div>
    </div>
  );
}

/** One gateway: chosen or not, and marked when its link failed; it stays selectable. */
export function RadioPayment({ name, selected, failed, onTap }: { readonly name: string; readonly selected: boolean; readonly failed: boolean; readonly onTap: () => void }) {
  const { t } = useTranslation();
  // The icon shows the choice to the eye, while aria-checked on the button below tells it to
  // assistive technology; both derive from `selected` and so cannot disagree.
  const mark = radioMark(selected);
  return (
    <button type="button" role="radio" aria-checked={selected} className={styles.radio} style={{ marginTop: 10 }} onClick={onTap}>
      <AssetImage src={mark.icon} width={22} color={mark.tinted ? AppColors.white : undefined} />
      <span className={styles.radioName}>{name}</span>
      {failed && (
        <span className={styles.radioFailed}>
          <MaterialIcon name="error" size={20} />
          {t('payment.gatewayFailed')}
        </span>
      )}
    </button>
  );
}

/** The deposit to pay through the gateway. */
export function MessageAutoPayment({ amount }: { readonly amount: number }) {
  const { t } = useTranslation();
  return <DepositNotice before={t('payment.youNeedPayment')} amount={amount} after={t('payment.selectPaymentToContinue')} />;
}

export function QrMessage() {
  const { t } = useTranslation();
  return <Notice icon="error_outline">{t('payment.qrAlert')}</Notice>;
}

/** The gateway's payment reached the booking. */
export function AutoPaymentSuccessView({ booking, branch }: { readonly booking: BookingModel; readonly branch: ShopBranch }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // A hook, so it is called during render and gives back the handler for the first button. The
  // second button pops the current route instead.
  const openDetails = useOpenDetails(booking, branch);
  return (
    <EndView
      picture="assets/icons/booking_success.svg"
      title={t('payment.paymentSuccess')}
      texts={[t('payment.thanks')]}
      primary={{ text: t('payment.viewBookingDetail'), onPressed: openDetails }}
      secondary={{ text: t('payment.back'), onPressed: () => navigator.pop() }}
    />
  );
}

/** Online payment failed: offers bank transfer instead (true) or staying (false). */
export function DialogAutoPaymentError() {
  const { t } = useTranslation();
  // The value given to `close` becomes the answer the page's listener waits for: true asks for
  // bank transfer, false keeps the gateway form.
  const close = useCloseDialog();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{t('book.notification')}</h2>
      <p className={styles.dialogText}>{t('payment.autoPaymentMaintain')}</p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.dialogButton} onClick={() => close(false)}>
          {t('confirmationDialog.cancel')}
        </button>
        <button type="button" className={`${styles.dialogButton} ${styles.dialogButtonMain}`} onClick={() => close(true)}>
          {t('confirmationDialog.confirm')}
        </button>
      </div>
    </div>
  );
}
