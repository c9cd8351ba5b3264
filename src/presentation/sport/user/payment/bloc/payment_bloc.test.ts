/*
 * Drives the payment bloc by its events and checks the states, live booking values and side
 * effects that follow. Each test gets a fresh in-memory Firestore, storage, services and gateway
 * fake from the hooks, seeds documents, then calls `open`, which builds the bloc over them and
 * sends the first load. The work is asynchronous, so tests wait for a matching state, stream value
 * or recorded side effect before going on. Seeding and changes to the fakes that the load depends
 * on have to come before `open`. The shared `bloc` variable is what the closing hook shuts down.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, test, vi } from 'vitest';

import { CreatePaymentErrorException, BranchNoPaymentException, GetBranchPaymentErrorException } from '../../../../../core/exception/payment_exception';
import { useTestLanguage } from '../../../../../core/testing/translations';
import { Observable } from '../../../../../core/utils/observable';
import { Payment } from '../../../../../data/models/payment/payment';
import { PayOsResponse, VnPayResponse, type PaymentResponse } from '../../../../../data/models/payment/payment_response';
import { UserModel } from '../../../../../data/models/user_model';
import { BranchRepository } from '../../../../../data/repositories/branch_repository';
import { ShopBookingRepository } from '../../../../../data/repositories/shop_booking_repository';
import { UserBookingRepository } from '../../../../../data/repositories/user_booking_repository';
import type { Firestore } from '../../../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../../../platform/firestore/memory_firestore';
import { storedBooking } from '../../testing/booking_fixtures';
import { FakeServices, FakeStorage, nextTurn, put, stateWhere, until, valueWhere } from '../../testing/screen_fakes';
import { PaymentBloc, type PaymentRepositories } from './payment_bloc';
import { ChoosePaymentEvent, ConfirmDialogErrorEvent, CreatePaymentLinkEvent, LoadInfoEvent, UploadBillEvent } from './payment_event';
import { AutoPaymentState, InitPaymentState, LoadErrorPaymentState, NormalPaymentState, UploadBillErrorState, type PaymentState } from './payment_state';

const BRANCH = 'demoHoTay';
const BOOKING = 'bk1';

/**
 * The id doubles as the name in capitals, and the type defaults to payos, so `gateway('payos')`
 * builds an equal gateway to the first one the fake lists.
 */
const gateway = (id: string, paymentType = 'payos') => Payment.fromJson({ branchId: BRANCH, id, name: id.toUpperCase(), paymentType });

/** The gateway calls of the back end, answered by what each test sets. */
class FakeGateways implements Pick<PaymentRepositories['paymentRepository'], 'getBranchPayments' | 'createPaymentLink'> {
  /**
   * Replaceable per test. The order matters: the bloc preselects the first entry, so payos is the
   * starting gateway.
   */
  list: () => Promise<Payment[]> = async () => [gateway('payos'), gateway('vnpay', 'vnpay')];
  /**
   * The gateway id is part of the address, which lets a test tell the links of two gateways apart.
   */
  link: (paymentId: string) => Promise<PaymentResponse | undefined> = async (paymentId) => new VnPayResponse(`http://127.0.0.1/pay/checkout?id=${paymentId}`);
  /**
   * Holds one entry per request in call order, including requests that fail, because the id is
   * pushed before `link` runs.
   */
  readonly linkRequests: string[] = [];

  getBranchPayments(): Promise<Payment[]> {
    return this.list();
  }

  createPaymentLink(_bookingId: string, _branchId: string, paymentId: string): Promise<PaymentResponse | undefined> {
    this.linkRequests.push(paymentId);
    return this.link(paymentId);
  }
}

/**
 * Assigned anew before each test; closures in the test tables read these variables when they run,
 * not when the table is built.
 */
let db: Firestore;
let storage: FakeStorage;
let services: FakeServices;
let gateways: FakeGateways;
let bloc: PaymentBloc;

