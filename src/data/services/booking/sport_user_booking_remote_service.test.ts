/*
 * Runs the end-user booking service against an in-memory document store that is rebuilt before
 * every test, with uploads replaced by a spy. A test usually writes raw booking documents through
 * `seed`, calls the service, then checks its answer and, through `stored`, the document left
 * behind. Adverse conditions come from wrappers around that same store: an offline device, a
 * change racing a transaction, a refused update. Such tests build their own service on the
 * wrapper, while `seed` and `stored` keep working on the plain store.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

import { BookingNotFoundException } from '../../../core/exception/booking_exception';
import { FirebaseCacheException } from '../../../core/exception/firebase_cache_exception';
import { localDateTime } from '../../../core/extensions/ext_date_time';
import { Timestamp, type DocumentData, type Firestore } from '../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../platform/firestore/memory_firestore';
import { OfflineStore } from '../../../platform/firestore/testing/offline_store';
import type { FileStorage } from '../../../platform/storage/file_storage';
import { AnonymousBooking } from '../../models/anonymous_booking';
import { BRANCH, bookingsOf, interleaved, march, storedOneTime } from '../testing/booking_store';
import { SportUserBookingRemoteService } from './sport_user_booking_remote_service';

/**
 * Reassigned before each test, so neither documents nor recorded upload calls carry over from one
 * test to the next.
 */
let db: Firestore;
let upload: ReturnType<typeof vi.fn<FileStorage['upload']>>;
let service: SportUserBookingRemoteService;

/**
 * The content and the image/png type are the same whatever the name, so `second.jpg` differs from
 * the default bill by name only.
 */
const bill = (name = 'bill.png'): File => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

/**
 * `set` replaces the whole document, and only the booking is written: seeding into another branch
 * id does not create that branch's own document.
 */
async function seed(id: string, data: DocumentData, branchId = BRANCH): Promise<void> {
  await bookingsOf(db, branchId).doc(id).set(data);
}

/**
 * Looks in the default branch only; bookings seeded elsewhere, such as in `br2`, have to be read
 * through `bookingsOf`.
 */
async function stored(id: string): Promise<DocumentData | undefined> {
  return (await bookingsOf(db).doc(id).get()).data();
}

beforeEach(async () => {
  db = createMemoryFirestore();
  // The answered address repeats the path, so the image fields stored on a booking show which path
  // each file was sent to.
  upload = vi.fn((path: string) => Promise.resolve(`https://files.test/${path}`));
  service = new SportUserBookingRemoteService(db, { upload });
  // The one branch document of the suite. Bookings under `other`, `closed` or `br2` therefore
  // belong to a branch without texts.
  await db.collection('ShopBranch').doc(BRANCH).set({ name: 'Sân Cầu Giấy', address: 'Cầu Giấy', phone: '0911', deposit: true });
});

