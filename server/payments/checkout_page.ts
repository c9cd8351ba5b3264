/*
 * Renders the checkout page as one HTML string from a payment link's data and its state. A payable
 * link gets the pay and cancel buttons; any other state gets a message in their place. The inline
 * script posts the chosen action with the link's id and then reloads, so the outcome is shown by a
 * fresh rendering and not worked out in the browser.
 */
import { cvToDouble, cvToString } from '../../src/core/utils/converter';
import type { DocumentData } from '../../src/platform/firestore/values';
import { escapeHtml, pageHead } from '../http/html';
import type { CheckoutOutcome } from './gateway_stand_in';

export type CheckoutState = CheckoutOutcome | 'payable';

/**
 * `tone` doubles as a CSS class name, so its values must match `.good` and `.bad` in the style
 * below.
 */
const PAID = { text: 'Đã thanh toán thành công. Bạn có thể quay lại ứng dụng. (Paid: you can go back to the app.)', tone: 'good' } as const;
const CANCELLED = { text: 'Thanh toán đã bị hủy. (The payment was cancelled.)', tone: 'bad' } as const;

/**
 * Leaving out only `payable` makes the compiler ask for a text whenever an outcome is added.
 * Repeated outcomes share the text of the first, so paying twice reads the same as paying once.
 */
const MESSAGES: Record<Exclude<CheckoutState, 'payable'>, { text: string; tone: 'good' | 'bad' }> = {
  paid: PAID,
  alreadyPaid: PAID,
  cancelled: CANCELLED,
  alreadyCancelled: CANCELLED,
  expired: { text: 'Đơn đặt lịch đã hết hạn thanh toán: không có khoản nào được thu. (The booking has expired: nothing was charged.)', tone: 'bad' },
  notAwaiting: { text: 'Đơn đặt lịch không còn chờ thanh toán: không có khoản nào được thu. (The booking no longer awaits payment: nothing was charged.)', tone: 'bad' },
};

/**
 * Shows whole đồng with Vietnamese grouping: 150000 becomes "150.000 ₫", and a fraction is rounded
 * away.
 */
function vnd(amount: number): string {
  return `${new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 0 }).format(amount)} ₫`;
}

const CHECKOUT_STYLE =
  'body{font-family:system-ui,sans-serif;margin:0;background:#F3F6F4;color:#003F21}main{max-width:420px;margin:2rem auto;background:#fff;border-radius:12px;padding:1.5rem;box-shadow:0 2px 8px #0002}h1{font-size:1.2rem;margin-top:0}dl{display:grid;grid-template-columns:auto 1fr;gap:.5rem 1rem}dt{color:#666}dd{margin:0;font-weight:600}.amount{font-size:1.4rem;color:#006D38}.actions{display:flex;gap:.75rem;margin-top:1.5rem}button{flex:1;padding:.8rem;border:0;border-radius:8px;background:#E3B02C;color:#003F21;font-size:1rem;font-weight:600;cursor:pointer}button.secondary{background:#eee}.message{padding:.8rem;border-radius:8px}.good{background:#E3F5EA}.bad{background:#FDECEC}.note{font-size:.8rem;color:#777;margin-top:1.5rem}';

/** The checkout page of the gateway stand-in: amount, booking code, and "pay" and "cancel" while the link is payable. */
export function checkoutPage(linkId: string, link: DocumentData, state: CheckoutState): string {
  // An empty `gatewayName` also falls through to `paymentType`, where anything other than `vnpay`
  // is shown as PayOS.
  const gateway = cvToString(link['gatewayName']) || (link['paymentType'] === 'vnpay' ? 'VNPay' : 'PayOS');
  const message = state === 'payable' ? undefined : MESSAGES[state];
  // Each `data-action` value becomes the last part of the path the script posts to, so renaming
  // one here changes the address called.
  const actions =
    state === 'payable'
      ? `<div class="actions"><button data-action="pay">Thanh toán (Pay)</button><button data-action="cancel" class="secondary">Hủy (Cancel)</button></div>`
      : `<p class="message ${message?.tone ?? ''}" role="status">${escapeHtml(message?.text ?? '')}</p>`;
  // The link id reaches the script through the escaped `data-link` attribute, so the script's text
  // is the same for every link. It disables both buttons before posting, to keep a second click
  // from sending another action, and a failed request is swallowed so that the reload still
  // happens and brings the page back in its current state.
  return `${pageHead(`${gateway} – Thanh toán`, CHECKOUT_STYLE)}<body>
<main data-link="${escapeHtml(linkId)}">
<h1>${escapeHtml(gateway)}</h1>
<dl><dt>Số tiền (Amount)</dt><dd class="amount">${escapeHtml(vnd(cvToDouble(link['amount'])))}</dd>
<dt>Mã đơn (Booking)</dt><dd>#${escapeHtml(cvToString(link['bookingCode']))}</dd></dl>
${actions}
<p class="note">Cổng thanh toán thử của máy chủ cục bộ: không có tiền thật nào được chuyển. (The local back end's stand-in for the payment gateway: no real money moves.)</p>
</main>
<script>
for (const button of document.querySelectorAll('button[data-action]')) {
  button.addEventListener('click', async () => {
    for (const b of document.querySelectorAll('button')) b.disabled = true;
    const id = document.querySelector('main').dataset.link;
    await fetch('/pay/checkout/' + button.dataset.action, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id }) }).catch(() => undefined);
    location.reload();
  });
}
</script>
</body></html>`;
}