/**
 * The switch `enableAutoPayment` is absent here, so a branch takes the bank-transfer path unless a
 * test adds it through `extra`.
 */
const branchDoc = (extra: Record<string, unknown> = {}) => ({ name: 'Hồ Tây', depositOneTime: 50000, depositSchedule: 0.3, ...extra });
const bookingDoc = storedBooking;

/**
 * Writes all that a successful load and a bill notice need: the branch, the booking, one bank
 * option and two shop accounts. The arguments are laid over the default branch and booking fields,
 * so a test names just what differs.
 */
async function seed(branch: Record<string, unknown> = {}, booking: Record<string, unknown> = {}): Promise<void> {
  await put(db, `ShopBranch/${BRANCH}`, branchDoc(branch));
  await put(db, `ShopBranch/${BRANCH}/Booking/${BOOKING}`, bookingDoc(booking));
  await put(db, `ShopBranch/${BRANCH}/PaymentOption/vcb`, { bank: 'Vietcombank', accountName: 'CLB HO TAY', accountNumber: '0011', title: 'Ngân hàng' });
  await put(db, 'MShopAccount/staff', { branches: [BRANCH], type: 'staff' });
  // Unlike the staff account, this one has no `type`; the upload test expects it to be notified
  // first although it is written last.
  await put(db, 'MShopAccount/owner', { branches: [BRANCH] });
}

/**
 * The defaults are evaluated at each call, so they use the database and storage of the running
 * test. The bloc is returned before the load has finished, so callers have to wait for a state
 * before they send events that depend on it.
 */
function open(
  branchRepository: PaymentRepositories['branchRepository'] = new BranchRepository(db),
  shopBookingRepository: PaymentRepositories['shopBookingRepository'] = new ShopBookingRepository(db, storage),
): PaymentBloc {
  const repositories: PaymentRepositories = {
    userBookingRepository: new UserBookingRepository(db, storage),
    branchRepository,
    paymentRepository: gateways,
    shopBookingRepository,
  };
  bloc = new PaymentBloc(repositories, services);
  bloc.add(new LoadInfoEvent(BRANCH, BOOKING, false));
  return bloc;
}

const isAuto = (state: PaymentState): state is AutoPaymentState => state instanceof AutoPaymentState;
const isNormal = (state: PaymentState): state is NormalPaymentState => state instanceof NormalPaymentState;
/**
 * Builds a type guard rather than a plain predicate, so the state that `stateWhere` hands back is
 * typed as an `AutoPaymentState` and its fields can be read without a cast.
 */
const autoWhere =
  (matches: (state: AutoPaymentState) => boolean) =>
  (state: PaymentState): state is AutoPaymentState =>
    isAuto(state) && matches(state);
const bill = (name = 'bill.png') => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

// Some assertions below compare whole Vietnamese sentences, so the language is fixed before the
// first test.
beforeAll(() => useTestLanguage('vi'));

beforeEach(() => {
  db = createMemoryFirestore();
  storage = new FakeStorage();
  services = new FakeServices();
  gateways = new FakeGateways();
  // Silences what the failure cases may print; the assertions read the entries in
  // `services.errors` instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The test that counts followers has closed its bloc already, so `close` has to bear a second
  // call.
  await bloc.close();
});