describe('the booking page\u2019s reads', () => {
  test('the month read keeps the repeating bookings that take courts: status -1 to 4, a missing status as 0', async () => {
    // Without a status the key is left out altogether instead of being stored as undefined, which
    // is the case the `none` booking needs.
    const schedule = (status?: number, time = march(10, 18)): DocumentData => ({
      type: 'schedule',
      time: Timestamp.fromDate(time),
      frequently: [1],
      services: [],
      phone: '',
      ...(status === undefined ? {} : { status }),
    });
    // Both sides of each bound are seeded: -2 and 5 lie just outside the accepted range, -1 and 4
    // just inside.
    for (const status of [-2, -1, 0, 4, 5, 6, 7, 8]) await seed(`s${status}`, schedule(status));
    await seed('none', schedule());
    await seed('group', { ...schedule(1), type: 'groupSchedule' });
    await seed('oneTime', storedOneTime('A', march(10, 18), 60));
    await seed('april', schedule(1, localDateTime(2025, 4, 1, 8)));
    // The date selects its whole month: bookings dated the 10th are found from the 20th, while the
    // one of 1 April is not.
    const found = await service.getBookingsScheduleForUserBooking(BRANCH, march(20));
    // The loop gives -1, 0 and 4, `none` the second 0 and `group` the 1. The default sort compares
    // text, which matches numeric order here because "-" comes before the digits and each number
    // has a single digit.
    expect(found.map((booking) => booking.status).sort()).toEqual([-1, 0, 0, 1, 4]);
  });

  // A cached list may lack bookings made on other devices, so the read has to fail instead of
  // presenting it as the month's occupancy.
  test('the month read refuses an answer from the device\u2019s cache', async () => {
    const offline = new OfflineStore(db).db;
    await expect(new SportUserBookingRemoteService(offline).getBookingsScheduleForUserBooking(BRANCH, march(20))).rejects.toBeInstanceOf(FirebaseCacheException);
  });

  // For 20 to 21 March the group bookings are searched from the start of the month, since one
  // dated earlier may still have lines on the days asked for. 28 February falls before that window
  // and 23 March after it; the one-time booking of the 19th is outside the days, and that of the
  // 21st is cancelled.
  test('the day read finds the group bookings of the month up to the last day, one-time bookings of the days only', async () => {
    const group = (day: Date): DocumentData => ({ ...storedOneTime('A', day, 60), type: 'groupOneTime' });
    await seed('g1', group(march(1, 8)));
    await seed('gFeb', group(localDateTime(2025, 2, 28, 8)));
    await seed('gLater', group(march(23, 8)));
    await seed('o20', storedOneTime('A', march(20, 8), 60));
    await seed('o19', storedOneTime('A', march(19, 8), 60));
    await seed('o21cancelled', storedOneTime('A', march(21, 8), 60, { status: 6 }));
    const found = await service.getBookingsDayForUserBooking(BRANCH, march(20), march(21));
    // One-time bookings come first even though the group booking has the earlier date: the answer
    // is not in date order across the two kinds.
    expect(found.map((booking) => [booking.type.name, booking.time.getDate()])).toEqual([
      ['oneTime', 20],
      ['groupOneTime', 1],
    ]);
  });
});

describe('one booking and a user\u2019s pages', () => {
  test('one booking comes with its branch\u2019s texts and its stored name; a missing one is none', async () => {
    await seed('b1', storedOneTime('A', march(3, 18), 60, { userName: 'Minh', phone: '0912' }));
    const booking = await service.getBookingOfBranch(BRANCH, 'b1');
    expect(booking).toMatchObject({ bookingId: 'b1', branchId: BRANCH, branchName: 'Sân Cầu Giấy', branchPhone: '0911', userName: 'Minh', accountName: 'Minh', memberName: '', avatar: '' });
    expect(await service.getBookingOfBranch(BRANCH, 'gone')).toBeUndefined();
  });

  test('a booking whose branch document is gone still reads, with an empty branch', async () => {
    await seed('b1', storedOneTime('A', march(3, 18), 60), 'closed');
    expect(await service.getBookingOfBranch('closed', 'b1')).toMatchObject({ branchId: 'closed', branchName: '', bookingId: 'b1' });
  });

  test('pages of ten, newest request first; a full last page leads to one more, empty request', async () => {
    for (let i = 0; i < 12; i += 1) {
      // Even numbers go to the default branch and odd ones to `other`, so a page has to gather a
      // user's bookings across branches. The request hour equals the number, which makes b11 the
      // newest.
      await seed(`b${i}`, storedOneTime('A', march(3, 18), 60, { userId: 'u1', requestTime: Timestamp.fromDate(march(1, i)) }), i % 2 === 0 ? BRANCH : 'other');
    }
    await seed('someoneElse', storedOneTime('A', march(3, 18), 60, { userId: 'u2', requestTime: Timestamp.fromDate(march(2)) }));
    const [first, cursor] = await service.getBookingsOfUserPaging('u1');
    expect(first.map((booking) => booking.bookingId)).toEqual(['b11', 'b10', 'b9', 'b8', 'b7', 'b6', 'b5', 'b4', 'b3', 'b2']);
    // b10 is even and carries its branch's name; b11 sits in `other`, which has no document, so
    // its branch name is empty but the booking stays in the page.
    expect(first[1]).toMatchObject({ branchId: BRANCH, branchName: 'Sân Cầu Giấy' });
    expect(first[0]).toMatchObject({ branchId: 'other', branchName: '' });
    const [second, secondCursor] = await service.getBookingsOfUserPaging('u1', cursor);
    expect(second.map((booking) => booking.bookingId)).toEqual(['b1', 'b0']);
    // Two bookings out of a possible ten show that the list has ended, so no cursor is given.
    expect(secondCursor).toBeUndefined();

    // One booking plus nine make exactly ten. A full page cannot tell whether more follow, so it
    // still hands out a cursor, and callers must accept an empty page after it.
    await seed('b12', storedOneTime('A', march(3, 18), 60, { userId: 'u3', requestTime: Timestamp.fromDate(march(1)) }));
    for (let i = 0; i < 9; i += 1) await seed(`c${i}`, storedOneTime('A', march(3, 18), 60, { userId: 'u3', requestTime: Timestamp.fromDate(march(2, i)) }));
    const [full, fullCursor] = await service.getBookingsOfUserPaging('u3');
    expect(full).toHaveLength(10);
    expect(await service.getBookingsOfUserPaging('u3', fullCursor)).toEqual([[], undefined]);
  });

  // The stray booking matches the user and has the newer request, so it would come first if it
  // were not dropped for having no branch above it.
  test('a booking outside any branch document is left out of the page', async () => {
    await db.collection('Booking').doc('stray').set(storedOneTime('A', march(3, 18), 60, { userId: 'u1', requestTime: Timestamp.fromDate(march(2)) }));
    await seed('b1', storedOneTime('A', march(3, 18), 60, { userId: 'u1', requestTime: Timestamp.fromDate(march(1)) }));
    const [page] = await service.getBookingsOfUserPaging('u1');
    expect(page.map((booking) => booking.bookingId)).toEqual(['b1']);
  });
});

