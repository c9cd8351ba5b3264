/*
 * Checks the payment service with a scripted HTTP client and an in-memory Firestore. Each test
 * supplies the answer to a request, then looks at the value or exception that comes out and, where
 * it matters, at the recorded request. The release configuration is installed once for the whole
 * run, since the back-end URLs are built from it; the last group loads fresh modules to see what
 * happens without it.
 */
import { beforeAll, beforeEach, describe, expect, it, test, vi } from 'vitest';

import { BuildConfig } from '../../../build_cfg';
import { BranchNoPaymentException, CreatePaymentErrorException, GetBranchPaymentErrorException } from '../../../core/exception/payment_exception';
import { FakeHttpClient, type RecordedRequest } from '../../../core/testing/fake_http_client';
import type { Firestore } from '../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../platform/firestore/memory_firestore';
import { HttpError, type HttpResponse } from '../../../platform/http/json_http_client';
import { PaymentType } from '../../enums/payment_type';
import { PayOsResponse, VnPayResponse } from '../../models/payment/payment_response';
import { RemotePaymentService, VIETQR_BASE_URL } from './remote_payment_service';

const BASE_URL = 'https://functions.example.vn';

/**
 * Plays the server for one test: it may return an answer, reject or throw.
 */
type Answer = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

const ok = (data: unknown): HttpResponse => ({ status: 200, data });
/**
 * Throws where an answer would be returned, with the status on the error. That is where
 * `getBranchPayments` looks for 404.
 */
const failWith = (status: number): Answer => () => {
  throw new HttpError(`HTTP ${status}`, status);
};

let db: Firestore;

/**
 * The client is handed in, so the service does not turn to the platform's own.
 */
function serviceAnswering(answer: Answer): { service: RemotePaymentService; http: FakeHttpClient } {
  const http = new FakeHttpClient(answer);
  return { service: new RemotePaymentService(db, { http }), http };
}

beforeAll(() => {
  BuildConfig.installSettings({
    environments: { release: { baseUrl: BASE_URL, bearerToken: 'bearer-token-0123456789abcdefghij', pushWebKey: 'k' } },
    appUrls: { ios_shop: '', ios_user: '', android_shop: '', android_user: '' },
  });
  BuildConfig.initializeRelease();
});

beforeEach(() => {
  // A new database for each test, so stored payments do not leak from one to the next.
  db = createMemoryFirestore();
  // Many cases here fail on purpose and the service logs those failures; the mocks keep them out
  // of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('payment link', () => {
  it('posts the booking, branch and gateway, with time-outs and no authorisation', async () => {
    const { service, http } = serviceAnswering(() => ok({ paymentType: 'vnpay', data: { checkoutUrl: 'https://vnpay.vn/pay/1' } }));

    const answer = await service.createPaymentLink('k1', 'b1', 'g1');

    expect(answer).toBeInstanceOf(VnPayResponse);
    expect(answer?.checkoutUrl).toBe('https://vnpay.vn/pay/1');
    const [request] = http.requests;
    expect(request).toMatchObject({ method: 'POST', url: `${BASE_URL}/pay/create_payment`, body: { branchId: 'b1', bookingId: 'k1', paymentId: 'g1' } });
    // The configuration above does hold a bearer token, so this shows that the call leaves it out.
    expect(request?.options.headers).toBeUndefined();
    expect(request?.options.receiveTimeoutMs).toBeGreaterThan(0);
  });

  it('reads the PayOS link data', async () => {
    const { service } = serviceAnswering(() => ok({ paymentType: 'payos', data: { checkoutUrl: 'https://pay.payos.vn/x', amount: 50000, orderCode: 12, items: '[]' } }));
    const answer = await service.createPaymentLink('k1', 'b1', 'g1');
    expect(answer).toBeInstanceOf(PayOsResponse);
    expect((answer as PayOsResponse).amount).toBe(50000);
  });

  // "cash" is neither of the two gateway types with a link, so the service answers undefined
  // without reading `data`. That is a normal outcome, not a failure.
  it('answers none for a gateway type without a link', async () => {
    const { service } = serviceAnswering(() => ok({ paymentType: 'cash', data: {} }));
    expect(await service.createPaymentLink('k1', 'b1', 'g1')).toBeUndefined();
  });

  // Whatever goes wrong, the caller sees one exception type. The 201 row carries a well-formed
  // VNPay body and still fails, because only status 200 counts as success; the later rows pass the
  // status check and fail while the body is read.
  test.each<[string, Answer]>([
    ['a status other than 200', () => ({ status: 201, data: { paymentType: 'vnpay', data: { checkoutUrl: 'https://vnpay.vn/x' } } })],
    ['a refused booking', failWith(409)],
    ['a server failure', failWith(500)],
    ['no connection', () => Promise.reject(new HttpError('Request failed'))],
    ['VNPay data that is no map', () => ok({ paymentType: 'vnpay', data: 'https://vnpay.vn/x' })],
    ['PayOS data with unreadable items', () => ok({ paymentType: 'payos', data: { items: 'not json' } })],
    ['an answer that is no object', () => ok('<html>')],
    ['a payment type that is no text', () => ok({ paymentType: 1, data: {} })],
  ])('fails with CreatePaymentErrorException on %s', async (_name, answer) => {
    await expect(serviceAnswering(answer).service.createPaymentLink('k1', 'b1', 'g1')).rejects.toBeInstanceOf(CreatePaymentErrorException);
  });
});