describe('loading the payment page', () => {
  // The columns are title, expected path, branch fields and booking fields. In the third row the
  // 50,000 setting is capped at the booking's total of 1,500, which is too little for the gateway.
  // In the fourth, 0.01 of 200,000 is exactly 2,000 and still takes the gateway, so that bound is
  // inclusive.
  test.each<[string, 'gateway' | 'transfer', Record<string, unknown>, Record<string, unknown>]>([
    ['the gateway switch on and a deposit of 50,000', 'gateway', { enableAutoPayment: true }, {}],
    ['the switch off', 'transfer', {}, {}],
    ['the switch on and a 50,000 setting on a 1,500 booking, capped below the gateway minimum', 'transfer', { enableAutoPayment: true }, { totalPrice: 1500 }],
    ['the switch on and a schedule share of 2,000 exactly', 'gateway', { enableAutoPayment: true, depositSchedule: 0.01 }, { type: 'schedule', frequently: [4], totalPrice: 200000 }],
  ])('%s takes the %s path', async (_, path, branch, booking) => {
    await seed(branch, booking);
    // Accepts either path, so a wrong choice fails on the comparison below instead of running into
    // a timeout.
    const state = await stateWhere(open(), (s) => isAuto(s) || isNormal(s));
    expect(isAuto(state) ? 'gateway' : 'transfer').toBe(path);
    expect(state.serverTime).toEqual(services.serverTime);
    expect(state.localTime).toEqual(services.deviceTime);
  });

  it('selects the first gateway, with no links and no failures yet', async () => {
    await seed({ enableAutoPayment: true });
    const state = await stateWhere(open(), isAuto);
    expect(state.selectedPayment?.id).toBe('payos');
    expect(state.paymentLinks.size).toBe(0);
    expect([...state.errorLoadPaymentIds]).toEqual([]);
  });

  // Both rejections end in bank transfer; they differ in the toast. The exception class alone
  // decides that, so the two must stay distinct types.
  test.each<[string, () => Promise<Payment[]>, string[]]>([
    ['a branch without gateways (404) falls back without a word', () => Promise.reject(new BranchNoPaymentException()), []],
    ['gateways that cannot be listed fall back and say so', () => Promise.reject(new GetBranchPaymentErrorException()), ['payment.gatewaysUnavailable']],
  ])('%s', async (_, list, toasts) => {
    await seed({ enableAutoPayment: true });
    // Has to be replaced before `open`, because the list is requested during the load.
    gateways.list = list;
    const state = await stateWhere(open(), isNormal);
    expect(state.paymentOptions.map((option) => option.bank)).toEqual(['Vietcombank']);
    // The expected toast is the translation key itself, as `tr` gives the key back for this text
    // in the test language.
    expect(services.dialogs.toasts.map((toast) => toast.text)).toEqual(toasts);
  });

  // Each row writes an incomplete set of documents in place of `seed`. The last has both
  // documents, but the booking holds nothing except a status, so it fails although it exists.
  test.each<[string, () => Promise<void>]>([
    ['a missing booking', () => put(db, `ShopBranch/${BRANCH}`, branchDoc())],
    ['a missing branch', () => put(db, `ShopBranch/${BRANCH}/Booking/${BOOKING}`, bookingDoc())],
    ['a booking record without its lines', () => Promise.all([put(db, `ShopBranch/${BRANCH}`, branchDoc()), put(db, `ShopBranch/${BRANCH}/Booking/${BOOKING}`, { status: -1 })]).then(() => undefined)],
  ])('%s gives the error view and a log entry', async (_, write) => {
    await write();
    await stateWhere(open(), (s) => s instanceof LoadErrorPaymentState);
    // One tag for all three rows: whatever goes wrong while loading ends in the same catch block.
    expect(services.errors.map((entry) => entry.tag)).toEqual(['PaymentBloc-_onLoad']);
  });

  it('waits a second before loading again from the error view', async () => {
    // Nothing is seeded yet, so this load fails for want of documents and leaves the error view to
    // retry from.
    open();
    await stateWhere(bloc, (s) => s instanceof LoadErrorPaymentState);
    await seed();
    bloc.add(new LoadInfoEvent(BRANCH, BOOKING, true));
    await stateWhere(bloc, isNormal);
    // A single entry also proves that the first load, sent with `delay` false, did not wait.
    expect(services.waits).toEqual([1000]);
  });
});