describe('ratings', () => {
  test('a rating is added and linked from the booking, which keeps its other keys', async () => {
    await seed('b1', storedOneTime('A', march(3, 18), 60, { status: 4 }));
    expect(await service.isFeedbackExists(BRANCH, 'b1')).toBe(false);
    await service.userFeedbackBooking(BRANCH, 'b1', 'Sân đẹp', 5);
    expect(await service.isFeedbackExists(BRANCH, 'b1')).toBe(true);
    const reviews = await db.collection('ShopBranch').doc(BRANCH).collection('Review').get();
    expect(reviews.docs[0]?.data()).toMatchObject({ bookingId: 'b1', content: 'Sân đẹp', star: 5, status: 1 });
    // Only the type is checked, as the moment of the rating is not fixed by the test.
    expect(reviews.docs[0]?.get('time')).toBeInstanceOf(Timestamp);
    // The link is the id of the new review document; the surviving status and type show that the
    // booking was updated and not replaced.
    expect(await stored('b1')).toMatchObject({ reviewId: reviews.docs[0]?.id, status: 4, type: 'oneTime' });
  });
});

describe('cancelling', () => {
  test.each([
    [-1, true],
    [5, true],
    [6, false],
    [8, false],
  ])('a booking with status %i can be cancelled by its user: %s', async (status, cancelled) => {
    await seed('b1', storedOneTime('A', march(3, 18), 60, { status }));
    // The promise is kept unawaited so that each branch below can expect either success or
    // rejection from the same call.
    const attempt = service.userCancelBooking(BRANCH, 'b1', 'Bận việc');
    if (cancelled) {
      await attempt;
      expect(await stored('b1')).toMatchObject({ status: 6, cancelReason: 'Bận việc', type: 'oneTime' });
    } else {
      await expect(attempt).rejects.toThrow('Booking status not correct');
      expect(await stored('b1')).toMatchObject({ status });
    }
  });

  test('a missing booking cannot be cancelled', async () => {
    await expect(service.userCancelBooking(BRANCH, 'gone', 'x')).rejects.toThrow('Booking not exists');
    // The refusal must not leave a new document holding just the cancel fields.
    expect(await stored('gone')).toBeUndefined();
  });

  // The booking is seeded with status 1 and the venue's 7 is stored while the cancellation is
  // under way. The user's write must then fail and leave the venue's status and reason in place.
  test('the status test and the write are one transaction: a status changed meanwhile is seen, and the failure reported', async () => {
    await seed('b1', storedOneTime('A', march(3, 18), 60, { status: 1 }));
    const racing = interleaved(db, () => bookingsOf(db).doc('b1').update({ status: 7, cancelReason: 'Sân đóng cửa' }));
    await expect(new SportUserBookingRemoteService(racing).userCancelBooking(BRANCH, 'b1', 'Bận việc')).rejects.toThrow('Booking status not correct');
    expect(await stored('b1')).toMatchObject({ status: 7, cancelReason: 'Sân đóng cửa' });
  });
});

