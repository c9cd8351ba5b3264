/*
 * Runs UserBookingBloc against the real repository over an in-memory Firestore, for a signed-in
 * user's paged list and for a guest's remembered one. Each test gets a fresh store, fresh services
 * and an empty guest list, seeds what it needs, then calls open(), which puts the bloc into the
 * shared variable that the helpers and the closing step use. From there events go in and the tests
 * wait for the states that come out. The signed-in group differs from the guest group by the
 * account set before its tests.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';

import { FetchStatus } from '../../../../../data/enums/fetch_status';
import { AnonymousBooking } from '../../../../../data/models/anonymous_booking';
import { UserModel } from '../../../../../data/models/user_model';
import { UserBookingRepository } from '../../../../../data/repositories/user_booking_repository';
import type { Firestore } from '../../../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../../../platform/firestore/memory_firestore';
import { Timestamp } from '../../../../../platform/firestore/values';
import { courtLine, stamp } from '../../testing/booking_fixtures';
import { FakeServices, FakeStorage, put, stateWhere } from '../../testing/screen_fakes';
import { UserBookingBloc, UserBookingLoadingEvent, UserBookingRefreshEvent, type UserBookingRepositories, type UserBookingState } from './user_booking_bloc';

let db: Firestore;
let services: FakeServices;
let guestBookings: AnonymousBooking[];
let bloc: UserBookingBloc;

const an = () => new UserModel({ id: 'userAn', name: 'An', phone: '', email: '', createTime: new Date() });

/** `count` bookings of the user, booking n requested n minutes after 8:00. */
async function seedBookings(count: number): Promise<void> {
  await put(db, 'ShopBranch/br1', { name: 'Hồ Tây' });
  for (let n = 1; n <= count; n += 1) {
    // The playing time is the same for all, so the request time alone decides the order: the
    // highest number is the newest and comes first in the list.
    await put(db, `ShopBranch/br1/Booking/bk${n}`, {
      userId: 'userAn',
      type: 'oneTime',
      status: 0,
      time: stamp(2025, 6, 5, 18),
      requestTime: Timestamp.fromDate(new Date(2025, 5, 1, 8, n)),
      services: [courtLine('1')],
    });
  }
}

/**
 * Repositories passed in replace the defaults, since they are spread last. The default guest
 * source reads guestBookings when the bloc asks, not when it is built.
 */
function open(repositories: Partial<UserBookingRepositories> = {}): UserBookingBloc {
  bloc = new UserBookingBloc(
    {
      userBookingRepository: new UserBookingRepository(db, new FakeStorage()),
      anonymousRepository: { getAllAnonymousBookings: async () => guestBookings },
      ...repositories,
    },
    services,
  );
  return bloc;
}

/**
 * A failure counts as settled too, so a test that expects success sees the wrong status instead of
 * waiting on.
 */
const settled = (state: UserBookingState) => state.status !== FetchStatus.init && state.status !== FetchStatus.loading;
const ids = (state: UserBookingState) => state.bookings.map((booking) => booking.bookingId);

/**
 * Waits for loading first, because until the event is handled the bloc still holds the settled
 * state of the previous page, which could be taken for the new one. Fits signed-in users only: the
 * guest path emits no loading state.
 */
async function loadMore(): Promise<UserBookingState> {
  bloc.add(new UserBookingLoadingEvent());
  await stateWhere(bloc, (s) => s.status === FetchStatus.loading);
  return stateWhere(bloc, settled);
}

beforeEach(() => {
  db = createMemoryFirestore();
  services = new FakeServices();
  guestBookings = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await bloc.close();
});