describe('the live booking', () => {
  // Walks the document from -1 to -2 and then deletes it. Deletion has to arrive as `null`, a
  // value distinct from any status, so the page cannot take a vanished booking for one that moved
  // on.
  it('follows the document and reads a deleted booking as gone, not as paid', async () => {
    await seed();
    open();
    expect((await valueWhere(bloc.bookingStream, (live) => live !== null))?.status).toBe(-1);
    await db.collection('ShopBranch').doc(BRANCH).collection('Booking').doc(BOOKING).update({ status: -2 });
    await valueWhere(bloc.bookingStream, (live) => live?.status === -2);
    await db.collection('ShopBranch').doc(BRANCH).collection('Booking').doc(BOOKING).delete();
    expect(await valueWhere(bloc.bookingStream, (live) => live === null)).toBeNull();
  });

  it('follows the document once however often the page loads, and stops when it closes', async () => {
    await seed();
    const documents = new ShopBookingRepository(db, storage);
    // The number of subscriptions open at this moment: raised when the bloc starts listening and
    // lowered when it cancels. A leak on reload would show as 2.
    let following = 0;
    const counted: PaymentRepositories['shopBookingRepository'] = {
      // Passes snapshots and errors through from the real repository, so the bloc behaves as usual
      // while its subscriptions are counted.
      bookingDocsStream: (branchId, bookingId) =>
        Observable.whileObserved((sink) => {
          following += 1;
          const subscription = documents.bookingDocsStream(branchId, bookingId).listen((snapshot) => sink.add(snapshot), { onError: (error) => sink.addError(error) });
          return () => {
            following -= 1;
            subscription.cancel();
          };
        }),
    };
    // Passing `undefined` selects the default branch repository.
    open(undefined, counted);
    await stateWhere(bloc, isNormal);
    bloc.add(new LoadInfoEvent(BRANCH, BOOKING, false));
    // The bloc is already in the normal state from the first load. Waiting for the initial state
    // first makes sure that the next match belongs to the second load.
    await stateWhere(bloc, (state) => state instanceof InitPaymentState);
    await stateWhere(bloc, isNormal);
    await nextTurn();
    expect(following).toBe(1);
    await bloc.close();
    await until(() => following === 0, 'the document no longer followed');
  });
});

