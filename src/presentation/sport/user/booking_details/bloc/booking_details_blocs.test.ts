/*
 * Runs the details loader and the two details blocs against an in-memory Firestore with mostly
 * real repositories, so a write made by an action travels back through the followed document as it
 * does in the app. Dialogs, notices, errors and the account come from fake services whose records
 * the tests inspect. Each test seeds the database, opens a bloc, adds events and waits for a state
 * or a record. The database and services are rebuilt before each test, and tracked blocs are
 * closed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, test, vi } from 'vitest';

import type { BlocFace } from '../../../../../core/bloc/bloc';
import { useTestLanguage } from '../../../../../core/testing/translations';
import { FetchStatus } from '../../../../../data/enums/fetch_status';
import { AnonymousBooking } from '../../../../../data/models/anonymous_booking';
import type { PaymentTransaction } from '../../../../../data/models/payment/payment_transaction';
import { ShopAdmin } from '../../../../../data/models/shop_admin';
import { ShopMemberModel } from '../../../../../data/models/shop_member_model';
import type { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import { UserModel } from '../../../../../data/models/user_model';
import { BranchRepository } from '../../../../../data/repositories/branch_repository';
import { ShopBookingRepository } from '../../../../../data/repositories/shop_booking_repository';
import { UserBookingRepository } from '../../../../../data/repositories/user_booking_repository';
import type { Firestore } from '../../../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../../../platform/firestore/memory_firestore';
import { courtLine, itemLine, stamp, storedBooking } from '../../testing/booking_fixtures';
import { FakeServices, FakeStorage, nextTurn, put, stateWhere, until } from '../../testing/screen_fakes';
import type { BookingDetailsRepositories } from './booking_details_bloc';
import { CancelBookingEvent, FeedbackBookingEvent, GetPaymentTransactionEvent, UserOneTimeBookingLoading, UserScheduleBookingLoading } from './booking_details_event';
import { DetailLoadBloc, DetailLoadModelEvent, type DetailLoadState } from './detail_load_bloc';
import { UserOnetimeBookingBloc } from './user_onetime_booking_bloc';
import { UserScheduleBookingBloc } from './user_schedule_booking_bloc';

const BRANCH = 'demoHoTay';
const BOOKING = 'bk1';

/**
 * Assigned in `beforeEach`, so helpers and table rows may read these only while a test runs, not
 * while the tables are being built.
 */
let db: Firestore;
let services: FakeServices;
let guestBookings: AnonymousBooking[];
/**
 * Every bloc opened by a test, collected by `track` so that `afterEach` can close it.
 */
const blocs: BlocFace<object, unknown>[] = [];

/**
 * The loader table expects this account to open the seeded booking and the account `userHa` to be
 * refused.
 */
const an = () => new UserModel({ id: 'userAn', name: 'Nguyễn An', avatar: 'https://files.test/an.png', phone: '0901', email: '', createTime: new Date() });
/**
 * A shop account, not a `UserModel`: the blocs treat its names as empty and fall back to the saved
 * guest name for notices.
 */
const shopAccount = (features: string[] = []) => ShopAdmin.fromMap({ id: 'staff', boss: 'owner', name: 'Lan', featuresNew: features });

const bookingRef = (id = BOOKING) => db.collection('ShopBranch').doc(BRANCH).collection('Booking').doc(id);
/**
 * `extra` is spread last, so a test can replace any default, such as `status` or `autoPayment`.
 */
const bookingDoc = (extra: Record<string, unknown> = {}) =>
  storedBooking({ status: 0, totalPrice: 120000, services: [courtLine('1', { startTime: stamp(2025, 6, 5, 18) }), itemLine('water', 10000, 2)], ...extra });

/**
 * Stores the branch, one booking and two shop accounts that both list the branch, which is why a
 * cancellation yields two notices.
 */
async function seed(booking: Record<string, unknown> = {}): Promise<void> {
  await put(db, `ShopBranch/${BRANCH}`, { name: 'Hồ Tây', address: 'Thụy Khuê', phone: '0241' });
  await put(db, `ShopBranch/${BRANCH}/Booking/${BOOKING}`, bookingDoc(booking));
  await put(db, 'MShopAccount/staff', { branches: [BRANCH], type: 'staff' });
  await put(db, 'MShopAccount/owner', { branches: [BRANCH] });
}

