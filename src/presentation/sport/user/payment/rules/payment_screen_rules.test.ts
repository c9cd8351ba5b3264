/*
 * Checks the decisions the payment screens take before drawing: which body and layout to show,
 * what the countdown reads at each tick, how gateway rows and their error dialog behave, and what
 * the transfer form does with its pictures. States are built directly from shared fixtures,
 * without running the bloc, and handed to pure rule functions. The gateway helper varies only the
 * fields a case cares about. Times, widths and language are passed in as arguments, so no test
 * needs a browser screen, a real timer or a language setting.
 */
import { describe, expect, test } from 'vitest';

import type { NamedBlob } from '../../../../../core/utils/gs';
import { BookingModel } from '../../../../../data/models/booking_model';
import { Payment } from '../../../../../data/models/payment/payment';
import { PaymentOptionModel } from '../../../../../data/models/payment/payment_option_model';
import { ImageDecodeError } from '../../../../../platform/images/image_codec';
import { ImageTooLargeError } from '../../../../../platform/images/image_picker';
import { at, demoBranch } from '../../testing/booking_fixtures';
import { AutoPaymentState, InitPaymentState, LoadErrorPaymentState, NormalPaymentState, UploadBillErrorState, type PaymentState } from '../bloc/payment_state';
import { countdownTick, type CountdownTick } from './countdown';
import { gatewayChoices, gatewayErrorAnswer, opensGatewayErrorDialog, radioMark } from './gateway_rules';
import { paymentOptionTexts, qrPreviewSide, type PaymentOptionTexts } from './payment_option_rules';
import { bookingDetailsRoute, paymentBodyOf, transferLayoutOf, type PaymentBody } from './payment_view';
import { billBoxCount, billBoxLook, confirmBills, pickErrorKey, type BillConfirm } from './upload_rules';

/**
 * The device reads 22:00 while the server reads 10:00. The countdown tests reuse these two times,
 * so a rule that compared one clock with the other would be twelve hours out.
 */
const loaded = { branch: demoBranch(), booking: new BookingModel({ id: 'bk1', status: -1 }), serverTime: at(2025, 6, 5, 10), localTime: at(2025, 6, 5, 22) };
/**
 * The two names differ in each gateway, so a row built in the wrong language fails.
 */
const payos = Payment.fromJson({ branchId: 'br1', id: 'payos', name: 'Cổng PayOS', nameEn: 'PayOS gateway', paymentType: 'payos' });
const vnpay = Payment.fromJson({ branchId: 'br1', id: 'vnpay', name: 'Ví VNPay', nameEn: 'VNPay wallet', paymentType: 'vnpay' });
/**
 * By default nothing is chosen, no gateway has failed and the dialog flag is down. Each call makes
 * its own link map and failure set, so no case can leak into another.
 */
const gateway = (fields: { selected?: Payment; failed?: string[]; dialog?: boolean } = {}) =>
  new AutoPaymentState(loaded, [payos, vnpay], fields.selected, new Map(), new Set(fields.failed ?? []), fields.dialog ?? false);
/**
 * An empty account list is enough, because the cases using this state depend on its kind and not
 * on its options.
 */
const transfer = new NormalPaymentState(loaded, []);

describe('the countdown, tick by tick', () => {
  // Requested 9:58 by the server's clock and loaded at 10:00: four minutes left. The device's clock is twelve hours off.
  const clock = { requestTime: at(2025, 6, 5, 9, 58), serverTime: loaded.serverTime, localTime: loaded.localTime };

  // Two of the six minutes are gone at load, leaving 240,000 ms. After 500 ms, 239,500 is cut to
  // 239 seconds, hence 03:59; after 179,000 ms, 61 seconds remain. At 240,000 ms nothing is left,
  // so the text disappears and the timer ends on the same tick.
  test.each<[string, number, CountdownTick]>([
    // case, device milliseconds since the load, what shows
    ['at load', 0, { text: '04:00', ended: false }],
    ['half a second later: a second begun counts as gone', 500, { text: '03:59', ended: false }],
    ['a second later', 1000, { text: '03:59', ended: false }],
    ['a minute and a second before the end', 179_000, { text: '01:01', ended: false }],
    ['the last second', 239_000, { text: '00:01', ended: false }],
    ['the window over', 240_000, { text: undefined, ended: true }],
    ['long over', 900_000, { text: undefined, ended: true }],
  ])('%s', (_, sinceLoad, tick) => {
    expect(countdownTick(clock, new Date(clock.localTime.getTime() + sinceLoad))).toEqual(tick);
  });

  test('each tick reads the clock afresh: a tab the browser held back for a minute catches up at once', () => {
    // A hand-moved device clock, advanced by the loop below, so the test needs neither real
    // waiting nor fake timers.
    let device = clock.localTime.getTime();
    const now = () => new Date(device);
    const shown: (string | undefined)[] = [];
    // The third step stands for the tick that came a minute late.
    for (const step of [1000, 1000, 60_000, 1000]) {
      device += step;
      shown.push(countdownTick(clock, now()).text);
    }
    // The steps add up to 1, 2, 62 and 63 seconds, leaving 239, 238, 178 and 177. A counter that
    // took one second off per tick would show 03:57 at the third.
    expect(shown).toEqual(['03:59', '03:58', '02:58', '02:57']);
  });
});