describe('gateways of a branch', () => {
  // The id "b 1&x" holds a space and an ampersand on purpose. Unescaped, the query would end the
  // value at "b 1" and start another parameter named "x".
  it('asks with the branch id as a query parameter and reads the gateways in order', async () => {
    const { service, http } = serviceAnswering(() =>
      ok({ data: [{ branchId: 'b 1&x', id: 'g2', paymentType: 'vnpay', name: 'VNPay' }, { branchId: 'b 1&x', id: 'g1', paymentType: 'payos' }] }),
    );

    const gateways = await service.getBranchPayments('b 1&x');

    // g2 comes before g1 as in the answer, so the gateways are not sorted. The second one has no
    // name and is still read.
    expect(gateways.map((gateway) => [gateway.id, gateway.paymentType])).toEqual([['g2', PaymentType.vnPay], ['g1', PaymentType.payOs]]);
    const url = new URL(http.requests[0]!.url);
    expect([url.origin + url.pathname, url.searchParams.get('branchId')]).toEqual([`${BASE_URL}/pay/list_payment`, 'b 1&x']);
  });

  it('fails with BranchNoPaymentException when the branch has no gateway', async () => {
    await expect(serviceAnswering(failWith(404)).service.getBranchPayments('b1')).rejects.toBeInstanceOf(BranchNoPaymentException);
  });

  // An answer without a list counts as a failure, not as a branch without gateways; only status
  // 404 means that. In the second row the gateway lacks its `id`, and one such entry fails the
  // whole call.
  test.each<[string, Answer]>([
    ['a missing list', () => ok({})],
    ['a gateway that cannot be read', () => ok({ data: [{ branchId: 'b1', paymentType: 'payos' }] })],
    ['a server failure', failWith(500)],
    ['no connection', () => Promise.reject(new HttpError('Connecting timed out'))],
  ])('fails with GetBranchPaymentErrorException on %s', async (_name, answer) => {
    await expect(serviceAnswering(answer).service.getBranchPayments('b1')).rejects.toBeInstanceOf(GetBranchPaymentErrorException);
  });
});

