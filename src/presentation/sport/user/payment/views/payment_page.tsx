/*
 * Sets up the payment screen of one booking: it creates the bloc, starts its loading and chooses
 * the body from the bloc's state. The two payment paths read the same bloc from the provider, so a
 * change from gateway to transfer swaps the body without loading the page again. A failed load
 * shows a retry that sends the load event once more to that same bloc.
 */
import { useTranslation } from 'react-i18next';

import { useBloc, useBlocState, provide, BlocProvider } from '../../../../framework/bloc_provider';
import { SportAppBar } from '../../../../widgets/frame/sport_app_bar';
import { MaterialIcon } from '../../../../widgets/icons/material_icon';
import { useBookingScreens } from '../../booking_screens_context';
import { PaymentBloc } from '../bloc/payment_bloc';
import { LoadInfoEvent } from '../bloc/payment_event';
import { paymentBodyOf } from '../rules/payment_view';
import { NormalPaymentPage } from './normal_payment_page';
import { PayOsPaymentPage } from './pay_os_payment_page';
import { PageSpinner } from './shared_views';
import styles from './payment.module.css';

export interface PaymentPageProps {
  readonly branchId: string;
  readonly bookingId: string;
}

/** The payment page of a booking that waits for its deposit. */
export function PaymentPage({ branchId, bookingId }: PaymentPageProps) {
  const { repositories, services } = useBookingScreens();
  // The content is a component of its own because the bloc hooks need the provider above them. The
  // first load passes false as its last argument; the retry below passes true.
  return (
    <BlocProvider provisions={[provide(PaymentBloc, () => new PaymentBloc(repositories, services), { startEvent: () => new LoadInfoEvent(branchId, bookingId, false) })]}>
      <PageContent branchId={branchId} bookingId={bookingId} />
    </BlocProvider>
  );
}

function PageContent({ branchId, bookingId }: PaymentPageProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.page}>
      <SportAppBar title={t('payment.title')} />
      <main className={styles.body}>
        <PageBody branchId={branchId} bookingId={bookingId} />
      </main>
    </div>
  );
}

function PageBody({ branchId, bookingId }: PaymentPageProps) {
  const state = useBlocState(PaymentBloc);
  // The bloc's state picks the path here, and the chosen page then follows the live booking. A
  // failed upload still counts as "transfer", which keeps that page and its pictures mounted.
  switch (paymentBodyOf(state)) {
    case 'loading':
      return <PageSpinner />;
    case 'gateway':
      return <PayOsPaymentPage />;
    case 'transfer':
      return <NormalPaymentPage />;
    case 'loadError':
      // The ids travel down to here because the retry has to name the branch and booking again.
      return <PaymentInfoError branchId={branchId} bookingId={bookingId} />;
    case 'none':
      return null;
  }
}

/** The page could not load: says so, with a way to try again. */
export function PaymentInfoError({ branchId, bookingId }: PaymentPageProps) {
  const { t } = useTranslation();
  // The existing bloc is used again, so its state change on loading replaces this view with the
  // next body.
  const bloc = useBloc(PaymentBloc);
  return (
    <div className={styles.centre}>
      <p>{t('payment.unknownError')}</p>
      <button type="button" className={styles.reload} onClick={() => bloc.add(new LoadInfoEvent(branchId, bookingId, true))}>
        <MaterialIcon name="refresh" size={22} />
        RELOAD
      </button>
    </div>
  );
}
