/*
 * Drives the payment routes over HTTP against a test back end and checks both the answers and the
 * stored documents. The tests share one server, one socket client, one clock that the tests move
 * by hand, and a branch counter. Fixtures are written straight to the server's store, a link is
 * then made through the API, and its id is used to pay, cancel or view it. Sweeps are called
 * directly, so a lapse depends on how far the clock was moved and not on real waiting. The last
 * block starts a second server with a clock of its own, to test a shorter window.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { Payment } from '../../src/data/models/payment/payment';
import { PayOsResponse, VnPayResponse } from '../../src/data/models/payment/payment_response';
import { PaymentTransaction } from '../../src/data/models/payment/payment_transaction';
import type { DocumentSnapshot, Firestore } from '../../src/platform/firestore/firestore';
import { connectLocalFirestore } from '../../src/platform/firestore/local_firestore';
import { Recorder } from '../../src/platform/firestore/testing/snapshot_recorder';
import { Timestamp, type DocumentData } from '../../src/platform/firestore/values';
import { DOCSTORE_SOCKET_PATH } from '../../src/platform/firestore/wire_protocol';
import { TestClock, startTestBackEnd, type TestBackEnd } from '../testing/test_back_end';

const MINUTE = 60 * 1000;
/**
 * The server gets this same object, so advancing it here moves the server's idea of now, and with
 * it every payment window.
 */
const clock = new TestClock();
let server: TestBackEnd;
let client: Firestore;

beforeAll(async () => {
  server = await startTestBackEnd(clock);
  client = connectLocalFirestore({ url: `${server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`, WebSocket });
});

afterAll(async () => {
  // The client is closed first, while the server it is connected to is still running.
  await client.terminate();
  await server.close();
});

const branch = (id: string) => server.db.collection('ShopBranch').doc(id);
const bookingOf = (branchId: string, bookingId: string) => branch(branchId).collection('Booking').doc(bookingId);

/**
 * Numbers the branches, so tests on the one shared store don't meet each other's data even though
 * the booking id is "k1" in each branch.
 */
let seq = 0;
/** A branch with its gateways and one booking of it that waits for its deposit, asked for now. */
async function awaitingBooking(booking: DocumentData = {}, gateways: DocumentData[] = [{ id: 'payos', name: 'PayOS', paymentType: 'payos', accountNumber: '1023456789', accountName: 'CLB TEST' }]) {
  const branchId = `branch${++seq}`;
  await branch(branchId).set({ name: 'Sân thử', depositOneTime: 50000, depositSchedule: 0.3, enableAutoPayment: true });
  // The id names the document and is split off, so it is not stored among the gateway's fields.
  for (const { id, ...gateway } of gateways) await branch(branchId).collection('PaymentGateway').doc(String(id)).set(gateway);
  // The overrides are spread last, so a test can replace any default, "status" and "requestTime"
  // included. Unchanged, the booking is a one-time one of 200000 whose window starts at the
  // clock's present time.
  await bookingOf(branchId, 'k1').set({ status: -1, type: 'oneTime', totalPrice: 200000, bookingCode: '17', requestTime: Timestamp.fromDate(clock.now()), ...booking });
  return { branchId, bookingId: 'k1' };
}

/**
 * Returns the status instead of throwing on a refusal, so the tests can check 4xx answers too.
 */