describe('the gateway link', () => {
  // Runs after the outer hook, so the database exists. Returning the promise makes the runner wait
  // for the seeding before the test starts.
  beforeEach(() => seed({ enableAutoPayment: true }));

  // Four presses, two requests: payos is asked, reused, then vnpay is asked, and payos is reused
  // once more after switching back. The link store therefore has to survive a change of the
  // selected gateway.
  it('is asked for once per gateway and opened at every press', async () => {
    await stateWhere(open(), isAuto);
    bloc.add(new CreatePaymentLinkEvent());
    // A press that arrives while the previous one is still being handled is dropped, so each press
    // waits for the address of the one before to be opened.
    await until(() => services.opened.length === 1);
    bloc.add(new CreatePaymentLinkEvent());
    await until(() => services.opened.length === 2);
    bloc.add(new ChoosePaymentEvent(gateway('vnpay', 'vnpay')));
    // The press handler reads the selected gateway when it starts, so the switch must be visible
    // in the state before the next press.
    await stateWhere(bloc, autoWhere((s) => s.selectedPayment?.id === 'vnpay'));
    bloc.add(new CreatePaymentLinkEvent());
    await until(() => services.opened.length === 3);
    bloc.add(new ChoosePaymentEvent(gateway('payos')));
    await stateWhere(bloc, autoWhere((s) => s.selectedPayment?.id === 'payos'));
    bloc.add(new CreatePaymentLinkEvent());
    await until(() => services.opened.length === 4);
    expect(gateways.linkRequests).toEqual(['payos', 'vnpay']);
    expect(services.opened[3]).toBe(services.opened[0]);
    expect(services.dialogs.loadingOpen).toBe(false);
  });

  it('acts once for a double tap', async () => {
    await stateWhere(open(), isAuto);
    bloc.add(new CreatePaymentLinkEvent());
    // Sent without waiting, so it arrives while the first press is still asking for its link and
    // is discarded.
    bloc.add(new CreatePaymentLinkEvent());
    await until(() => services.opened.length >= 1);
    await until(() => !services.dialogs.loadingOpen);
    expect(gateways.linkRequests).toEqual(['payos']);
    expect(services.opened).toHaveLength(1);
  });

  // Three ways to end without a usable address: a rejected call, an answer lacking the address,
  // and an address that `isWebAddress` refuses. The bloc treats them alike.
  test.each<[string, (id: string) => Promise<PaymentResponse | undefined>]>([
    ['the back end fails', () => Promise.reject(new CreatePaymentErrorException())],
    ['a PayOS answer has no checkout address', async () => PayOsResponse.fromMap({ status: 'PENDING' })],
    ['the address is no web address', async () => new VnPayResponse('javascript:alert(1)')],
  ])('marks the gateway failed and raises the error dialog when %s', async (_, link) => {
    await stateWhere(open(), isAuto);
    // Replaced after loading, which works because the fake looks up `link` at each request.
    gateways.link = link;
    bloc.add(new CreatePaymentLinkEvent());
    const failed = await stateWhere(bloc, autoWhere((s) => s.showDialogLoadPaymentError));
    expect([...failed.errorLoadPaymentIds]).toEqual(['payos']);
    expect(services.opened).toEqual([]);
    // The overlay is closed before the failed state is emitted, so this can be checked as soon as
    // that state is seen.
    expect(services.dialogs.loadingOpen).toBe(false);
  });

  it('asks again after a failure, and the failed mark stays', async () => {
    await stateWhere(open(), isAuto);
    gateways.link = () => Promise.reject(new CreatePaymentErrorException());
    bloc.add(new CreatePaymentLinkEvent());
    await stateWhere(bloc, autoWhere((s) => s.showDialogLoadPaymentError));
    // `false` declines the move to bank transfer: the dialog goes away and the page stays on the
    // gateway path.
    bloc.add(new ConfirmDialogErrorEvent(false));
    await stateWhere(bloc, autoWhere((s) => !s.showDialogLoadPaymentError));
    gateways.link = async (id) => new VnPayResponse(`https://gateway.test/${id}`);
    bloc.add(new CreatePaymentLinkEvent());
    await until(() => services.opened.length === 1);
    // Two requests for one gateway, because a rejected call stores no link to reuse.
    expect(gateways.linkRequests).toEqual(['payos', 'payos']);
    // The success emits no new state, so the mark set by the first attempt remains. If the bloc
    // were in another state, the expression would be `false` and the comparison would fail.
    expect(bloc.state instanceof AutoPaymentState && [...bloc.state.errorLoadPaymentIds]).toEqual(['payos']);
  });

  // An `undefined` link is an answer, not an exception: it leads to a toast and neither marks the
  // gateway failed nor raises the dialog.
  test.each<[string, () => Promise<PaymentResponse | undefined>, string]>([
    ['a gateway type without a link', async () => undefined, 'Something wrong!'],
  ])('toasts "%s"', async (_, link, toast) => {
    await stateWhere(open(), isAuto);
    gateways.link = link;
    bloc.add(new CreatePaymentLinkEvent());
    await until(() => services.dialogs.toasts.length === 1);
    expect(services.dialogs.toasts[0]).toEqual({ text: toast, kind: 'error' });
  });

  it('says that no gateway is chosen when the branch lists none', async () => {
    // An empty list resolves, unlike the rejection for a branch without gateways, so the page
    // stays on the gateway path with nothing selected.
    gateways.list = async () => [];
    await stateWhere(open(), isAuto);
    bloc.add(new CreatePaymentLinkEvent());
    await until(() => services.dialogs.toasts.length === 1);
    expect(services.dialogs.toasts[0]?.text).toBe('Chưa chọn cổng thanh toán');
    expect(gateways.linkRequests).toEqual([]);
  });

  it('moves to bank transfer when the customer accepts the error dialog', async () => {
    await stateWhere(open(), isAuto);
    // No failed link is needed beforehand, since the handler checks just that the page is on the
    // gateway path.
    bloc.add(new ConfirmDialogErrorEvent(true));
    await stateWhere(bloc, isNormal);
    // The overlay is opened by the dialog handler and closed by the bank-transfer load that it
    // queues, so these two lines check a pair split over two handlers.
    expect(services.dialogs.loadingShown).toBe(1);
    expect(services.dialogs.loadingOpen).toBe(false);
  });
});