function track<T extends BlocFace<object, unknown>>(bloc: T): T {
  blocs.push(bloc);
  return bloc;
}

/**
 * The default repository is built on each call, so it uses the database of the current test. Guest
 * bookings are also read late, through the closure.
 */
function loader(userBookingRepository: Pick<UserBookingRepository, 'getBookingOfBranch'> = new UserBookingRepository(db, new FakeStorage())): DetailLoadBloc {
  return track(
    new DetailLoadBloc(
      {
        userBookingRepository,
        branchRepository: new BranchRepository(db),
        shopBookingRepository: new ShopBookingRepository(db, new FakeStorage()),
        anonymousRepository: { getAllAnonymousBookings: async () => guestBookings },
      },
      services,
    ),
  );
}

/**
 * An empty record is enough, since the tests check that it is read and shown, not what it
 * contains.
 */
const paymentRecord = {} as PaymentTransaction;

/**
 * Real repositories on the test database, except for payments and members. `overrides` replaces
 * whole repositories, so a test that passes its own `paymentRepository` no longer adds to
 * `transactionReads`.
 */
function repositories(overrides: Partial<BookingDetailsRepositories> = {}): BookingDetailsRepositories & { readonly transactionReads: number[] } {
  const transactionReads: number[] = [];
  return {
    userBookingRepository: new UserBookingRepository(db, new FakeStorage()),
    branchRepository: new BranchRepository(db),
    shopBookingRepository: new ShopBookingRepository(db, new FakeStorage()),
    paymentRepository: {
      getPaymentTransaction: async () => {
        // One entry per read. The array is shared with the returned object, so the test sees later
        // reads too.
        transactionReads.push(1);
        return paymentRecord;
      },
      getListBanks: async () => [],
    },
    memberRepository: { getMemberOfShop: async () => ShopMemberModel.fromMap({ memberName: 'Anh Bảo' }) },
    transactionReads,
    ...overrides,
  };
}

/**
 * Reads the seeded booking through the real repository, so blocs start from a record parsed as in
 * the app. It throws unless `seed` ran first.
 */
async function readRecord(): Promise<SportShopBookingModel> {
  const record = await new UserBookingRepository(db, new FakeStorage()).getBookingOfBranch(BRANCH, BOOKING);
  if (!record) throw new Error('no booking');
  return record;
}

beforeAll(() => useTestLanguage('vi'));

beforeEach(() => {
  db = createMemoryFirestore();
  services = new FakeServices();
  guestBookings = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its blocs, so the next test starts with none
  // and no bloc is closed twice.
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
});

describe('the details loader', () => {
  // True once loading has ended in any way, so a wrong outcome fails the comparison instead of
  // waiting for a state that never comes.
  const settled = (state: DetailLoadState) => state.status !== FetchStatus.init && state.status !== FetchStatus.loading;

  // Columns: name, sign-in step, booking id, expected status. The sign-in is a function because
  // `services` is created anew for each test. The last rows cover ids that are not a single
  // document name: with slashes, or empty.
  test.each<[string, () => void, string, FetchStatus]>([
    ['its account opens it', () => (services.account = an()), BOOKING, FetchStatus.success],
    ['a guest holding it on this device opens it', () => (guestBookings = [new AnonymousBooking(BRANCH, BOOKING)]), BOOKING, FetchStatus.success],
    ['another account gets nothing', () => (services.account = new UserModel({ id: 'userHa', name: 'Hà', phone: '', email: '', createTime: new Date() })), BOOKING, FetchStatus.noData],
    ['a guest without it gets nothing', () => undefined, BOOKING, FetchStatus.noData],
    ['a missing booking is nothing', () => (services.account = an()), 'bk404', FetchStatus.noData],
    ['an id naming another path is nothing', () => (services.account = an()), '../../MUserAccount', FetchStatus.noData],
    ['an id with a slash is nothing', () => (services.account = an()), 'bk1/Review/r1', FetchStatus.noData],
    ['an empty id is nothing', () => (services.account = an()), '', FetchStatus.noData],
  ])('%s', async (_, signIn, bookingId, status) => {
    await seed();
    signIn();
    const bloc = loader();
    bloc.add(new DetailLoadModelEvent(BRANCH, bookingId, undefined));
    const state = await stateWhere(bloc, settled);
    expect(state.status).toBe(status);
    // A model must be present exactly on success: for `noData` both sides are true, for `success`
    // both are false.
    expect(state.model === undefined).toBe(status !== FetchStatus.success);
  });

  it('says the booking could not be read instead of loading for ever', async () => {
    // A rejected read must end as `fail`, distinct from the `noData` of a booking that is absent
    // or refused.
    const bloc = loader({ getBookingOfBranch: () => Promise.reject(new Error('offline')) });
    bloc.add(new DetailLoadModelEvent(BRANCH, BOOKING, undefined));
    expect((await stateWhere(bloc, settled)).status).toBe(FetchStatus.fail);
  });

  it('shows a record at once, then follows its document and ignores its deletion', async () => {
    await seed();
    const bloc = loader();
    const record = await readRecord();
    bloc.add(new DetailLoadModelEvent(undefined, undefined, record));
    // `toBe` asks for the very same object, which shows that the passed record is used as it is
    // and not read again first.
    expect((await stateWhere(bloc, (s) => s.status === FetchStatus.success)).model).toBe(record);
    await bookingRef().update({ status: 1, shopNote: 'Đã nhận' });
    await stateWhere(bloc, (s) => s.model?.status === 1);
    await bookingRef().delete();
    // A deletion must change nothing, so there is no state to wait for; one turn gives the
    // snapshot time to arrive before the check.
    await nextTurn();
    expect(bloc.state.model?.shopNote).toBe('Đã nhận');
  });
});