describe('the payment page', () => {
  // The failed-upload state is a subclass of the transfer state and must lead to the same body,
  // otherwise the form and the pictures in it would vanish after an error.
  test.each<[string, PaymentState, PaymentBody]>([
    ['loading', new InitPaymentState(), 'loading'],
    ['the gateway path', gateway(), 'gateway'],
    ['the bank transfer', transfer, 'transfer'],
    ['a failed upload keeps the transfer screen', UploadBillErrorState.fromNormalPaymentState(transfer), 'transfer'],
    ['a failed load', new LoadErrorPaymentState(), 'loadError'],
  ])('%s: %s', (_, state, body) => {
    expect(paymentBodyOf(state)).toBe(body);
  });

  test('the end views open the booking’s details by its branch and id', () => {
    // The booking's id travels as "id" and the branch's as "branchId"; swapping the two arguments
    // would still type-check, so the exact route is compared.
    expect(bookingDetailsRoute({ id: 'bk1' }, { id: 'br1' })).toEqual({ name: '/userBookingDetail', arguments: { branchId: 'br1', id: 'bk1' } });
  });
});

describe('the gateway form', () => {
  // Each expected row is name, chosen, failed, in the order the state lists the gateways. Chosen
  // and failed are independent: the last case has both on one gateway, so a failure does not block
  // a new choice.
  test.each<[string, Parameters<typeof gateway>[0], boolean, [string, boolean, boolean][]]>([
    ['none chosen, in Vietnamese', {}, true, [['Cổng PayOS', false, false], ['Ví VNPay', false, false]]],
    ['one chosen, in English', { selected: vnpay }, false, [['PayOS gateway', false, false], ['VNPay wallet', true, false]]],
    ['a failed one stays marked when chosen again', { selected: payos, failed: ['payos'] }, false, [['PayOS gateway', true, true], ['VNPay wallet', false, false]]],
  ])('%s', (_, fields, vietnamese, rows) => {
    expect(gatewayChoices(gateway(fields), vietnamese).map(({ name, selected, failed }) => [name, selected, failed])).toEqual(rows);
  });

  // Only a rise from down to up between two gateway states opens the dialog. If a raised flag were
  // enough, choosing another gateway while it is up would open a second one. A first gateway state
  // that already has the flag up opens nothing, as there is no earlier gateway state to compare
  // with.
  test.each<[string, PaymentState, PaymentState, boolean]>([
    ['the flag goes up', gateway(), gateway({ dialog: true }), true],
    ['the flag goes down', gateway({ dialog: true }), gateway(), false],
    ['the flag stays up', gateway({ dialog: true }), gateway({ dialog: true, selected: payos }), false],
    ['from another kind of state', new InitPaymentState(), gateway({ dialog: true }), false],
    ['to another kind of state', gateway({ dialog: true }), transfer, false],
  ])('the error dialog: %s opens it: %s', (_, previous, current, opens) => {
    expect(opensGatewayErrorDialog(previous, current)).toBe(opens);
  });

  // Undefined is a dialog closed without an answer. It has to become a plain no, because the logic
  // expects a boolean either way.
  test.each<[boolean | undefined, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])('the dialog answering %s tells the logic %s', (answer, told) => {
    expect(gatewayErrorAnswer(answer)).toBe(told);
  });

  test.each<[boolean, ReturnType<typeof radioMark>]>([
    [true, { icon: 'assets/icons/svg_check.svg', tinted: false }],
    [false, { icon: 'assets/icons/svg_uncheck.svg', tinted: true }],
  ])('a row chosen %s: %j', (selected, mark) => {
    expect(radioMark(selected)).toEqual(mark);
  });
});

