import { expect, test } from 'vitest';

import { checkoutPage } from '../payments/checkout_page';
import { outboxPage } from '../recovery/outbox';

// A page that names no icon makes the browser ask for "/favicon.ico", which the server does not have (404).
test.each([
  ['the outbox page', outboxPage([])],
  ['the checkout page', checkoutPage('link', { amount: 50_000, bookingCode: '7' }, 'payable')],
])('%s names an icon inside itself, so the browser asks the server for none', (_name, html) => {
  expect(html).toMatch(/<head>[^]*<link rel="icon" href="data:[^"]*">[^]*<\/head>/);
});