describe('the one-time details logic', () => {
  // Opens the bloc on the seeded booking and adds the event that starts the following. `seed` must
  // have run, because `readRecord` needs the document.
  async function openOneTime(repos = repositories()) {
    const bloc = track(new UserOnetimeBookingBloc(await readRecord(), repos, services));
    bloc.add(new UserOneTimeBookingLoading(bloc.state.model));
    return bloc;
  }

  it('reads the branch, then splits the live booking into courts and items with its occurrences', async () => {
    await seed();
    services.account = an();
    const bloc = await openOneTime();
    await stateWhere(bloc, (s) => s.branch !== undefined);
    // Added only after the branch has been read, so the occurrence must reach the state through
    // the live stream.
    await put(db, `ShopBranch/${BRANCH}/Booking/${BOOKING}/BookingDate/d1`, { date: stamp(2025, 6, 5), services: [itemLine('bib', 50000, 1)] });
    const state = await stateWhere(bloc, (s) => s.bookingDate.length === 1);
    // The court line goes to `coreServices` and the item to `oldNormalServices`. The occurrence's
    // own `bib` must appear in neither.
    expect(state.coreServices.map((line) => line.serviceId)).toEqual(['1']);
    expect(state.oldNormalServices.map((line) => line.serviceId)).toEqual(['water']);
    // The name in brackets and the avatar are those of the signed-in account.
    expect(state.model.getUserNameText()).toBe('An (Nguyễn An)');
    expect(state.model.avatar).toBe('https://files.test/an.png');
  });

  it('follows a guest\'s booking with empty names', async () => {
    await seed();
    const bloc = await openOneTime();
    await bookingRef().update({ status: 1 });
    const state = await stateWhere(bloc, (s) => s.model.status === 1);
    // Nobody is signed in, so the names stay empty even though the booking itself is followed.
    expect([state.model.memberName, state.model.avatar, state.model.accountName]).toEqual(['', '', '']);
  });

  it('cancels, and tells the owner first, then the staff, with the default sound', async () => {
    await seed();
    services.account = shopAccount();
    // A shop account signs its notice with the saved guest name. It is empty here, so the expected
    // body begins with the space that follows the name.
    services.savedGuestName = '';
    const bloc = await openOneTime();
    bloc.add(new CancelBookingEvent(bloc.state.model, 'Trời mưa'));
    // The handler emits nothing itself, so this state proves that the write came back through the
    // followed document.
    await stateWhere(bloc, (s) => s.model.status === 6);
    expect(bloc.state.model.cancelReason).toBe('Trời mưa');
    // The notices go out after the handler has finished, so they need a wait of their own.
    await until(() => services.notices.length === 2);
    expect(services.notices.map((notice) => notice.shopId)).toEqual(['owner', 'staff']);
    expect(services.notices[0]).toMatchObject({ title: 'Lịch đặt vừa bị hủy', body: ' vừa hủy lịch đặt. Mã đơn: 12', useDefaultSound: true, data: { template: 'booking', bookingId: BOOKING, branchId: BRANCH } });
    expect(services.dialogs.toasts).toEqual([{ text: 'bookingDetails.cancelDialog.success', kind: 'success' }]);
    expect(services.dialogs.loadingOpen).toBe(false);
  });

  // Columns: what fails, how to break it, expected log tag. The first two fail while the notice is
  // being prepared, the third while it is being sent, and the tag tells these apart. The second
  // column is a function because it needs the current test's `db` and `services`.
  test.each<[string, () => Partial<BookingDetailsRepositories>, string]>([
    [
      "the branch's shop accounts cannot be read",
      () => ({ branchRepository: { getBranch: (id) => new BranchRepository(db).getBranch(id), getShopIdsOfBranch: () => Promise.reject(new Error('offline')) } }),
      'UserOnetimeBookingBloc-prepareNotice',
    ],
    [
      "the guest's saved name cannot be read",
      () => {
        vi.spyOn(services, 'guestName').mockRejectedValue(new Error('storage refused'));
        return {};
      },
      'UserOnetimeBookingBloc-prepareNotice',
    ],
    [
      'the notice fails before it is even sent',
      () => {
        // Throws at once instead of returning a rejected promise, so the sender must catch both
        // kinds of failure.
        vi.spyOn(services, 'notifyShop').mockImplementation(() => {
          throw new Error('no notification service');
        });
        return {};
      },
      'UserOnetimeBookingBloc-notifyShop',
    ],
  ])('a cancellation stays a success when %s: the failure is logged, never shown', async (_, breakAfterWrite, tag) => {
    await seed();
    // The fault is installed before the bloc opens, but the broken calls are reached only after
    // the cancellation has been stored.
    const bloc = await openOneTime(repositories(breakAfterWrite()));
    bloc.add(new CancelBookingEvent(bloc.state.model, 'Trời mưa'));
    await stateWhere(bloc, (s) => s.model.status === 6);
    await until(() => services.errors.length > 0);
    expect(services.dialogs.toasts).toEqual([{ text: 'bookingDetails.cancelDialog.success', kind: 'success' }]);
    expect(services.dialogs.loadingOpen).toBe(false);
    // The branch has two shop accounts, so the same failure may be logged more than once; the set
    // compares the tags regardless of count.
    expect(new Set(services.errors.map((entry) => entry.tag))).toEqual(new Set([tag]));
  });

  it('refuses to cancel a cancelled booking and says why', async () => {
    await seed({ status: 7 });
    const bloc = await openOneTime();
    bloc.add(new CancelBookingEvent(bloc.state.model, ''));
    // The booking's status does not change on a refusal, so the test waits for the toast instead
    // of a state.
    await until(() => services.dialogs.toasts.length === 1);
    expect(services.dialogs.toasts[0]).toEqual({ text: 'Booking status not correct', kind: 'error' });
    expect(services.notices).toEqual([]);
    expect(services.dialogs.loadingOpen).toBe(false);
  });

  it('sends a review, whose id then turns the rate button into the rated marker', async () => {
    await seed({ status: 5 });
    const bloc = await openOneTime();
    bloc.add(new FeedbackBookingEvent(bloc.state.model, 'Sân đẹp', 5));
    const state = await stateWhere(bloc, (s) => s.model.reviewId !== '');
    // Looks the review up by the id found on the booking, which proves that the two stored
    // documents belong together.
    const review = await db.collection('ShopBranch').doc(BRANCH).collection('Review').doc(state.model.reviewId).get();
    expect(review.data()).toMatchObject({ bookingId: BOOKING, content: 'Sân đẹp', star: 5, status: 1 });
    expect(services.dialogs.toasts).toEqual([{ text: 'bookingDetails.rateDialog.submittedReview', kind: 'success' }]);
  });

  it('says so when a review cannot be sent, and closes the loading dialog', async () => {
    await seed({ status: 5 });
    // The override replaces the whole repository, so `userCancelBooking` must be supplied although
    // this test never calls it.
    const bloc = await openOneTime(repositories({ userBookingRepository: { userCancelBooking: async () => undefined, userFeedbackBooking: () => Promise.reject(new Error('offline')) } }));
    bloc.add(new FeedbackBookingEvent(bloc.state.model, 'Sân đẹp', 5));
    await until(() => services.dialogs.toasts.length === 1);
    expect(services.dialogs.toasts[0]).toEqual({ text: 'bookingDetails.rateDialog.sendFailed', kind: 'error' });
    expect(services.dialogs.loadingOpen).toBe(false);
  });

  it('reads the gateway payment once and shows it each time', async () => {
    await seed({ autoPayment: true });
    const repos = repositories();
    const bloc = await openOneTime(repos);
    bloc.add(new GetPaymentTransactionEvent());
    await stateWhere(bloc, (s) => s.paymentTransaction !== undefined);
    await until(() => services.dialogs.paymentInfos.length === 1);
    // The dialog is closed before the link can be tapped again.
    await nextTurn();
    // Had the first handler still been running, `droppable` would have dropped this event and the
    // second dialog would never have come.
    bloc.add(new GetPaymentTransactionEvent());
    await until(() => services.dialogs.paymentInfos.length === 2);
    // Two dialogs but one read and one loading dialog: the second request was answered from the
    // state.
    expect(repos.transactionReads).toHaveLength(1);
    expect(services.dialogs.loadingShown).toBe(1);
  });

  // A missing record and a failed read must look the same to the user: one error toast and no
  // loading dialog left open.
  test.each<[string, BookingDetailsRepositories['paymentRepository']]>([
    ['no record', { getPaymentTransaction: async () => undefined, getListBanks: async () => [] }],
    ['a failed read', { getPaymentTransaction: () => Promise.reject(new Error('offline')), getListBanks: async () => [] }],
  ])('toasts when the gateway payment gives %s, and closes the loading dialog', async (_, paymentRepository) => {
    await seed({ autoPayment: true });
    const bloc = await openOneTime(repositories({ paymentRepository }));
    bloc.add(new GetPaymentTransactionEvent());
    await until(() => services.dialogs.toasts.length === 1);
    expect(services.dialogs.toasts[0]).toEqual({ text: 'Load thông tin không thành công', kind: 'error' });
    expect(services.dialogs.loadingOpen).toBe(false);
  });

  it('ignores the gateway payment of a booking paid otherwise', async () => {
    await seed();
    const bloc = await openOneTime();
    bloc.add(new GetPaymentTransactionEvent());
    // Nothing should happen, so the test lets one turn pass and then checks that no loading dialog
    // was ever shown.
    await nextTurn();
    expect(services.dialogs.loadingShown).toBe(0);
  });
});