describe('a signed-in user\'s bookings', () => {
  beforeEach(() => {
    // An account with an id sends the bloc down the paged path instead of the guest one.
    services.account = an();
  });

  // Each row gives the bookings stored, the status after each load and the rows held by then. With
  // exactly 10 stored, the full first page cannot tell that it is the last, so a second, empty
  // load is needed to reach noData with still 10 rows.
  test.each<[number, FetchStatus[], number[]]>([
    [23, [FetchStatus.success, FetchStatus.success, FetchStatus.noData], [10, 20, 23]],
    [10, [FetchStatus.success, FetchStatus.noData], [10, 10]],
    [3, [FetchStatus.noData], [3]],
  ])('%s bookings come in pages of ten', async (count, statuses, sizes) => {
    await seedBookings(count);
    open().add(new UserBookingRefreshEvent());
    const seen: [FetchStatus, number][] = [];
    let state = await stateWhere(bloc, settled);
    seen.push([state.status, state.bookings.length]);
    // Goes on as long as the bloc says there may be more; noData or a failure ends the loop.
    while (state.status === FetchStatus.success) {
      state = await loadMore();
      seen.push([state.status, state.bookings.length]);
    }
    expect(seen).toEqual(statuses.map((status, index) => [status, sizes[index]]));
    // The last page clears the cursor rather than keeping the one before it.
    expect(state.lastDoc).toBeUndefined();
    expect(ids(state)[0]).toBe(`bk${count}`);
  });

  it('pages on past a booking left out of a full page, so older bookings stay reachable', async () => {
    // The store answers ten, of which the reader leaves booking 20 out (its branch could not be read).
    await seedBookings(25);
    // The wrappers below call the methods on this object, so they keep their own `this`.
    const real = new UserBookingRepository(db, new FakeStorage());
    open({
      userBookingRepository: {
        getBookingOfBranch: (branchId, bookingId) => real.getBookingOfBranch(branchId, bookingId),
        getBookingsOfUserPaging: async (userId, cursor) => {
          const [page, next] = await real.getBookingsOfUserPaging(userId, cursor);
          // Drops the booking but hands on the cursor untouched: the bloc must judge by the cursor
          // whether more may follow, not by the number of rows.
          return [page.filter((booking) => booking.bookingId !== 'bk20'), next];
        },
      },
    }).add(new UserBookingRefreshEvent());
    const first = await stateWhere(bloc, settled);
    expect([first.status, first.bookings.length]).toEqual([FetchStatus.success, 9]);
    // The first page covers 25 to 16 without 20, nine rows; this load adds 15 to 6 for 19, the
    // next one 5 to 1 for 24.
    await loadMore();
    const last = await loadMore();
    expect([last.status, last.bookings.length]).toEqual([FetchStatus.noData, 24]);
    expect(ids(last).at(-1)).toBe('bk1');
  });

  it('starts again from the first page on a refresh, without repeating rows', async () => {
    await seedBookings(12);
    open().add(new UserBookingRefreshEvent());
    await stateWhere(bloc, settled);
    await db.collection('ShopBranch').doc('br1').collection('Booking').doc('bk12').delete();
    bloc.add(new UserBookingRefreshEvent());
    // A second refresh right after the first: the later load replaces the earlier one, so the ten
    // rows must not come twice.
    bloc.add(new UserBookingRefreshEvent());
    // The list is still settled from the first load, so the reset has to be seen before waiting
    // for the new result.
    await stateWhere(bloc, (s) => s.status === FetchStatus.init);
    const state = await stateWhere(bloc, settled);
    // Eleven bookings are left after the deletion; the first page holds ten of them and bk1 waits
    // for the next.
    expect(ids(state)).toEqual(['bk11', 'bk10', 'bk9', 'bk8', 'bk7', 'bk6', 'bk5', 'bk4', 'bk3', 'bk2']);
  });

  it('keeps what it shows when a page cannot be read', async () => {
    await seedBookings(12);
    const real = new UserBookingRepository(db, new FakeStorage());
    let fail = false;
    open({
      userBookingRepository: {
        getBookingOfBranch: (branchId, bookingId) => real.getBookingOfBranch(branchId, bookingId),
        // The flag is read at each call, so the first page loads and the one asked for after the
        // switch is refused.
        getBookingsOfUserPaging: (userId, cursor) => (fail ? Promise.reject(new Error('offline')) : real.getBookingsOfUserPaging(userId, cursor)),
      },
    }).add(new UserBookingRefreshEvent());
    const first = await stateWhere(bloc, settled);
    fail = true;
    const failed = await loadMore();
    // The cursor stays as it was as well, so trying again asks for the same page and skips
    // nothing.
    expect([failed.status, failed.bookings.length, failed.lastDoc]).toEqual([FetchStatus.fail, 10, first.lastDoc]);
  });
});

describe('a guest\'s bookings', () => {
  it('are the ones this device remembers, newest first, without those deleted since', async () => {
    await seedBookings(3);
    // bk404 was never stored and must drop out. The device lists bk1 before bk3, yet bk3 was
    // requested two minutes later and so comes first. The status is noData because a guest's list
    // is loaded in one go.
    guestBookings = [new AnonymousBooking('br1', 'bk1'), new AnonymousBooking('br1', 'bk404'), new AnonymousBooking('br1', 'bk3')];
    open().add(new UserBookingRefreshEvent());
    const state = await stateWhere(bloc, settled);
    expect([state.status, ids(state)]).toEqual([FetchStatus.noData, ['bk3', 'bk1']]);
  });

  it('is an empty list without remembered bookings', async () => {
    open().add(new UserBookingRefreshEvent());
    const state = await stateWhere(bloc, settled);
    expect([state.status, state.bookings]).toEqual([FetchStatus.noData, []]);
  });

  it('fails when the device cannot say what it remembers', async () => {
    // Failing to read the remembered list fails the whole load, whereas a single booking that
    // cannot be read is just left out.
    open({ anonymousRepository: { getAllAnonymousBookings: () => Promise.reject(new Error('box unreadable')) } }).add(new UserBookingRefreshEvent());
    expect((await stateWhere(bloc, settled)).status).toBe(FetchStatus.fail);
  });
});