describe('the transfer form', () => {
  // The wide layout starts at exactly 800 pixels, and only there does the booking card begin
  // expanded.
  test.each<[number, ReturnType<typeof transferLayoutOf>]>([
    [390, { kind: 'mobile', bookingCardExpanded: false }],
    [799, { kind: 'mobile', bookingCardExpanded: false }],
    [800, { kind: 'wide', bookingCardExpanded: true }],
  ])('%s pixels wide: %j', (width, layout) => {
    expect(transferLayoutOf(width)).toEqual(layout);
  });

  // Each row lets a different limit win: 0.6 × 390 = 234 is below 0.3 × 844 = 253.2; 0.3 × 600 =
  // 180 is below 234; and on the large screen 768 and 480 both give way to the cap of 300.
  test.each<[number, number, number]>([
    [390, 844, 234],
    [390, 600, 180],
    [1280, 1600, 300],
  ])('the QR preview on %s by %s: a square of %s', (width, height, side) => {
    expect(qrPreviewSide(width, height)).toBeCloseTo(side, 6);
  });

  // Neither this map nor the next states a type, yet the cases below expect a bank and an
  // e-wallet, so they also rely on the model telling the kinds apart from the other fields.
  const bank = PaymentOptionModel.fromMap({ id: 'vcb', bank: 'Vietcombank', accountName: 'CLB HO TAY', accountNumber: '0011223344', title: 'Ngân hàng', titleEn: 'Bank' });
  const wallet = PaymentOptionModel.fromMap({ id: 'momo', accountName: 'CLB HO TAY', phone: '0901234567', title: 'Ví MoMo', titleEn: 'MoMo wallet' });

  // The index counts from 0 and the shown number from 1, so index 2 reads 3.
  test.each<[string, PaymentOptionModel, number, boolean, PaymentOptionTexts]>([
    ['a bank, first, in Vietnamese', bank, 0, true, { number: 1, title: 'Ngân hàng', numberLabelKey: 'payment.account', showsBank: true }],
    ['a bank, in English', bank, 2, false, { number: 3, title: 'Bank', numberLabelKey: 'payment.account', showsBank: true }],
    ['an e-wallet: a phone number and no bank', wallet, 1, false, { number: 2, title: 'MoMo wallet', numberLabelKey: 'payment.phoneNumber', showsBank: false }],
  ])('%s', (_, option, index, vietnamese, texts) => {
    expect(paymentOptionTexts(option, index, vietnamese)).toEqual(texts);
  });

  // The count is held between one and two: a branch asking for 0 still gets a box, and one asking
  // for 3 gets two, as an upload carries at most two files.
  test.each<[number, number]>([
    [0, 1],
    [1, 1],
    [2, 2],
    [3, 2],
  ])('a branch asking for %s pictures gets %s bill boxes', (paymentImage, boxes) => {
    expect(billBoxCount(paymentImage)).toBe(boxes);
  });

  // A browser File already is a Blob with a name, so the cast only satisfies the type. One byte is
  // enough, since the confirm rule does not decode the picture.
  const first = new File([new Uint8Array([1])], 'bill1.png') as NamedBlob;
  const second = new File([new Uint8Array([2])], 'bill2.png') as NamedBlob;
  // The first picture is required and the second optional. A lone second picture is not moved into
  // the first place; the user is told the first is missing.
  test.each<[string, NamedBlob | undefined, NamedBlob | undefined, BillConfirm]>([
    ['both pictures', first, second, { kind: 'upload', first, second }],
    ['the first alone', first, undefined, { kind: 'upload', first, second: undefined }],
    ['the second alone is not sent', undefined, second, { kind: 'missingFirst' }],
    ['none', undefined, undefined, { kind: 'missingFirst' }],
  ])('confirm with %s', (_, one, two, action) => {
    // This comparison treats a key holding undefined like an absent one, so the row with the first
    // picture alone does not prove that "second" is present.
    expect(confirmBills(one, two)).toEqual(action);
  });

  test.each<[boolean, { icon: string; placeholderKey: string }]>([
    [false, { icon: 'assets/icons/image.svg', placeholderKey: 'payment.clickToUploadImages' }],
    [true, { icon: 'assets/icons/add.svg', placeholderKey: 'payment.studentImageDes' }],
  ])('the second box %s: %j', (isSecond, look) => {
    expect(billBoxLook(isSecond)).toEqual(look);
  });

  // The message follows the error's class, and an unknown error gets the general one, so each
  // failed pick has something to show.
  test.each<[string, unknown, string]>([
    ['a file that is no picture', new ImageDecodeError(), 'payment.billNotImage'],
    ['a photo too large', new ImageTooLargeError(30 * 1024 * 1024, 20 * 1024 * 1024), 'payment.billTooLarge'],
    ['anything else', new Error('camera busy'), 'payment.billPickFailed'],
  ])('a photo not taken, %s: %s', (_, error, key) => {
    expect(pickErrorKey(error)).toBe(key);
  });
});