describe('the schedule details logic', () => {
  // The counterpart of `openOneTime` for the schedule bloc, always with the default repositories
  // and after `seed`.
  async function openSchedule() {
    const bloc = track(new UserScheduleBookingBloc(await readRecord(), repositories(), services));
    bloc.add(new UserScheduleBookingLoading(bloc.state.model));
    return bloc;
  }

  it('keeps the occurrences, and its own toast texts', async () => {
    await seed({ type: 'schedule', frequently: [4], status: 0 });
    services.account = shopAccount();
    const bloc = await openSchedule();
    await put(db, `ShopBranch/${BRANCH}/Booking/${BOOKING}/BookingDate/d1`, { date: stamp(2025, 6, 12), services: [] });
    // The occurrence has no services of its own yet gives one entry, so `normalService` holds
    // occurrences here, not item lines.
    await stateWhere(bloc, (s) => s.normalService.length === 1);
    bloc.add(new CancelBookingEvent(bloc.state.model, ''));
    await until(() => services.dialogs.toasts.length === 1);
    // The schedule bloc supplies a fixed text, where the one-time bloc gives a translated one for
    // the same action.
    expect(services.dialogs.toasts[0]?.text).toBe('Hủy đơn thành công');
  });

  it('names the new user of a booking, as the venue knows them, for a shop account', async () => {
    await seed({ type: 'schedule', frequently: [4] });
    await put(db, 'MUserAccount/userBao', { name: 'Lê Quốc Bảo', avatar: 'https://files.test/bao.png', phone: '0944' });
    services.account = shopAccount();
    const bloc = await openSchedule();
    // Changes the customer on the live document, so the new names have to be fetched while the
    // page is open.
    await bookingRef().update({ userId: 'userBao' });
    const state = await stateWhere(bloc, (s) => s.model.userId === 'userBao');
    // Name and avatar come from the user's stored account; the member name comes from the fake
    // member repository, the venue's own record.
    expect([state.model.accountName, state.model.avatar, state.model.memberName]).toEqual(['Lê Quốc Bảo', 'https://files.test/bao.png', 'Anh Bảo']);
  });
});
