/*
 * Wires the payment routes to the functions that work on Firestore and owns the sweeper that times
 * out unpaid bookings. The handlers check the ids, then pass on the store, the clock's time and,
 * where it matters, the payment window. That window is one shared variable, so link creation,
 * checkout and sweeping agree on when a booking lapses. Installing settles it and may start the
 * sweeper; closing stops the sweeper.
 */
import { cvToInt, cvToString } from '../../src/core/utils/converter';
import type { Firestore } from '../../src/platform/firestore/firestore';
import type { ServerModule } from '../app_server';
import { requireId, requireObject, requireQueryId } from '../http/json_fields';
import { publicBaseUrl } from '../http/public_url';
import { HttpError } from '../http/router';
import { checkoutPage } from './checkout_page';
import { PAYMENT_GATEWAYS, cancelLink, createPaymentLink, describeLink, gatewayTypeOf, newLinkId, payLink } from './gateway_stand_in';
import { PAYMENT_WINDOW_MS } from './payment_rules';
import { PaymentSweeper } from './payment_sweeper';

export const CHECKOUT_PATH = '/pay/checkout';

export interface PaymentsOptions {
  clock?: () => Date;
  /** How often lapsed bookings are swept; 0 leaves the sweeper to be run by hand. */
  sweepIntervalMs?: number;
  /** How long a booking waits for its deposit; 6 minutes by default. */
  windowMs?: number;
}

export interface PaymentsModule extends ServerModule {
  readonly sweeper: PaymentSweeper;
}

/**
 * The back end's payment functions ("/pay/list_payment", "/pay/create_payment"), the checkout page
 * that stands in for the gateways, and the sweeper of bookings whose payment time ran out.
 */
export function paymentsModule(docStore: { readonly firestore: Firestore }, options: PaymentsOptions = {}): PaymentsModule {
  const clock = options.clock ?? (() => new Date());
  const db = () => docStore.firestore;
  // The window and the sweep's pace are the server's settings (tests shorten them), else the options'.
  let windowMs = options.windowMs ?? PAYMENT_WINDOW_MS;
  // The window is passed as a function, because install may still change it after the sweeper is
  // built.
  const sweeper = new PaymentSweeper(db, clock, () => windowMs);
  return {
    name: 'payments',
    sweeper,
    install({ router, settings, httpServer }) {
      // Must come before the sweeper starts, since starting sweeps at once and would otherwise use
      // the old window.
      windowMs = settings.paymentWindowMs ?? windowMs;
      router.add('GET', '/pay/list_payment', async ({ url }) => {
        const branchId = requireQueryId(url, 'branchId');
        // Gateways of an unknown type are left out. The rest go by ascending "priority", and equal
        // priorities by id, so the order is stable.
        const gateways = (await db().collection('ShopBranch').doc(branchId).collection(PAYMENT_GATEWAYS).get()).docs
          .filter((doc) => gatewayTypeOf(doc.data()) !== undefined)
          .sort((a, b) => cvToInt(a.get('priority')) - cvToInt(b.get('priority')) || (a.id < b.id ? -1 : 1))
          .map((doc) => ({ branchId, id: doc.id, name: cvToString(doc.get('name')), nameEn: cvToString(doc.get('nameEn')), paymentType: doc.get('paymentType') }));
        if (gateways.length === 0) throw new HttpError(404, 'The branch has no payment gateway');
        return { status: 200, body: { data: gateways } };
      });

      router.add('POST', '/pay/create_payment', async ({ body, raw }) => {
        const request = requireObject(body);
        // The link id is made here and not in createPaymentLink, because the checkout address has
        // to contain it.
        const link = { branchId: requireId(request, 'branchId'), bookingId: requireId(request, 'bookingId'), gatewayId: requireId(request, 'paymentId'), linkId: newLinkId() };
        const checkoutUrl = `${publicBaseUrl(raw, settings, httpServer)}${CHECKOUT_PATH}?id=${link.linkId}`;
        return { status: 200, body: await createPaymentLink(db(), { ...link, checkoutUrl }, clock(), windowMs) };
      });

      router.add('GET', CHECKOUT_PATH, async ({ url }) => {
        const linkId = requireQueryId(url, 'id');
        const { link, state } = await describeLink(db(), linkId, clock(), windowMs);
        // The page depends on the clock and on the link's status, so a cached copy could still
        // offer a payment that is no longer possible.
        return { status: 200, contentType: 'text/html; charset=utf-8', body: checkoutPage(linkId, link, state), headers: { 'Cache-Control': 'no-store' } };
      });

      // Outcomes such as "expired" or "alreadyPaid" are also answered with 200; the caller has to
      // read "outcome" to know whether money was taken.
      router.add('POST', `${CHECKOUT_PATH}/pay`, async ({ body }) => ({
        status: 200,
        body: { outcome: await payLink(db(), requireId(requireObject(body), 'id'), clock(), windowMs) },
      }));

      router.add('POST', `${CHECKOUT_PATH}/cancel`, async ({ body }) => ({
        status: 200,
        body: { outcome: await cancelLink(db(), requireId(requireObject(body), 'id')) },
      }));

      // The server's setting wins over the option, and the default is 30 seconds. A 0 is kept by
      // "??" and means no timer.
      const interval = settings.paymentSweepMs ?? options.sweepIntervalMs ?? 30_000;
      if (interval > 0) sweeper.start(interval);
    },
    // Also waits for a sweep in progress, so the store is not closed under it if the caller awaits
    // this.
    close: () => sweeper.stop(),
  };
}