describe('the transfer bill', () => {
  test('a booking waiting for its deposit gets both bills and waits for the owner', async () => {
    await seed('b1', storedOneTime('A', march(3, 18), 60, { status: -1 }));
    // `uploadBill` and `deleteBooking` take the booking id before the branch id, the reverse of
    // the other methods; both are strings, so the type checker does not catch a swap.
    expect(await service.uploadBill('b1', BRANCH, bill(), bill('second.jpg'))).toBe(true);
    // The paths are sorted so that the test does not depend on which upload starts first. The file
    // names play no part in them; the second bill is told apart by "-2".
    expect(upload.mock.calls.map(([path]) => path).sort()).toEqual(['bills_2024_1/br1/b1', 'bills_2024_1/br1/b1-2']);
    expect(await stored('b1')).toMatchObject({ status: 0, paymentImage: 'https://files.test/bills_2024_1/br1/b1', paymentImage2: 'https://files.test/bills_2024_1/br1/b1-2' });
  });

  // Here a missing status counts as -1, waiting for the deposit, whereas the month read takes the
  // same gap as 0.
  test('a booking without a status counts as waiting; one bill leaves an earlier second bill', async () => {
    const { status: _status, ...withoutStatus } = storedOneTime('A', march(3, 18), 60, { paymentImage2: 'earlier' });
    await seed('b1', withoutStatus);
    expect(await service.uploadBill('b1', BRANCH, bill())).toBe(true);
    expect(await stored('b1')).toMatchObject({ status: 0, paymentImage: 'https://files.test/bills_2024_1/br1/b1', paymentImage2: 'earlier' });
  });

  // This refusal is an answer of false, not an exception, and the status is tested before any file
  // is sent.
  test('a booking past the deposit answers false and uploads nothing', async () => {
    await seed('b1', storedOneTime('A', march(3, 18), 60, { status: 0, paymentImage: 'first' }));
    expect(await service.uploadBill('b1', BRANCH, bill())).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(await stored('b1')).toMatchObject({ status: 0, paymentImage: 'first' });
  });

  test('a missing booking fails as deleted; a failed upload leaves the booking', async () => {
    await expect(service.uploadBill('gone', BRANCH, bill())).rejects.toBeInstanceOf(BookingNotFoundException);
    await seed('b1', storedOneTime('A', march(3, 18), 60, { status: -1 }));
    // Only the next upload fails. The booking must keep -1 and gain no image, so that the user can
    // send the bill again.
    upload.mockRejectedValueOnce(new Error('storage refused'));
    await expect(service.uploadBill('b1', BRANCH, bill())).rejects.toThrow('storage refused');
    expect(await stored('b1')).toMatchObject({ status: -1 });
    expect(await stored('b1')).not.toHaveProperty('paymentImage');
  });

  // Both ids become part of the storage path, where a slash or ".." would point outside the
  // booking's own place; each is therefore tried in turn.
  test('an id that is not a single path segment reaches no storage path', async () => {
    await expect(service.uploadBill('../b1', BRANCH, bill())).rejects.toThrow();
    await expect(service.uploadBill('b1', 'br1/x', bill())).rejects.toThrow();
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('deleting an unpaid booking', () => {
  test('a booking waiting for its deposit is deleted', async () => {
    await seed('b1', storedOneTime('A', march(3, 18), 60, { status: -1 }));
    await service.deleteBooking('b1', BRANCH);
    expect(await stored('b1')).toBeUndefined();
  });

  // An undefined `extra` means that nothing is seeded, and null overrides the status that the
  // helper may set. Unlike the bill upload, deletion does not take an absent status as waiting: it
  // fails.
  test.each([
    ['a missing booking', undefined, 'Đơn đặt không tồn tại'],
    ['a booking with status 0', { status: 0 }, 'Đơn không thể xóa'],
    ['a booking without a status', { status: null }, '"status" is required'],
  ])('%s is not deleted', async (_case, extra, message) => {
    if (extra) await seed('b1', storedOneTime('A', march(3, 18), 60, extra));
    await expect(service.deleteBooking('b1', BRANCH)).rejects.toThrow(message);
    if (extra) expect(await stored('b1')).toBeDefined();
  });
});

describe('handing over the bookings made without an account', () => {
  test('each booking is given to the account once its write is stored; the answer lists what the device may forget', async () => {
    await seed('b1', storedOneTime('A', march(3, 18), 60, { userId: '', tokens: ['device'] }));
    await seed('b2', storedOneTime('A', march(4, 18), 60, { userId: 'guest' }), 'br2');
    // `deleted` names a booking that was never stored, and `bad/id` cannot be a single path
    // segment.
    const records = [new AnonymousBooking(BRANCH, 'b1'), new AnonymousBooking('br2', 'b2'), new AnonymousBooking(BRANCH, 'deleted'), new AnonymousBooking('bad/id', 'b3')];
    const settled = await service.syncBookingFromLocal('u1', records);
    // The first three records are settled, the missing booking included, as nothing is left to
    // hand over for it. The malformed one is not reported as settled.
    expect(settled).toEqual(records.slice(0, 3));
    // The device tokens of the time without an account are emptied along with the change of owner.
    expect(await stored('b1')).toMatchObject({ userId: 'u1', tokens: [] });
    expect((await bookingsOf(db, 'br2').doc('b2').get()).get('userId')).toBe('u1');
  });

  test('a write refused by the store keeps its record for the next login', async () => {
    await seed('b1', storedOneTime('A', march(3, 18), 60));
    await seed('b2', storedOneTime('A', march(3, 18), 60));
    const refusing = refusingUpdatesOf(db, 'b2');
    const settled = await new SportUserBookingRemoteService(refusing).syncBookingFromLocal('u1', [new AnonymousBooking(BRANCH, 'b1'), new AnonymousBooking(BRANCH, 'b2')]);
    // One refused write neither rejects the whole call nor holds back the other booking; it only
    // keeps its own record out of the answer.
    expect(settled).toEqual([new AnonymousBooking(BRANCH, 'b1')]);
  });

  test('without an account nothing is written', async () => {
    await seed('b1', storedOneTime('A', march(3, 18), 60, { userId: '' }));
    // The empty answer means that the device may forget nothing, so the records remain for a later
    // login.
    expect(await service.syncBookingFromLocal('', [new AnonymousBooking(BRANCH, 'b1')])).toEqual([]);
    expect(await stored('b1')).toMatchObject({ userId: '' });
  });
});

/** The database that refuses updates of one booking, as the cloud's rules would. */
function refusingUpdatesOf(real: Firestore, refusedId: string): Firestore {
  // Only `collection` is replaced. Batches and transactions come from the real store, so updates
  // made through them are not refused.
  return {
    ...real,
    collection: (id) => {
      // Wraps an object so that whatever its methods return is wrapped too; the refusal thus
      // follows the chain from the branch collection down to the booking's reference.
      const refuse = <T extends object>(target: T): T =>
        new Proxy(target, {
          get(inner, name): unknown {
            // The real object is passed as receiver, so getters run on it and not on the proxy.
            const value: unknown = Reflect.get(inner, name, inner);
            if (typeof value !== 'function') return value;
            return (...args: unknown[]) => {
              // The id is compared at the moment of the call, so any reference whose id matches is
              // refused, whichever branch it lies in. A rejected promise is returned instead of
              // throwing, as a failed asynchronous write would do.
              if (name === 'update' && (inner as { id?: string }).id === refusedId) return Promise.reject(new Error('permission-denied'));
              // Methods run with the real object as `this`, because private fields cannot be
              // reached through a proxy.
              const result: unknown = (value as (...a: unknown[]) => unknown).apply(inner, args);
              // Promises pass through unwrapped, so snapshots are the real store's objects and a
              // reference taken from one would accept updates.
              return typeof result === 'object' && result !== null && !(result instanceof Promise) ? refuse(result) : result;
            };
          },
        });
      return refuse(real.collection(id));
    },
  };
}