async function post(route: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(server.url + route, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * The link id is read from the checkout address and not from the data, because a VNPay answer
 * holds nothing but that address.
 */
async function createLink(branchId: string, bookingId: string, paymentId = 'payos') {
  const answer = await post('/pay/create_payment', { branchId, bookingId, paymentId });
  expect(answer.status).toBe(200);
  const data = answer.json['data'] as Record<string, unknown>;
  const checkoutUrl = new URL(data['checkoutUrl'] as string);
  return { answer: answer.json, data, checkoutUrl, linkId: checkoutUrl.searchParams.get('id') as string };
}

const checkoutPage = async (url: URL) => (await fetch(url)).text();
const storedBooking = async (branchId: string, bookingId: string) => (await bookingOf(branchId, bookingId).get()).data() ?? {};

beforeEach(() => {
  // An hour is well past the 6 minute window, so a booking that an earlier test left waiting has
  // lapsed by the time the next test starts. The sweeper test relies on this when it expects its
  // second sweep to find nothing.
  clock.advance(60 * MINUTE);
});

describe('gateway list and payment links', () => {
  test('a branch lists its gateways in their order; one without any answers 404', async () => {
    const { branchId } = await awaitingBooking({}, [
      { id: 'vnpay', name: ' VNPay ', nameEn: 'VNPay', paymentType: 'vnpay', priority: 2 },
      { id: 'payos', name: 'PayOS', paymentType: 'payos', priority: 1 },
    ]);
    // The gateways were stored with VNPay first, so getting PayOS first shows that "priority"
    // decides the order. The server passes names on as stored, spaces included, and gives an empty
    // "nameEn" where there is none.
    const res = await fetch(`${server.url}/pay/list_payment?branchId=${branchId}`);
    expect(await res.json()).toEqual({
      data: [
        { branchId, id: 'payos', name: 'PayOS', nameEn: '', paymentType: 'payos' },
        { branchId, id: 'vnpay', name: ' VNPay ', nameEn: 'VNPay', paymentType: 'vnpay' },
      ],
    });
    // The app's model does the tidying: it trims " VNPay " and falls back to the name when
    // "nameEn" is empty.
    const gateways = ((await (await fetch(`${server.url}/pay/list_payment?branchId=${branchId}`)).json()) as { data: Record<string, unknown>[] }).data.map((g) => Payment.fromJson(g));
    expect(gateways.map((g) => [g.id, g.name, g.nameEn])).toEqual([['payos', 'PayOS', 'PayOS'], ['vnpay', 'VNPay', 'VNPay']]);
    const none = await fetch(`${server.url}/pay/list_payment?branchId=nowhere`);
    expect(none.status).toBe(404);
    // A malformed id is refused with 400, unlike a well-formed id without gateways, which gets
    // 404.
    expect((await fetch(`${server.url}/pay/list_payment?branchId=..`)).status).toBe(400);
  });

  test('a PayOS link carries the deposit and points at the local checkout page, which shows amount and booking code', async () => {
    const { branchId, bookingId } = await awaitingBooking();
    const { answer, data, checkoutUrl, linkId } = await createLink(branchId, bookingId);
    expect(answer['paymentType']).toBe('payos');
    // The branch's setting of 50000 is above 1, so it counts as an amount, and it is below the
    // total of 200000, so it is taken whole.
    expect(data).toMatchObject({ amount: 50000, currency: 'VND', status: 'PENDING', accountNumber: '1023456789', accountName: 'CLB TEST', paymentLinkId: linkId });
    expect(checkoutUrl.origin + checkoutUrl.pathname).toBe(`${server.url}/pay/checkout`);
    expect(PayOsResponse.fromMap(data).checkoutUrl).toBe(checkoutUrl.href);
    const page = await checkoutPage(checkoutUrl);
    expect(page).toContain('50.000');
    expect(page).toContain('#17');
    expect(page).toContain('data-action="pay"');
    const record = (await server.db.collection('PaymentTransaction').doc(linkId).get()).data();
    expect(record).toMatchObject({ paymentType: 'payos', bookingCode: '17', bookingId, branchId, paymentId: 'payos', amount: 50000 });
  });

  test('a deposit set as an amount above the total is the total', async () => {
    const { branchId, bookingId } = await awaitingBooking({ totalPrice: 30000 });
    const { data } = await createLink(branchId, bookingId);
    expect(data['amount']).toBe(30000);
  });

  test('a VNPay link is only a checkout address; a schedule deposit is a fraction of the total', async () => {
    // The setting 0.3 is a fraction: 0.3 of 1000001 is 300000.3, which is raised to 300001. The
    // odd total is there to make the rounding show.
    const { branchId, bookingId } = await awaitingBooking({ type: 'schedule', totalPrice: 1_000_001 }, [{ id: 'vnpay', name: 'VNPay', paymentType: 'vnpay' }]);
    const { answer, data, linkId } = await createLink(branchId, bookingId, 'vnpay');
    expect(answer['paymentType']).toBe('vnpay');
    expect(Object.keys(data)).toEqual(['checkoutUrl']);
    expect(VnPayResponse.fromMap(data).checkoutUrl).toMatch(/\/pay\/checkout\?id=/);
    // The amount is not in the VNPay answer, so it has to be read from the stored record.
    expect((await server.db.collection('PaymentTransaction').doc(linkId).get()).get('amount')).toBe(300001);
  });

  // Columns are the case's name, changes to the booking, changes to the request, and the expected
  // status. The table is built before any test runs, so its "requestTime" is 7 minutes before the
  // clock's starting time and older still when the case runs; it has lapsed either way.
  test.each([
    ['an unknown gateway', {}, { paymentId: 'nope' }, 404],
    ['an unknown booking', {}, { bookingId: 'nope' }, 404],
    ['a booking no longer waiting', { status: 0 }, {}, 409],
    ['a booking whose payment time ran out', { requestTime: Timestamp.fromMillis(clock.millis - 7 * MINUTE) }, {}, 409],
    ['an id that is a path', {}, { bookingId: '../k1' }, 400],
  ])('refuses a link for %s', async (_case, booking, override, status) => {
    const { branchId, bookingId } = await awaitingBooking(booking);
    expect((await post('/pay/create_payment', { branchId, bookingId, paymentId: 'payos', ...override })).status).toBe(status);
  });
});

describe('the checkout page', () => {
  test('paying confirms the booking, which the app\u2019s live listener sees, and writes the confirmation record', async () => {
    const { branchId, bookingId } = await awaitingBooking();
    const { linkId } = await createLink(branchId, bookingId);
    const seen = new Recorder<DocumentSnapshot>();
    const stop = client.collection('ShopBranch').doc(branchId).collection('Booking').doc(bookingId).onSnapshot(seen.next, seen.error);
    // The first snapshot is taken before paying, so the listener is known to be live and the
    // payment must reach it as a later change.
    expect((await seen.take()).get('status')).toBe(-1);

    expect(await post('/pay/checkout/pay', { id: linkId })).toEqual({ status: 200, json: { outcome: 'paid' } });
    const paid = await seen.takeUntil((snapshot) => snapshot.get('status') !== -1);
    // "paid" stays false because the deposit of 50000 does not cover the total of 200000; only
    // "deposited" turns true.
    expect(paid.data()).toMatchObject({ status: 1, deposited: true, deposit: 50000, paid: false, autoPayment: true });
    stop();

    const records = await server.db.collection('PaymentTransaction').where('branchId', '==', branchId).where('bookingId', '==', bookingId).get();
    expect(records.size).toBe(1);
    const record = PaymentTransaction.fromJson(records.docs[0]?.data() ?? {});
    expect(record).toMatchObject({ bookingCode: '17', bookingId, branchId, paymentId: 'payos' });
    expect(record.responseSuccess).toMatchObject({ amount: 50000, accountNumber: '1023456789', currency: 'VND', paymentLinkId: linkId, code: '00' });
    // The record is now PAID, so the page's state is no longer payable and the pay button is gone.
    expect(await checkoutPage(new URL(`${server.url}/pay/checkout?id=${linkId}`))).not.toContain('data-action="pay"');
  });

  test('paying the same link twice changes nothing the second time', async () => {
    const { branchId, bookingId } = await awaitingBooking();
    const { linkId } = await createLink(branchId, bookingId);
    await post('/pay/checkout/pay', { id: linkId });
    const first = await storedBooking(branchId, bookingId);
    const record = (await server.db.collection('PaymentTransaction').doc(linkId).get()).data();
    // With the clock moved, a second write would leave a different "confirmTime" and "paidTime",
    // so the equality checks below would catch it.
    clock.advance(MINUTE);
    expect((await post('/pay/checkout/pay', { id: linkId })).json).toEqual({ outcome: 'alreadyPaid' });
    expect(await storedBooking(branchId, bookingId)).toEqual(first);
    expect((await server.db.collection('PaymentTransaction').doc(linkId).get()).data()).toEqual(record);
  });

  test('a late payment is not applied: the page says the booking has expired, and the booking stays as it was', async () => {
    const { branchId, bookingId } = await awaitingBooking();
    const { linkId, checkoutUrl } = await createLink(branchId, bookingId);
    // Exactly the window's length: a booking counts as lapsed from the deadline itself, not from
    // the moment after it.
    clock.advance(6 * MINUTE);
    expect(await checkoutPage(checkoutUrl)).toContain('hết hạn');
    // Viewing the page writes nothing, and no sweep has been asked for. The refused payment may
    // mark the link EXPIRED but must leave the booking alone.
    const before = await storedBooking(branchId, bookingId);
    expect((await post('/pay/checkout/pay', { id: linkId })).json).toEqual({ outcome: 'expired' });
    expect(await storedBooking(branchId, bookingId)).toEqual(before);
  });

  test('a cancelled link is never paid, and the booking keeps waiting for its deposit', async () => {
    const { branchId, bookingId } = await awaitingBooking();
    const { linkId } = await createLink(branchId, bookingId);
    expect((await post('/pay/checkout/cancel', { id: linkId })).json).toEqual({ outcome: 'cancelled' });
    // The link's own status is checked before the booking, so the answer is "alreadyCancelled"
    // although the booking could still be paid through a new link.
    expect((await post('/pay/checkout/pay', { id: linkId })).json).toEqual({ outcome: 'alreadyCancelled' });
    expect((await storedBooking(branchId, bookingId))['status']).toBe(-1);
  });

  test('an unknown link answers 404', async () => {
    // 32 hex digits have the form of a real link id, so the 404 comes from the lookup and not from
    // the id's shape.
    expect((await post('/pay/checkout/pay', { id: 'f'.repeat(32) })).status).toBe(404);
    expect((await fetch(`${server.url}/pay/checkout?id=${'f'.repeat(32)}`)).status).toBe(404);
  });
});

test('the sweeper sets -2 on bookings whose payment window lapsed, and only on them', async () => {
  // The three bookings cover the edges: one exactly at its deadline, one with a minute left, and
  // one long past it but already confirmed, which the status must protect.
  const lapsed = await awaitingBooking({ requestTime: Timestamp.fromMillis(clock.millis - 6 * MINUTE) });
  const fresh = await awaitingBooking({ requestTime: Timestamp.fromMillis(clock.millis - 5 * MINUTE) });
  const confirmed = await awaitingBooking({ status: 1, requestTime: Timestamp.fromMillis(clock.millis - 60 * MINUTE) });
  const seen = new Recorder<DocumentSnapshot>();
  const stop = client.collection('ShopBranch').doc(lapsed.branchId).collection('Booking').doc(lapsed.bookingId).onSnapshot(seen.next, seen.error);
  await seen.take();

  // Not exactly 1, because bookings that earlier tests left at -1 lie in the same store and are
  // swept too.
  expect(await server.sweeper.sweep()).toBeGreaterThanOrEqual(1);
  expect((await seen.takeUntil((s) => s.get('status') !== -1)).get('status')).toBe(-2);
  stop();
  expect((await storedBooking(fresh.branchId, fresh.bookingId))['status']).toBe(-1);
  expect((await storedBooking(confirmed.branchId, confirmed.bookingId))['status']).toBe(1);
  // Swept bookings now have -2 and no longer match the query, and the clock has not moved, so the
  // fresh one still has its minute.
  expect(await server.sweeper.sweep()).toBe(0);
});

describe('a server whose payment window is shortened by its setting', () => {
  // A separate clock, so moving it does not age the bookings on the shared server.
  const shortClock = new TestClock();
  let short: TestBackEnd;

  beforeAll(async () => {
    short = await startTestBackEnd(shortClock, { paymentWindowMs: MINUTE });
  });

  afterAll(() => short.close());

  test('lapses a booking after that window: the sweeper sets -2 and the checkout refuses the late payment', async () => {
    const branchRef = short.db.collection('ShopBranch').doc('short');
    await branchRef.set({ name: 'Sân thử', depositOneTime: 50000, enableAutoPayment: true });
    await branchRef.collection('PaymentGateway').doc('payos').set({ name: 'PayOS', paymentType: 'payos' });
    await branchRef.collection('Booking').doc('k1').set({ status: -1, type: 'oneTime', totalPrice: 200000, bookingCode: '3', requestTime: Timestamp.fromDate(shortClock.now()) });
    const answer = await fetch(`${short.url}/pay/create_payment`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ branchId: 'short', bookingId: 'k1', paymentId: 'payos' }) });
    const linkId = new URL(((await answer.json()) as { data: { checkoutUrl: string } }).data.checkoutUrl).searchParams.get('id');
    // One second short of the deadline, 59 of 60 seconds, so nothing may lapse yet; the next
    // advance lands exactly on it.
    shortClock.advance(MINUTE - 1000);
    expect(await short.sweeper.sweep()).toBe(0);
    shortClock.advance(1000);
    // The page is read before the sweep, while the status is still -1, so the expiry it shows
    // comes from the shortened window and not from the sweeper.
    const page = await (await fetch(`${short.url}/pay/checkout?id=${linkId}`)).text();
    expect(page).toContain('hết hạn');
    expect(await short.sweeper.sweep()).toBe(1);
    expect((await branchRef.collection('Booking').doc('k1').get()).get('status')).toBe(-2);
  });
});