describe('the bill upload', () => {
  const upload = (first = bill(), second?: File) => bloc.add(new UploadBillEvent(first, second));

  it('moves the booking to 0 with both bills and notifies the owner first, then the staff', async () => {
    await seed();
    // Set before the upload because the account is read when the notice is built, and it supplies
    // both the name and the picture.
    services.account = new UserModel({ id: 'demoUserAn', name: 'Nguyễn An', avatar: 'https://files.test/an.png', phone: '0901234567', email: '', createTime: new Date() });
    await stateWhere(open(), isNormal);
    upload(bill(), bill('bill2.png'));
    const live = await valueWhere(bloc.bookingStream, (booking) => booking?.status === 0);
    expect(live?.paymentImage).toBe(`https://files.test/bills_2024_1/${BRANCH}/${BOOKING}`);
    // The second bill goes under the same path with `-2` appended, so the two files do not
    // overwrite each other.
    expect(live?.paymentImage2).toBe(`https://files.test/bills_2024_1/${BRANCH}/${BOOKING}-2`);
    // The bloc does not await the notices, so the booking can reach 0 before they have been sent.
    await until(() => services.notices.length === 2);
    expect(services.notices.map((notice) => notice.shopId)).toEqual(['owner', 'staff']);
    expect(services.notices[0]).toMatchObject({
      title: 'Đặt lịch thành công',
      imageUrl: 'https://files.test/an.png',
      body: 'Nguyễn An vừa đặt cọc thành công. Mã đơn #12',
      data: { bookingId: BOOKING, branchId: BRANCH, template: 'booking' },
    });
    expect(services.dialogs.loadingOpen).toBe(false);
  });

  // With no account set, the name comes from the booking; an empty name falls back to a fixed
  // phrase so the sentence still has a subject.
  test.each<[string, string, string]>([
    ['the booking\'s name', 'Bình', 'Bình vừa đặt cọc thành công. Mã đơn #12'],
    ['"Có khách" for a booking without a name', '', 'Có khách vừa đặt cọc thành công. Mã đơn #12'],
  ])('a guest is named by %s', async (_, userName, body) => {
    await seed({}, { userName });
    await stateWhere(open(), isNormal);
    upload();
    await until(() => services.notices.length === 2);
    expect(services.notices[0]?.body).toBe(body);
    expect(services.notices[0]?.imageUrl).toBe('');
  });

  // The second column holds factories, not repositories: the table is built before any hook has
  // run, when the database and services do not exist yet.
  test.each<[string, () => PaymentRepositories['branchRepository'], string]>([
    [
      "the branch's shop accounts cannot be read",
      () => {
        // The page still has to load, so the two reading methods go to a real repository and just
        // the account lookup fails.
        const branches = new BranchRepository(db);
        return {
          getShopBranchById: (id) => branches.getShopBranchById(id),
          getShopBranchPaymentMethods: (id) => branches.getShopBranchPaymentMethods(id),
          getShopIdsOfBranch: () => Promise.reject(new Error('offline')),
        };
      },
      'PaymentBloc-prepareNotice',
    ],
    [
      'the notice fails before it is even sent',
      () => {
        // Throws at once instead of returning a rejected promise, which a handler attached to the
        // promise alone would miss.
        vi.spyOn(services, 'notifyShop').mockImplementation(() => {
          throw new Error('no notification service');
        });
        return new BranchRepository(db);
      },
      'PaymentBloc-notifyShop',
    ],
  ])('a stored bill stays stored when %s: the failure is logged, never shown', async (_, branches, tag) => {
    await seed();
    await stateWhere(open(branches()), isNormal);
    upload();
    await valueWhere(bloc.bookingStream, (booking) => booking?.status === 0);
    await until(() => services.errors.length > 0);
    expect(bloc.state).toBeInstanceOf(NormalPaymentState);
    // Needed besides the line above, because the upload error state also passes as a
    // `NormalPaymentState`.
    expect(bloc.state).not.toBeInstanceOf(UploadBillErrorState);
    expect(services.dialogs.messages).toEqual([]);
    expect(services.dialogs.loadingOpen).toBe(false);
    // Compared as a set because two shops are to be notified, and a failure may be logged for
    // each.
    expect(new Set(services.errors.map((entry) => entry.tag))).toEqual(new Set([tag]));
  });

  // The change is made after the page has loaded, so the bloc still holds the old booking and the
  // upload itself has to discover the new situation.
  test.each<[string, () => Promise<void>, string]>([
    ['the booking left -1 meanwhile', () => db.collection('ShopBranch').doc(BRANCH).collection('Booking').doc(BOOKING).update({ status: -2 }), 'payment.notAwaitingDeposit'],
    ['the booking was deleted', () => db.collection('ShopBranch').doc(BRANCH).collection('Booking').doc(BOOKING).delete(), 'payment.bookingGone'],
    ['the storage fails', async () => {
      storage.failWith = new Error('disk full');
    }, 'payment.uploadBillError'],
  ])('when %s keeps the form and says why, nothing written', async (_, change, message) => {
    await seed();
    await stateWhere(open(), isNormal);
    await change();
    upload();
    await stateWhere(bloc, (s) => s instanceof UploadBillErrorState);
    expect(services.dialogs.messages).toEqual([{ message, title: 'Oops' }]);
    expect(services.dialogs.loadingOpen).toBe(false);
    expect(services.notices).toEqual([]);
    // Empty in all three rows: a refused booking is detected before a file is stored, not after.
    expect(storage.paths).toEqual([]);
    expect(services.errors.map((entry) => entry.tag)).toEqual(['PaymentBloc']);
  });

  it('can be sent again after a failure', async () => {
    await seed();
    await stateWhere(open(), isNormal);
    storage.failWith = new Error('disk full');
    upload();
    await stateWhere(bloc, (s) => s instanceof UploadBillErrorState);
    // The customer reads the message before trying again: the failed run has ended by then.
    await nextTurn();
    storage.failWith = undefined;
    // Sent from the error state, which shows that the form is still live after a failed upload.
    upload();
    await valueWhere(bloc.bookingStream, (booking) => booking?.status === 0);
  });

  it('acts once for a double tap', async () => {
    await seed();
    await stateWhere(open(), isNormal);
    upload();
    upload();
    await valueWhere(bloc.bookingStream, (booking) => booking?.status === 0);
    await until(() => !services.dialogs.loadingOpen);
    // One path for two taps; a second run would have stored the file again or failed on a booking
    // no longer at -1.
    expect(storage.paths).toEqual([`bills_2024_1/${BRANCH}/${BOOKING}`]);
    expect(services.dialogs.messages).toEqual([]);
  });

  it('is not taken on the gateway path', async () => {
    await seed({ enableAutoPayment: true });
    await stateWhere(open(), isAuto);
    upload();
    // Acts as a marker: once the later event has taken effect, the upload has had its turn too, so
    // the empty storage below is not simply read too early.
    bloc.add(new ChoosePaymentEvent(gateway('vnpay', 'vnpay')));
    await stateWhere(bloc, autoWhere((s) => s.selectedPayment?.id === 'vnpay'));
    expect(storage.paths).toEqual([]);
  });
});
