/*
 * Draws the bank-transfer screen from two sources: the bloc's state, which carries the branch, its
 * accounts and the clock readings, and the live booking stream, which decides between the form and
 * an outcome view. The chosen pictures are held by the page component, above the form, and changed
 * through an updater handed down to it. Confirming either raises a toast or hands the pictures to
 * the bloc in one event. The click itself does not switch the screen; that happens when the stream
 * brings a booking with another status.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { NamedBlob } from '../../../../../core/utils/gs';
import { Toasty } from '../../../../../core/utils/toasty';
import type { BookingModel } from '../../../../../data/models/booking_model';
import { useBloc, useBlocState } from '../../../../framework/bloc_provider';
import { useScreenMetrics } from '../../../../framework/page_wrapper';
import { useObservable } from '../../../../framework/use_observable';
import { SubmitButton } from '../../../../widgets/frame/submit_button';
import { PaymentBloc } from '../bloc/payment_bloc';
import { UploadBillEvent } from '../bloc/payment_event';
import { NormalPaymentState } from '../bloc/payment_state';
import { depositAmount } from '../rules/deposit_rules';
import { paymentViewOf, transferLayoutOf } from '../rules/payment_view';
import { billBoxCount, confirmBills } from '../rules/upload_rules';
import { PaymentOptionCard } from './payment_option_card';
import styles from './payment.module.css';
import { BookingGoneView, BookingInfo, CountDownServer, DepositNotice, ExpiredPaymentTime, NormalSuccessView, NotePayment } from './shared_views';
import { UploadButton } from './upload_button';

/** The bank-transfer path: the branch's accounts, the countdown and the bills, then the live booking's outcome. */
export function NormalPaymentPage() {
  const bloc = useBloc(PaymentBloc);
  const state = useBlocState(PaymentBloc);
  const live = useObservable(bloc.bookingStream);
  // The pictures live as long as this screen, across a failed upload.
  const [bills, setBills] = useState<Bills>({});
  // Has to stay below the hooks above, since React needs the same hooks in the same order on every
  // render. It also narrows the state to the one that carries the branch and its accounts.
  if (!(state instanceof NormalPaymentState)) return null;
  // A status going from -1 to 0 moves the page from the form to the success view with no flag kept
  // here; -2 leads to the expired view instead.
  switch (paymentViewOf(live)) {
    case 'loading':
      return null;
    case 'gone':
      return <BookingGoneView />;
    case 'expired':
      // A null or undefined `live` has already gone to another case, but the compiler cannot tell
      // that from the returned string, so the fallback is there for the type.
      return <ExpiredPaymentTime booking={live ?? state.booking} branch={state.branch} />;
    case 'success':
      return <NormalSuccessView booking={state.booking} branch={state.branch} />;
    case 'form':
      return <TransferForm state={state} live={live ?? state.booking} bills={bills} onBills={setBills} />;
  }
}

/**
 * The boxes fill independently, so `second` can be set while `first` is not; confirmBills decides
 * what that means.
 */
interface Bills {
  readonly first?: NamedBlob | undefined;
  readonly second?: NamedBlob | undefined;
}

interface TransferFormProps {
  readonly state: NormalPaymentState;
  readonly live: BookingModel;
  readonly bills: Bills;
  /**
   * Takes a function of the current bills, not a finished value: a picture that arrives after the
   * other box changed is merged into what is there now, not into an older copy.
   */
  readonly onBills: (change: (bills: Bills) => Bills) => void;
}

/**
 * The deposit and the countdown are worked out from `state.booking`, while `live` feeds the
 * booking card.
 */
function TransferForm({ state, live, bills, onBills }: TransferFormProps) {
  const { t } = useTranslation();
  const bloc = useBloc(PaymentBloc);
  const { width } = useScreenMetrics();
  const layout = transferLayoutOf(width);
  const confirm = (): void => {
    const action = confirmBills(bills.first, bills.second);
    // The bills are not cleared on either path, so the customer can confirm again with the same
    // pictures.
    if (action.kind === 'missingFirst') Toasty.error(t('payment.plzSelectPaymentImage'));
    else bloc.add(new UploadBillEvent(action.first, action.second));
  };
  const payment = (
    <>
      <section className={styles.options} aria-label={t('payment.pleaseTransfer')}>
        {state.paymentOptions.map((option, index) => (
          <PaymentOptionCard key={option.id} option={option} index={index} />
        ))}
      </section>
      <MessageNormal amount={depositAmount(state.booking, state.branch)} />
      <p className={styles.highlight}>{t('payment.noteFollowBooking')}</p>
      <CountDownServer serverTime={state.serverTime} requestTime={state.booking.requestTime} localTime={state.localTime} />
      <div className={styles.uploads}>
        <UploadButton isSecond={false} file={bills.first} onChanged={(first) => onBills((kept) => ({ ...kept, first }))} />
        {billBoxCount(state.branch.paymentImage) === 2 && <UploadButton isSecond file={bills.second} onChanged={(second) => onBills((kept) => ({ ...kept, second }))} />}
      </div>
    </>
  );
  const button = (
    <div className={styles.bottom}>
      <SubmitButton text={t('payment.confirmBook')} onPressed={confirm} />
    </div>
  );
  // A width of 799 gives one column, 800 gives two. Crossing that limit puts the pieces at other
  // places in the tree, so React mounts them afresh; the pictures survive because
  // NormalPaymentPage holds them.
  if (layout.kind === 'wide') {
    return (
      <div className={styles.wide}>
        <div className={styles.wideMain}>
          <div className={styles.scroll}>{payment}</div>
          {button}
        </div>
        <div className={styles.wideSide}>
          <BookingInfo booking={live} branch={state.branch} expanded={layout.bookingCardExpanded} />
          <NotePayment branch={state.branch} />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.form}>
      <div className={styles.scroll}>
        <BookingInfo booking={live} branch={state.branch} expanded={layout.bookingCardExpanded} />
        <NotePayment branch={state.branch} />
        {payment}
      </div>
      {button}
    </div>
  );
}

/** The deposit to transfer. */
export function MessageNormal({ amount }: { readonly amount: number }) {
  const { t } = useTranslation();
  return <DepositNotice before={t('payment.pleaseTransfer')} amount={amount} after={t('payment.andUploadImage')} />;
}