describe('bank list', () => {
  const bank = { id: 17, name: 'Ngân hàng TMCP Ngoại thương', bin: '970436', shortName: 'Vietcombank', logo: 'https://img/vcb.png' };

  it('reads the public list with time-outs', async () => {
    const { service, http } = serviceAnswering(() => ok({ code: '00', data: [bank, { ...bank, id: 4, shortName: 'BIDV' }] }));

    expect((await service.getListBanks()).map((entry) => entry.shortName)).toEqual(['Vietcombank', 'BIDV']);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: `${VIETQR_BASE_URL}/v2/banks` });
    expect(http.requests[0]?.options.connectTimeoutMs).toBeGreaterThan(0);
  });

  // Unlike the other calls, this one does not throw. In the last row the second bank's `bin` is a
  // number instead of a text, and that single entry empties the list, the readable first bank
  // included.
  test.each<[string, Answer]>([
    ['an unreachable service', () => Promise.reject(new HttpError('Connecting timed out after 15000 ms'))],
    ['a status other than 200', () => ({ status: 204, data: undefined })],
    ['a bank that cannot be read', () => ok({ data: [bank, { ...bank, bin: 970436 }] })],
  ])('answers an empty list on %s', async (_name, answer) => {
    expect(await serviceAnswering(answer).service.getListBanks()).toEqual([]);
  });
});

describe('stored gateway payment', () => {
  const confirmation = {
    orderCode: 7,
    amount: 50000,
    description: 'DC k1',
    accountNumber: '0123',
    reference: 'FT1',
    transactionDateTime: '2024-06-05 10:00:00',
    currency: 'VND',
    paymentLinkId: 'pl1',
    code: '00',
    desc: 'success',
  };
  // `extra` comes last and can replace a default field. Without `responseSuccess` the record
  // stands for a payment that carries no confirmation.
  const record = (extra: Record<string, unknown>) => ({ paymentType: 'payos', bookingCode: '12', bookingId: 'k1', branchId: 'b1', paymentId: 'g1', orderCode: 7, ...extra });
  // A function, not a constant, because `db` is replaced before each test and the service takes
  // its collection when constructed.
  const service = () => new RemotePaymentService(db, { http: new FakeHttpClient(() => ok({})) });

  it('answers the record that carries a confirmation, of this booking and branch only', async () => {
    const payments = db.collection('PaymentTransaction');
    await payments.doc('t1').set(record({ status: 'PENDING' }));
    await payments.doc('t2').set(record({ responseSuccess: confirmation }));
    await payments.doc('t3').set(record({ branchId: 'b2', responseSuccess: { ...confirmation, orderCode: 99 } }));

    // t1 matches the booking and branch but has no confirmation, and t3 belongs to branch b2, so
    // t2 with order code 7 is left. An order code of 99 would mean that the branch filter was
    // lost.
    const found = await service().getPaymentTransaction('k1', 'b1');

    expect([found?.branchId, found?.responseSuccess?.orderCode]).toEqual(['b1', 7]);
    expect(await service().getPaymentTransaction('k2', 'b1')).toBeUndefined();
  });

  it('fails on a record that cannot be read', async () => {
    // `bookingCode` is the number 12 here, where the readable records hold the text "12". The
    // record has no confirmation either, yet it still fails the read, because all matching records
    // are parsed before one is chosen.
    await db.collection('PaymentTransaction').doc('t1').set(record({ bookingCode: 12 }));
    await expect(service().getPaymentTransaction('k1', 'b1')).rejects.toThrow(TypeError);
  });
});

describe('before the build configuration is set', () => {
  it('fails with the payment exceptions, not with the configuration error', async () => {
    // Clears the module cache, so the imports below bring a configuration that `beforeAll` has not
    // touched. The exceptions must come from the same fresh load: the classes imported at the top
    // are different objects by now, and `instanceof` against them would not match.
    vi.resetModules();
    const [{ RemotePaymentService: FreshService }, exceptions] = await Promise.all([
      import('./remote_payment_service'),
      import('../../../core/exception/payment_exception'),
    ]);
    const http = new FakeHttpClient(() => ok({}));
    const service = new FreshService(db, { http });

    await expect(service.createPaymentLink('k1', 'b1', 'g1')).rejects.toBeInstanceOf(exceptions.CreatePaymentErrorException);
    await expect(service.getBranchPayments('b1')).rejects.toBeInstanceOf(exceptions.GetBranchPaymentErrorException);
    // The URL is built before the client is called, so without a configuration no request goes
    // out.
    expect(http.requests).toEqual([]);
  });
});
