/*
 * Drives the booking page's bloc with events and checks the states it emits and the calls it makes
 * on a fake world, which stands for the clock, the reads, the dialogs and the writes. A test first
 * arranges the world, then loads the page through `start` or `loaded`, adds events and lets them
 * settle before it looks. The order matters: a choice made before the page is loaded, or read
 * before the event loop has emptied, would not be seen. The cases follow a booking from the load
 * through the choices of day, time and court to the submit, including answers that arrive late or
 * out of order.
 */
import { afterEach, describe, expect, test } from 'vitest';

import { ServiceOrTimeErrorException, StatusErrorException, VoucherErrorException } from '../../../../../core/exception/booking_exception';
import { FirebaseCacheException } from '../../../../../core/exception/firebase_cache_exception';
import { ExtDateTime } from '../../../../../core/extensions/ext_date_time';
import { BookingType } from '../../../../../data/enums/booking_type';
import type { BookingModel } from '../../../../../data/models/booking_model';
import { UserModel } from '../../../../../data/models/user_model';
import { FakeBookingWorld } from '../testing/fake_booking_deps';
import { branch, cell, court, courtType, june, oneTimeBooking, special, target } from '../testing/page_fixtures';
import { UserSportBookingBloc } from './user_sport_booking_bloc';
import {
  ApplyStudentPriceEvent,
  DateSelectedEvent,
  InitializePageEvent,
  ServiceSelectedEvent,
  SubmitPageEvent,
  TimeSelectedEvent,
  UpdatePhoneEvent,
  UpdateSelectToBooking,
  WeekDaySelectedEvent,
} from './user_sport_booking_event';
import { BookingOutOfTime, FailureBookingTimeState, FailurePageState, InitializedPageState, SuccessfulPageState, type UserSportBookingState } from './user_sport_booking_state';

/**
 * Blocs opened through `start` are collected here. splice(0) empties the list while handing its
 * items to the close calls, so a bloc of one test is not closed again after the next.
 */
const blocs: UserSportBookingBloc[] = [];
afterEach(async () => {
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
});

/** Lets every pending step of the fakes run: they answer at once, so the event loop empties. */
const settled = async (): Promise<void> => {
  // Each timer turn lets the pending microtasks drain first, so five turns cover chains that hop
  // through a few timers. Reads held open by a test stay pending, which is what the overtaking
  // tests rely on.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Listens before the first event is added, so `states` holds what the load emits from its start.
 * It does not wait: a test that expects a failure settles by itself and reads `bloc.state`.
 */
function start(world: FakeBookingWorld, type = BookingType.oneTime, branchId = 'br1'): { bloc: UserSportBookingBloc; states: UserSportBookingState[] } {
  const bloc = new UserSportBookingBloc(branchId, type, world.deps());
  blocs.push(bloc);
  const states: UserSportBookingState[] = [];
  bloc.listen((state) => states.push(state));
  bloc.add(new InitializePageEvent());
  return { bloc, states };
}

/**
 * Starts a page and waits for it. `page` looks up the current state at each call and does not keep
 * a snapshot, so it can be used again after later events; it throws with the state's class name
 * when the page is not loaded.
 */
async function loaded(world: FakeBookingWorld, type = BookingType.oneTime, branchId = 'br1'): Promise<{ bloc: UserSportBookingBloc; states: UserSportBookingState[]; page: () => InitializedPageState }> {
  const started = start(world, type, branchId);
  await settled();
  const page = (): InitializedPageState => {
    const { state } = started.bloc;
    if (!(state instanceof InitializedPageState)) throw new Error(`the page is ${state.constructor.name}`);
    return state;
  };
  // Called once for its check alone, so a load that ended elsewhere fails here and not in a later,
  // less clear assertion.
  page();
  return { ...started, page };
}

/**
 * Date months count from 0, so 6 is July.
 */
const july = (day: number, hour = 0): Date => new Date(2024, 6, day, hour);

/** A read the test answers when it chooses. */
function held<T>(value: T): { promise: Promise<T>; release: () => void } {
  // The Promise executor runs at once, so the empty function is already replaced when `release` is
  // returned. Until the test calls it, the read stays pending.
  let release: () => void = () => {};
  const promise = new Promise<T>((resolve) => (release = () => resolve(value)));
  return { promise, release };
}

/** A weekly booking of the month of `date` on c1, Mondays at 18:00, named by its month. */
const weeklyOfMonth = (date: Date) => oneTimeBooking('c1', new Date(date.getFullYear(), date.getMonth(), 1, 18), 60, { id: `weekly-${date.getMonth() + 1}`, type: BookingType.schedule, frequently: [1] });

const an = new UserModel({ id: 'user1', name: 'Nguyễn An', phone: '0901234567', email: '', createTime: june(1), avatar: 'an.png' });

describe('loading', () => {
  test('the loaded page: server time, the day, the bookings, the offered courts and types', async () => {
    const world = new FakeBookingWorld();
    world.account = an;
    // 'unused' has two groups, which would call for a question, but no court points to it. That is
    // why the list of questions stays empty further down.
    world.courtTypes = [courtType('std'), courtType('unused', { targetList: [target('a'), target('b')] })];
    world.scheduleBookings = async () => [oneTimeBooking('c1', june(5, 18), 60, { id: 'weekly', type: BookingType.schedule })];
    world.dayBookings = async () => [oneTimeBooking('c1', june(5, 8), 60, { id: 'day' })];
    const { page } = await loaded(world);
    expect(page()).toMatchObject({ bookingType: BookingType.oneTime, selectedDate: june(5, 9), now: june(5, 9), phone: '0901234567', scheduleClosed: false, err: '' });
    // The repeating bookings come before the one-time bookings of the day; the assertions on
    // `books` in other tests depend on this order too.
    expect(page().books.map((booking) => booking.id)).toEqual(['weekly', 'day']);
    expect(page().serviceTypes.map((type) => type.id)).toEqual(['std']);
    expect(page().coreServices.map((item) => item.id)).toEqual(['c1', 'c2']);
    // A court type without an active court is not offered, and its groups are not asked.
    expect(world.targetQuestions).toEqual([]);
    // The repeating bookings are read for a month, named by the date asked for, and the one-time
    // bookings for a range of days, here 5 June alone.
    expect(world.reads).toEqual(['branch:br1', 'schedule:6/5', 'day:6/5-6/5']);
  });

  // A schedule reads the whole month, also the days before today. A group booking reads today plus
  // the preview days: 5 + 3 ends on the 8th. With 40 days the range would run to 15 July, but the
  // read stops at 30 June.
  test.each<[BookingType, Parameters<typeof branch>[0], string]>([
    [BookingType.schedule, {}, 'day:6/1-6/30'],
    [BookingType.groupOneTime, { numGroupOneTimePreview: 3 }, 'day:6/5-6/8'],
    [BookingType.groupOneTime, { numGroupOneTimePreview: 40 }, 'day:6/5-6/30'],
  ])('%s reads the one-time bookings of its window', async (type, fields, read) => {
    const world = new FakeBookingWorld();
    // `fields` comes last so that a row can override the defaults. The deadline on the 28th lies
    // after the page's day, the 5th, so the schedule row is not past its monthly deadline.
    world.branch = branch({ scheduleBookingBefore: 28, ...fields });
    await loaded(world, type);
    expect(world.reads).toContain(read);
  });

  // The page is opened as groupOneTime in all three rows. Only a non-empty list that lacks this
  // kind changes it, and then to the first entry of the list, not to a fixed default.
  test.each<[string, string[], BookingType]>([
    ['a kind the branch does not offer falls back to its first', ['schedule', 'oneTime'], BookingType.schedule],
    ['an empty list keeps the kind asked for', [], BookingType.groupOneTime],
    ['an offered kind stays', ['oneTime', 'groupOneTime'], BookingType.groupOneTime],
  ])('%s', async (_, bookingTypes, type) => {
    const world = new FakeBookingWorld();
    world.branch = branch({ bookingTypes, scheduleBookingBefore: 28 });
    const { bloc, page } = await loaded(world, BookingType.groupOneTime);
    // The kind is held both by the bloc and by the page state; the two must agree after a
    // fallback, so both are compared.
    expect([bloc.bookingType, page().bookingType]).toEqual([type, type]);
  });

  // Three different sources of failure must end alike: one log entry under the same tag, the
  // failure state, and no question about customer groups to a user who has no page.
  test.each<[string, (world: FakeBookingWorld) => void]>([
    ['an unknown branch', (world) => void (world.branch = new Error('Không tìm thấy shop'))],
    ['a branch that no shop account holds', (world) => void (world.shopIds = [])],
    ['a failed read', (world) => void (world.dayBookings = async () => Promise.reject(new Error('unavailable')))],
  ])('%s ends in the failure state, logged', async (_, arrange) => {
    const world = new FakeBookingWorld();
    arrange(world);
    const { bloc } = start(world);
    await settled();
    expect(bloc.state).toBeInstanceOf(FailurePageState);
    expect(world.errors).toEqual(['UserSportBookingBloc-_initialize']);
    expect(world.targetQuestions).toEqual([]);
  });

  test('a retry after a failure loads the page', async () => {
    const world = new FakeBookingWorld();
    world.branch = new Error('unavailable');
    const { bloc } = start(world);
    await settled();
    // The failed bloc is used again; only the world changes. A failure state must therefore not
    // block a second InitializePageEvent.
    world.branch = branch();
    bloc.add(new InitializePageEvent());
    await settled();
    expect(bloc.state).toBeInstanceOf(InitializedPageState);
  });

  test('a load overtaken by a later one emits nothing', async () => {
    const world = new FakeBookingWorld();
    let release: () => void = () => {};
    // The fake overwrites `release` at each read, so the test has to copy the function of the
    // first read before it starts the second load.
    world.dayBookings = () => new Promise((resolve) => (release = () => resolve([oneTimeBooking('c1', june(5, 8), 60, { id: 'stale' })])));
    const { bloc } = start(world);
    await settled();
    const first = release;
    world.dayBookings = async () => [];
    bloc.add(new InitializePageEvent({ startDate: june(6) }));
    await settled();
    // The first load gets its answer after the second has finished. If it still emitted, the page
    // would return to its own day and show the 'stale' booking.
    first();
    await settled();
    const state = bloc.state as InitializedPageState;
    expect(state.selectedDate).toEqual(june(6));
    expect(state.books).toEqual([]);
  });

  describe('the branch’s first booking day', () => {
    test('a later valid day: the message, then the page opens on that day', async () => {
      const world = new FakeBookingWorld();
      // The page's own day is the 5th, so a window of 7 days reaches the 12th and the 8th is
      // bookable. The user is told, and the page moves to the 8th.
      world.branch = branch({ startBookingFrom: june(8), oneTimeBookingBefore: 7 });
      const { page } = await loaded(world);
      expect(world.messages).toEqual([{ message: 'book.mustBookFromOpenBookingDay(08/06/2024)', title: 'book.notification', buttonText: undefined }]);
      expect(page().selectedDate).toEqual(june(8));
    });

    test('on that day itself: no message, the page opens on it', async () => {
      const world = new FakeBookingWorld();
      world.branch = branch({ startBookingFrom: june(5), oneTimeBookingBefore: 7 });
      const { page } = await loaded(world);
      expect(world.messages).toEqual([]);
      // The hour shows where the date came from: the page keeps the server time of 09:00 and is
      // not reset to the midnight of `startBookingFrom`.
      expect(page().selectedDate).toEqual(june(5, 9));
    });

    test('a day not yet bookable: the booking-time failure', async () => {
      const world = new FakeBookingWorld();
      // 5 June plus 7 days ends on the 12th, so the 20th is out of reach and there is no day to
      // open the page on.
      world.branch = branch({ startBookingFrom: june(20), oneTimeBookingBefore: 7 });
      const { bloc } = start(world);
      await settled();
      expect(bloc.state).toBeInstanceOf(FailureBookingTimeState);
    });

    test('a grid branch with several days is tested as one-time bookings too', async () => {
      const world = new FakeBookingWorld();
      // The grid's own window (2 days) does not reach the 8th; the one-time window (7 days) does.
      world.branch = branch({ startBookingFrom: june(8), oneTimeBookingBefore: 7, enableMultiDateBooking: true, numGroupOneTimePreview: 2 });
      const { page } = await loaded(world, BookingType.groupOneTime);
      expect(page().selectedDate).toEqual(june(8));
    });
  });

  describe('the monthly deadline of schedules', () => {
    // The server clock is fixed on 20 June, past the deadline of the 15th, so the page counts as
    // closed. The device clock varies on its own and, compared with the opening day 25, decides
    // whether the user gets the notice or the next-month question.
    const schedulePage = async (deviceDay: number, branchId = 'br1') => {
      const world = new FakeBookingWorld();
      world.serverTime = june(20, 9);
      world.deviceTime = june(deviceDay, 9);
      world.branch = branch({ scheduleBookingBefore: 15, openBookingDay: 25 });
      const started = start(world, BookingType.schedule, branchId);
      await settled();
      return { world, ...started };
    };

    test('before the opening day: the message, and the page loads closed', async () => {
      const { world, bloc } = await schedulePage(20);
      expect(world.messages.map((message) => message.message)).toEqual(['book.mustBookBefore(15)']);
      expect((bloc.state as InitializedPageState).scheduleClosed).toBe(true);
    });

    test('from the opening day on: the next-month question comes first, then the closed page', async () => {
      const { world, states } = await schedulePage(25);
      expect(world.messages).toEqual([]);
      // The question is a state that passes by, not the final one, so it is searched for in the
      // recorded states while the closed page is read from the end.
      const outOfTime = states.find((state) => state instanceof BookingOutOfTime);
      expect(outOfTime?.scheduleBookingBefore).toBe(15);
      expect((states.at(-1) as InitializedPageState).scheduleClosed).toBe(true);
    });

    // The deadline day itself is still open; closing starts the day after. Here the server clock
    // alone is set, as it is the one that decides.
    test.each<[number, boolean]>([
      [15, false],
      [16, true],
    ])('with the deadline on the 15th, a page of the %ith is closed: %s', async (day, closed) => {
      const world = new FakeBookingWorld();
      world.serverTime = june(day, 9);
      world.branch = branch({ scheduleBookingBefore: 15 });
      const { page } = await loaded(world, BookingType.schedule);
      expect(page().scheduleClosed).toBe(closed);
    });

    test('an exempt branch is never closed', async () => {
      // Same dates and branch fields as the closed case above; only the branch id differs, so the
      // exemption hangs on the id.
      const { world, bloc } = await schedulePage(20, 'exempt');
      expect(world.messages).toEqual([]);
      expect((bloc.state as InitializedPageState).scheduleClosed).toBe(false);
    });

    // `told` measures the telling in two ways: by the messages shown on device day 20, and by the
    // number of BookingOutOfTime states on day 25. It is called once while the dialog is open and
    // once after the answer.
    test.each<[string, number, (world: FakeBookingWorld, states: UserSportBookingState[]) => unknown]>([
      ['the notice', 20, (world) => world.messages.map((message) => message.message)],
      ['the next-month question', 25, (_, states) => states.filter((state) => state instanceof BookingOutOfTime).length],
    ])('%s comes once the customer group is chosen, not under its dialog', async (_, deviceDay, told) => {
      const world = new FakeBookingWorld();
      world.serverTime = june(20, 9);
      world.deviceTime = june(deviceDay, 9);
      world.branch = branch({ scheduleBookingBefore: 15, openBookingDay: 25 });
      world.courtTypes = [courtType('std', { targetList: [target('member'), target('student')] })];
      const answer = held(new Map([['std', 'member']]));
      // Built by hand because `start` offers no way to replace one dialog. The group question
      // stays open until `answer` is released, which keeps the load halted at that point.
      const bloc = new UserSportBookingBloc('br1', BookingType.schedule, { ...world.deps(), dialogs: { ...world.deps().dialogs, showDialogChooseTargetBooking: () => answer.promise } });
      blocs.push(bloc);
      const states: UserSportBookingState[] = [];
      bloc.listen((state) => states.push(state));
      bloc.add(new InitializePageEvent());
      await settled();
      const before = told(world, states);
      answer.release();
      await settled();
      // The first entry is what was told under the open dialog and must be empty or 0; the second
      // shows that the telling was only put off, not lost.
      expect([before, told(world, states)]).toEqual(deviceDay === 20 ? [[], ['book.mustBookBefore(15)']] : [0, 1]);
      expect(bloc.state).toBeInstanceOf(InitializedPageState);
    });
  });
});

describe('customer groups at load', () => {
  // 'two' has two visible groups, so nothing can be preselected; the hidden 'staff' group does not
  // count as a choice. 'one' has a single group, which can.
  const twoGroups = courtType('two', { targetList: [target('member', { name: 'Hội viên' }), target('student', { name: 'Sinh viên' }), target('staff', { hide: true })] });
  const oneGroup = courtType('one', { targetList: [target('student', { name: 'Sinh viên' })] });

  test('asks with the single group preselected; unanswered types are not offered', async () => {
    const world = new FakeBookingWorld();
    world.courtTypes = [twoGroups, oneGroup];
    world.courts = [court('a', { setting: 'two' }), court('b', { setting: 'one' })];
    // Only 'one' is answered. Court a belongs to 'two', so it drops out of the offered courts and
    // b alone is left.
    world.targetAnswer = new Map([['one', 'student']]);
    const { page } = await loaded(world);
    expect(world.targetQuestions).toEqual([{ types: ['two', 'one'], preselected: [['one', ['student', 'Sinh viên']]] }]);
    expect(page().targets).toEqual(new Map([['one', ['student', 'Sinh viên']]]));
    expect(page().coreServices.map((item) => item.id)).toEqual(['b']);
    // Hidden groups are gone from the page's types, and the loaded types are as they were.
    expect([...(page().serviceTypes[0]?.targets.keys() ?? [])]).toEqual(['member', 'student']);
    // The page works on types of its own without the hidden groups. Removing them from the loaded
    // objects in place would fail here.
    expect(twoGroups.targets.has('staff')).toBe(true);
  });

  test('a reload after a lost race keeps the choice and does not ask again', async () => {
    const world = new FakeBookingWorld();
    world.courtTypes = [twoGroups];
    world.courts = [court('a', { setting: 'two' })];
    world.targetAnswer = new Map([['two', 'member']]);
    const { bloc } = await loaded(world);
    // The event carries the chosen groups in the form the page state keeps them, a pair of key and
    // name. With the choice at hand, the load goes on without a second question.
    bloc.add(new InitializePageEvent({ targets: new Map([['two', ['member', 'Hội viên']]]), startDate: june(7) }));
    await settled();
    expect(world.targetQuestions).toHaveLength(1);
    expect((bloc.state as InitializedPageState).selectedDate).toEqual(june(7));
  });

  test('closing the page while the question is open closes the question', async () => {
    const world = new FakeBookingWorld();
    world.courtTypes = [twoGroups];
    world.courts = [court('a', { setting: 'two' })];
    // The dialog's promise never settles, so the load stays inside the question. The bloc is not
    // put in `blocs` because the test closes it itself.
    const bloc = new UserSportBookingBloc('br1', BookingType.oneTime, {
      ...world.deps(),
      dialogs: { ...world.deps().dialogs, showDialogChooseTargetBooking: () => new Promise(() => {}) },
    });
    bloc.add(new InitializePageEvent());
    await settled();
    expect(bloc.isChoosingTarget).toBe(true);
    await bloc.close();
    // Closing the bloc has to pop the dialog's route, or the question would stay on screen above a
    // page that is gone.
    expect(world.poppedRoutes).toBe(1);
  });

  // The counterpart of the test above: when no question is open, closing the bloc must pop
  // nothing, since the extra pop would take away another route. An answered question has to reset
  // the mark as well.
  test.each<[string, (world: FakeBookingWorld) => void]>([
    ['no question', () => {}],
    [
      'the question answered',
      (world) => {
        world.courtTypes = [twoGroups];
        world.courts = [court('a', { setting: 'two' })];
        world.targetAnswer = new Map([['two', 'member']]);
      },
    ],
  ])('leaving the page after %s closes only the page', async (_, arrange) => {
    const world = new FakeBookingWorld();
    arrange(world);
    const { bloc } = await loaded(world);
    await bloc.close();
    expect(world.poppedRoutes).toBe(0);
  });

  test('a page closed before its reads answered never asks the question', async () => {
    const world = new FakeBookingWorld();
    world.courtTypes = [twoGroups];
    world.courts = [court('a', { setting: 'two' })];
    const reads = held<BookingModel[]>([]);
    // The load is stopped before the question, at the reads. They answer only after the close, so
    // the bloc has to notice that it is closed before it opens a dialog.
    world.dayBookings = () => reads.promise;
    const { bloc } = start(world);
    await settled();
    await bloc.close();
    reads.release();
    await settled();
    expect(world.targetQuestions).toEqual([]);
    expect(world.poppedRoutes).toBe(0);
  });
});

describe('choosing on the classic form', () => {
  test('two taps make a range; the same slot twice warns; an earlier second tap swaps; a third starts again', async () => {
    const world = new FakeBookingWorld();
    const { bloc, page } = await loaded(world);
    // Returns the range after the tap. Traced: 10 starts a range, 10 again changes nothing and
    // warns, 8 is earlier and gives 8 to 10, and 15 starts a new range with an open end.
    const tap = async (hour: number) => {
      bloc.add(new TimeSelectedEvent(hour));
      await settled();
      return [page().startTime, page().endTime];
    };
    expect(await tap(10)).toEqual([10, undefined]);
    expect(await tap(10)).toEqual([10, undefined]);
    expect(world.toasts).toEqual([{ text: 'book.endHourMustAfterStartHour', type: 'warning' }]);
    expect(await tap(8)).toEqual([8, 10]);
    bloc.add(new ServiceSelectedEvent('c1'));
    await settled();
    expect(await tap(15)).toEqual([15, undefined]);
    // The court was chosen for 8 to 10. A new range makes that choice invalid, so it is cleared
    // with the old times.
    expect(page().selectedServiceIds).toEqual([]);
  });

  // 8 stands for the whole week: it clears a full week and fills any other. A single weekday
  // toggles, and the result is in ascending order however it was tapped, so 3 followed by 1 gives
  // [1, 3].
  test.each<[number[], number, number[]]>([
    [[1, 2, 3, 4, 5, 6, 7], 8, []],
    [[3, 1], 8, [1, 2, 3, 4, 5, 6, 7]],
    [[1, 3], 3, [1]],
    [[3], 1, [1, 3]],
  ])('weekdays %j with %i give %j', async (before, weekday, after) => {
    const world = new FakeBookingWorld();
    world.branch = branch({ scheduleBookingBefore: 28 });
    const { bloc, page } = await loaded(world, BookingType.schedule);
    // The starting weekdays are tapped one by one, as a user would, since the page opens with none
    // chosen.
    for (const day of before) bloc.add(new WeekDaySelectedEvent(day));
    await settled();
    bloc.add(new WeekDaySelectedEvent(weekday));
    await settled();
    expect(page().frequently).toEqual(after);
  });

  test('a court before the times is refused with a message that lives one state; then courts toggle in tap order', async () => {
    const world = new FakeBookingWorld();
    const { bloc, page } = await loaded(world);
    bloc.add(new ServiceSelectedEvent('c1'));
    await settled();
    expect(page().err).toBe('book.plzSelectTimeBefore');
    // Any further state clears the message. The phone event is used here because it has nothing to
    // do with times or courts.
    bloc.add(new UpdatePhoneEvent('0912345678'));
    await settled();
    expect(page()).toMatchObject({ err: '', phone: '0912345678' });
    // Events are handled in the order they are added. With both times set, c2 goes in, c1 follows,
    // and the second tap on c2 takes it out again, which leaves c1.
    for (const event of [new TimeSelectedEvent(8), new TimeSelectedEvent(9), new ServiceSelectedEvent('c2'), new ServiceSelectedEvent('c1'), new ServiceSelectedEvent('c2')]) bloc.add(event);
    await settled();
    expect(page().selectedServiceIds).toEqual(['c1']);
  });

  // A start alone is not a range: the refused court must leave the start hour in place, so the
  // user only has to add the end.
  test('a court cannot be picked with only a start hour', async () => {
    const world = new FakeBookingWorld();
    const { bloc, page } = await loaded(world);
    bloc.add(new TimeSelectedEvent(8));
    bloc.add(new ServiceSelectedEvent('c1'));
    await settled();
    expect(page()).toMatchObject({ startTime: 8, selectedServiceIds: [], err: 'book.plzSelectTimeBefore' });
  });

  test('a schedule needs its weekdays before a court', async () => {
    const world = new FakeBookingWorld();
    world.branch = branch({ scheduleBookingBefore: 28 });
    const { bloc, page } = await loaded(world, BookingType.schedule);
    // Both hours are set, so the missing weekday is the only reason left for the refusal.
    for (const event of [new TimeSelectedEvent(8), new TimeSelectedEvent(9), new ServiceSelectedEvent('c1')]) bloc.add(event);
    await settled();
    expect(page().err).toBe('book.plzSelectTimeBefore');
  });
});

describe('choosing the day', () => {
  // The rows start from a page on 5 June. A window is a day plus extra days, so 9 June with 2
  // reads to the 11th and 28 June with 4 reads to 2 July. The repeating bookings are read again
  // only when a month comes in that the page does not hold.
  test.each<[string, BookingType, Date, number, string[]]>([
    ['the same day and window reloads nothing', BookingType.oneTime, june(5), 0, []],
    ['another day of the month reloads its one-time bookings', BookingType.oneTime, june(9), 0, ['day:6/9-6/9']],
    ['a repeating kind reloads nothing in the same month', BookingType.schedule, june(9), 0, []],
    ['another month reloads both', BookingType.oneTime, july(2), 0, ['schedule:7/1', 'day:7/2-7/2']],
    ['another month of a schedule reads the whole month', BookingType.schedule, july(2), 0, ['schedule:7/1', 'day:7/1-7/31']],
    ['a window of days', BookingType.groupOneTime, june(9), 2, ['day:6/9-6/11']],
    ['the same day with a longer window reads the days it adds', BookingType.groupOneTime, june(5), 3, ['day:6/5-6/8']],
    ['a window into next month reads that month’s repeating bookings too', BookingType.groupOneTime, june(28), 4, ['schedule:7/1', 'day:6/28-7/2']],
  ])('%s', async (_, type, date, extraDays, reads) => {
    const world = new FakeBookingWorld();
    world.branch = branch({ scheduleBookingBefore: 28 });
    const { bloc } = await loaded(world, type);
    // Drops the reads of the load itself, so that the comparison sees only what the choice of the
    // day caused.
    world.reads.length = 0;
    bloc.add(new DateSelectedEvent(date, extraDays));
    await settled();
    expect(world.reads).toEqual(reads);
    // `loading` counts the loading dialogs still open; 0 also has to hold in the rows that read
    // nothing.
    expect(world.loading).toBe(0);
  });

  test('a window into next month holds the repeating bookings of both months and the one-time bookings of every day', async () => {
    const world = new FakeBookingWorld();
    // The fakes name their answers after the month or the range asked for, so the ids show which
    // reads are on the page. 28 June plus 4 days needs June's and July's repeating bookings but a
    // single range of one-time bookings.
    world.scheduleBookings = async (_, date) => [weeklyOfMonth(date)];
    world.dayBookings = async (_, from, to) => [oneTimeBooking('c1', to, 60, { id: `day-${from.getDate()}/${from.getMonth() + 1}-${to.getDate()}/${to.getMonth() + 1}` })];
    const { bloc, page } = await loaded(world, BookingType.groupOneTime);
    bloc.add(new DateSelectedEvent(june(28), 4));
    await settled();
    expect(page().books.map((booking) => booking.id)).toEqual(['weekly-6', 'weekly-7', 'day-28/6-2/7']);
    // Back to the days of June alone: July's repeating bookings go.
    bloc.add(new DateSelectedEvent(june(26), 2));
    await settled();
    expect(page().books.map((booking) => booking.id)).toEqual(['weekly-6', 'day-26/6-28/6']);
  });

  test('a new day keeps the weekdays and the cells inside it, and clears times and courts', async () => {
    const world = new FakeBookingWorld();
    world.branch = branch({ scheduleBookingBefore: 28 });
    const { bloc, page } = await loaded(world, BookingType.schedule);
    // The date comes last and finds a complete choice. A weekday still has a meaning on another
    // date, whereas the times and the court belonged to the old day and must be chosen again.
    for (const event of [new WeekDaySelectedEvent(1), new TimeSelectedEvent(8), new TimeSelectedEvent(9), new ServiceSelectedEvent('c1'), new DateSelectedEvent(june(10))]) bloc.add(event);
    await settled();
    expect(page()).toMatchObject({ selectedDate: june(10), frequently: [1], startTime: undefined, endTime: undefined, selectedServiceIds: [] });
  });

  test('grid cells outside the new window are dropped', async () => {
    const world = new FakeBookingWorld();
    const { bloc, page } = await loaded(world, BookingType.groupOneTime);
    const c1 = page().coreServices[0]!;
    bloc.add(new UpdateSelectToBooking([cell(c1, june(5), 8, 60), cell(c1, june(7), 8, 60)]));
    // The new window runs from 6 to 8 June. The cell on the 5th lies before it and goes; the one
    // on the 7th stays.
    bloc.add(new DateSelectedEvent(june(6), 2));
    await settled();
    expect(page().cellSelects.map((item) => item.date.getDate())).toEqual([7]);
  });

  test('an answer from the device cache keeps the page and says so; another failure travels as the message', async () => {
    const world = new FakeBookingWorld();
    const { bloc, page } = await loaded(world);
    // A cache answer may be out of date, so it is treated as a failed load: the user gets a toast
    // and the page stays on its old day with its old bookings.
    world.dayBookings = async () => Promise.reject(new FirebaseCacheException());
    bloc.add(new DateSelectedEvent(june(9)));
    await settled();
    expect(page().selectedDate).toEqual(june(5, 9));
    expect(world.toasts).toEqual([{ text: 'Tải dữ liệu lỗi!. Xin vui lòng thử lại sau', type: 'error' }]);
    world.dayBookings = async () => Promise.reject(new Error('quota exceeded'));
    bloc.add(new DateSelectedEvent(june(9)));
    await settled();
    // Other errors go into the page's `err` by their own message, and the day stays unchanged here
    // too. The loading dialog has to be closed on both paths.
    expect(page()).toMatchObject({ selectedDate: june(5, 9), err: 'quota exceeded' });
    expect(world.loading).toBe(0);
  });
});

describe('day choices that overtake each other', () => {
  /** A page of 5 June whose one-time bookings of 6 June answer only when released; every other day at once. */
  async function pageWithSlowSixth() {
    const world = new FakeBookingWorld();
    const sixth = held([oneTimeBooking('c1', june(6, 8), 60, { id: 'day-6/6' })]);
    world.scheduleBookings = async (_, date) => [weeklyOfMonth(date)];
    // The first day of the range decides: 6 June waits for `releaseSixth`, and other days answer
    // at once with a booking named after the day, so the ids show whose answer reached the page.
    world.dayBookings = (_, from) => (ExtDateTime.sameDay(from, june(6)) ? sixth.promise : Promise.resolve([oneTimeBooking('c1', from, 60, { id: `day-${from.getDate()}/${from.getMonth() + 1}` })]));
    const started = await loaded(world);
    return { world, ...started, releaseSixth: sixth.release };
  }

  const bookingIds = (state: InitializedPageState) => state.books.map((booking) => booking.id);

  // The later choice wins, not the later answer. If the answer for 6 June were still applied, the
  // page would mix June's bookings into July or jump back to the 6th.
  test('a slow answer for 6 June, then a fast one for 1 July: the page shows 1 July with July’s bookings alone', async () => {
    const { world, bloc, page, releaseSixth } = await pageWithSlowSixth();
    bloc.add(new DateSelectedEvent(june(6)));
    bloc.add(new DateSelectedEvent(july(1)));
    await settled();
    releaseSixth();
    await settled();
    expect(page().selectedDate).toEqual(july(1));
    expect(bookingIds(page())).toEqual(['weekly-7', 'day-1/7']);
    expect(world.loading).toBe(0);
  });

  test('the replaced choice answering first is dropped, and the loading dialog stays until the latest is in', async () => {
    const world = new FakeBookingWorld();
    const july1 = held([oneTimeBooking('c1', july(1, 8), 60, { id: 'day-1/7' })]);
    world.scheduleBookings = async (_, date) => [weeklyOfMonth(date)];
    world.dayBookings = (_, from) => (ExtDateTime.sameDay(from, july(1)) ? july1.promise : Promise.resolve([]));
    const { bloc, states, page } = await loaded(world);
    // Forgets the states of the load, so that an empty list below proves that the choices have
    // emitted nothing so far.
    states.length = 0;
    bloc.add(new DateSelectedEvent(june(6)));
    bloc.add(new DateSelectedEvent(july(1)));
    await settled();
    // 6 June has answered by now, but it has been replaced. Its end must neither emit a page nor
    // close the dialog the newer choice still needs.
    expect(world.loading).toBe(1);
    expect(states).toEqual([]);
    july1.release();
    await settled();
    // Two choices give one new state: the dropped one leaves no intermediate page.
    expect(states).toHaveLength(1);
    expect(page()).toMatchObject({ selectedDate: july(1) });
    expect(bookingIds(page())).toEqual(['weekly-7', 'day-1/7']);
    expect(world.loading).toBe(0);
  });

  test('a page loaded again while a day loads keeps what the new load read', async () => {
    const { bloc, page, releaseSixth } = await pageWithSlowSixth();
    bloc.add(new DateSelectedEvent(june(6)));
    await settled();
    // A new load also replaces a day choice that is still running, not only another day choice
    // does. When 6 June answers at last, the page must stay on the 12th.
    bloc.add(new InitializePageEvent({ startDate: june(12) }));
    await settled();
    releaseSixth();
    await settled();
    expect(page().selectedDate).toEqual(june(12));
    expect(bookingIds(page())).toEqual(['weekly-6', 'day-12/6']);
  });

  test('a phone typed while a day loads is kept', async () => {
    const { bloc, page, releaseSixth } = await pageWithSlowSixth();
    bloc.add(new DateSelectedEvent(june(6)));
    // The phone changes while the read is open. The answer has to be put into the page as it is
    // then; a copy taken before the read would bring the old phone back.
    bloc.add(new UpdatePhoneEvent('0912345678'));
    await settled();
    releaseSixth();
    await settled();
    expect(page()).toMatchObject({ selectedDate: june(6), phone: '0912345678' });
    expect(bookingIds(page())).toEqual(['weekly-6', 'day-6/6']);
  });
});

describe('the grid form', () => {
  test('cells from the timetable get their prices; the student switch flips', async () => {
    const world = new FakeBookingWorld();
    world.courtTypes = [courtType('std', { normalPrice: 90000, specialPrice: [special({ from: 18, to: 22, price: 120000, priceOneTime: 150000 })] })];
    const { bloc, page } = await loaded(world, BookingType.groupOneTime);
    const c1 = page().coreServices[0]!;
    // A weekly cell is priced at the regular rate and a single one at the one-time rate. The price
    // is for one occurrence, although the range from 10 to 30 June holds three Mondays.
    const weekly = cell(c1, june(10), 18, 60, { isWeekly: true, startDate: june(10), endDate: june(30) });
    bloc.add(new UpdateSelectToBooking([cell(c1, june(10), 17, 120), weekly]));
    bloc.add(new ApplyStudentPriceEvent());
    await settled();
    // The first cell runs from 17:00 to 19:00 and crosses into the special price at 18:00: one
    // hour at 100000 and one at 150000. The weekly hour lies wholly in the special window and
    // costs its regular 120000.
    expect(page().cellSelects.map((item) => item.cellPrice)).toEqual([100000 + 150000, 120000]);
    expect(page().applyStudentPrice).toBe(true);
    // Prices are set on the page's own cells; the object passed in by the timetable stays as it
    // was.
    expect(weekly.cellPrice).toBe(0);
  });
});

describe('submitting', () => {
  /** A classic one-time page with 18:00-19:00 on c1 chosen. */
  async function ready(world: FakeBookingWorld, type = BookingType.oneTime, extra: (bloc: UserSportBookingBloc) => void = () => {}, day?: Date) {
    const started = await loaded(world, type);
    // The day has to be chosen first, because a change of day clears the times and the courts.
    if (day) {
      started.bloc.add(new DateSelectedEvent(day));
      await settled();
    }
    started.bloc.add(new UpdatePhoneEvent('0912345678'));
    if (type === BookingType.groupOneTime) {
      started.bloc.add(new UpdateSelectToBooking([cell(started.page().coreServices[0]!, june(6), 18, 60)]));
    } else {
      // The order follows the rules of the form: the court comes last, as it is refused until both
      // hours, and for a schedule a weekday, are set.
      for (const event of [new TimeSelectedEvent(18), new TimeSelectedEvent(19), ...(type === BookingType.schedule ? [new WeekDaySelectedEvent(1)] : []), new ServiceSelectedEvent('c1')]) {
        started.bloc.add(event);
      }
    }
    // Runs after the default choices, so a test can overwrite one of them, such as the phone.
    extra(started.bloc);
    await settled();
    return started;
  }

  async function submit(bloc: UserSportBookingBloc, name = 'Bình', note = 'Ghi chú') {
    // The event takes the note first and the name second, the reverse of this helper's parameters.
    bloc.add(new SubmitPageEvent(note, name));
    await settled();
  }

  test('a guest’s booking: token, name and phone kept, member found or made, booking remembered, to the deposit', async () => {
    const world = new FakeBookingWorld();
    const { bloc } = await ready(world);
    await submit(bloc);
    expect(world.written).toHaveLength(1);
    const [booking] = world.written;
    // Status -1 marks a booking that awaits its deposit. One hour at 100000 gives the total, and
    // the user id is that of the member just created.
    expect(booking).toMatchObject({ status: -1, tokens: ['device-token'], userId: 'newMember', userName: 'Bình', phone: '0912345678', userNote: 'Ghi chú', totalPrice: 100000 });
    expect(world.savedGuest).toEqual({ name: 'Bình', phone: '0912345678' });
    expect(world.membersCreated).toEqual([{ branchId: 'br1', phone: '0912345678', name: 'Bình' }]);
    expect(world.memberships).toEqual([{ userId: 'newMember', branchId: 'br1', name: 'Bình' }]);
    expect(world.guestBookings).toEqual([['br1', 'booking0']]);
    // With a deposit still to be paid the shop is not told yet; the branch without deposit below
    // shows the other case.
    expect(world.notices).toEqual([]);
    expect(world.summaries).toHaveLength(1);
    // The cast is needed because the fake's `branch` may also hold an Error, which the state does
    // not accept.
    expect(bloc.state).toEqual(new SuccessfulPageState(BookingType.oneTime, 'booking0', '100', 'br1', true, world.branch as never));
    expect(world.loading).toBe(0);
  });

  test('a guest whose phone belongs to a member of another branch reuses that account', async () => {
    const world = new FakeBookingWorld();
    // The phone already leads to a member, so that id goes on the booking and no second record is
    // created for the same person.
    world.membersByPhone.set('0912345678', 'guestElsewhere');
    const { bloc } = await ready(world);
    await submit(bloc);
    expect(world.written[0]?.userId).toBe('guestElsewhere');
    expect(world.membersCreated).toEqual([]);
  });

  // The member record is a side matter: failing to get one must not stop the booking or keep the
  // user from the success state.
  test('a member record that cannot be made leaves the booking without an account, still written', async () => {
    const world = new FakeBookingWorld();
    world.createdMemberId = undefined;
    const { bloc } = await ready(world);
    await submit(bloc);
    expect(world.written[0]?.userId).toBe('');
    expect(bloc.state).toBeInstanceOf(SuccessfulPageState);
  });

  test('a signed-in user: no token, the account’s id and name, the membership made', async () => {
    const world = new FakeBookingWorld();
    world.account = an;
    const { bloc } = await ready(world);
    await submit(bloc);
    // The account's name wins over the 'Bình' that `submit` sends. Nothing is stored as a guest
    // either, since the booking can be found through the account.
    expect(world.written[0]).toMatchObject({ tokens: [], userId: 'user1', userName: 'Nguyễn An' });
    expect(world.memberships).toEqual([{ userId: 'user1', branchId: 'br1', name: 'Nguyễn An' }]);
    expect(world.savedGuest).toEqual({});
    expect(world.guestBookings).toEqual([]);
  });

  test('a branch without deposit: status 0, every shop account told, home afterwards', async () => {
    const world = new FakeBookingWorld();
    world.account = an;
    world.branch = branch({ deposit: false });
    const { bloc } = await ready(world);
    await submit(bloc);
    // Without a deposit the booking starts at status 0 instead of -1, and the success state does
    // not lead to the payment.
    expect(world.written[0]?.status).toBe(0);
    const body = 'Nguyễn An vừa đặt lịch thành công. Mã đơn #100';
    // One notice goes to each shop account of the branch. They share the text and the data, whose
    // ids tell which booking is meant.
    expect(world.notices).toEqual(['owner1', 'staff1'].map((shopId) => ({ shopId, title: 'Đặt lịch thành công', body, data: { bookingId: 'booking0', branchId: 'br1', template: 'booking' } })));
    expect((bloc.state as SuccessfulPageState).goToPayment).toBe(false);
  });

  test('the chosen groups go on the booking', async () => {
    const world = new FakeBookingWorld();
    world.courtTypes = [courtType('std', { targetList: [target('member', { name: 'Hội viên', priceOneTime: 80000 })] })];
    const { bloc } = await ready(world);
    await submit(bloc);
    // The hour is charged at the group's one-time price of 80000, not at the court's usual 100000.
    expect(world.written[0]).toMatchObject({ targetKey: 'member', targetName: 'Hội viên', totalPrice: 80000 });
  });

  // These checks need no network and come first. A name of spaces counts as missing, and a missing
  // phone gets another message than a malformed one.
  test.each<[string, (bloc: UserSportBookingBloc) => void, string, string]>([
    ['no phone', (bloc) => bloc.add(new UpdatePhoneEvent('')), 'Bình', 'book.plzEnterPhoneNumber'],
    ['a blank name', () => {}, '  ', 'book.plzEnterYourName'],
    ['an invalid phone', (bloc) => bloc.add(new UpdatePhoneEvent('12345')), 'Bình', 'book.invalidPhoneNumber'],
  ])('%s: the message, nothing asked of the network', async (_, arrange, name, message) => {
    const world = new FakeBookingWorld();
    const { bloc, page } = await ready(world, BookingType.oneTime, arrange);
    await submit(bloc, name);
    expect(page().err).toBe(message);
    // `loadingShown` counts the dialogs ever opened, unlike `loading`, so 0 proves that none
    // flashed up in between.
    expect([world.loadingShown, world.written.length]).toEqual([0, 0]);
  });

  test('a guest with the phone of a registered account is refused before any loading dialog, nothing kept', async () => {
    const world = new FakeBookingWorld();
    // The phone belongs to a real account, so a guest may not book with it. The refusal comes
    // before the name and phone are remembered on the device.
    world.registeredPhones.add('0912345678');
    const { bloc } = await ready(world);
    await submit(bloc);
    expect(world.messages.map((message) => message.message)).toEqual(['book.registeredPhoneNumberDes(0912345678)']);
    expect([world.loadingShown, world.written.length]).toEqual([0, 0]);
    expect(world.savedGuest).toEqual({});
  });

  test('a failed check of the phone is told and logged, nothing written', async () => {
    const world = new FakeBookingWorld();
    // If it cannot be told whether the phone is registered, the booking stops; an unanswered check
    // does not count as a no.
    world.checkUserIsReal = async () => Promise.reject(new Error('unavailable'));
    const { bloc } = await ready(world);
    await submit(bloc);
    expect(world.messages.map((message) => message.message)).toEqual(['book.unknownError']);
    expect(world.errors).toEqual(['UserSportBookingBloc-_submit']);
    expect([world.loadingShown, world.written.length]).toEqual([0, 0]);
  });

  test('a range below the minimum of its special price is refused with the minimum and the window', async () => {
    const world = new FakeBookingWorld();
    // The chosen hour from 18:00 to 19:00 lies in the special window from 17 to 21, which asks for
    // 90 minutes. 60 is too short, so the message names 1.5 hours and the window.
    world.courtTypes = [courtType('std', { specialPrice: [special({ from: 17, to: 21, price: 120000, minDuration: 90 })] })];
    const { bloc } = await ready(world);
    await submit(bloc);
    expect(world.messages.map((message) => message.message)).toEqual(['book.requiredMinXHours(1.5)book.requiredMinXHoursInTimeSlot(17:00-21:00)']);
    expect(world.loadingShown).toBe(0);
  });

  test('a line ending after closing is refused after the loading dialog and before the summary', async () => {
    const world = new FakeBookingWorld();
    // Hours are decimal numbers: 18.5 is 18:30, and the chosen range ends at 19:00.
    world.branch = branch({ afternoonEndWorkingTime: 18.5 });
    const { bloc } = await ready(world);
    await submit(bloc);
    expect(world.messages).toEqual([{ message: 'book.invalidTime', title: 'book.notification', buttonText: 'book.agree' }]);
    // The dialog was opened once and is closed again, and the refusal came before the summary, so
    // the user is not asked to confirm a booking that cannot be made.
    expect([world.loadingShown, world.loading, world.summaries.length, world.written.length]).toEqual([1, 0, 0, 0]);
  });

  // Only a clear yes books. Dismissing the summary gives undefined, which has to count as a no and
  // must not leave the loading dialog open.
  test.each<[string, boolean | undefined]>([
    ['closed with no', false],
    ['dismissed', undefined],
  ])('the summary %s: nothing written, loading closed', async (_, answer) => {
    const world = new FakeBookingWorld();
    world.summaryAnswer = answer;
    const { bloc } = await ready(world);
    await submit(bloc);
    expect([world.written.length, world.loading]).toEqual([0, 0]);
    expect(bloc.state).toBeInstanceOf(InitializedPageState);
  });

  // The summary gets the final total, the hours and the customer just as they will be stored, so
  // the user confirms the same figures that are written. The branch's note is the Vietnamese one
  // here.
  test('the summary shows the booking about to be written', async () => {
    const world = new FakeBookingWorld();
    world.branch = branch({ depositOneTime: 0.5, noteBooking: 'Đến sớm', noteBookingEn: 'Come early' });
    const { bloc } = await ready(world);
    await submit(bloc);
    expect(world.summaries[0]).toMatchObject({ startHour: 18, endHour: 19, start: june(5, 18), total: 100000, depositOneTime: 0.5, schedule: false, customerName: 'Bình', customerPhone: '0912345678', note: 'Đến sớm' });
    expect(world.summaries[0]?.courts.map((item) => item.id)).toEqual(['c1']);
  });

  test('a schedule is written over the month with its weekdays', async () => {
    const world = new FakeBookingWorld();
    world.branch = branch({ scheduleBookingBefore: 28 });
    const { bloc } = await ready(world, BookingType.schedule);
    await submit(bloc);
    // From Wednesday 5 June: Mondays 10, 17, 24.
    expect(world.written[0]).toMatchObject({ type: BookingType.schedule, frequently: [1], totalPrice: 300000 });
    expect(world.summaries[0]?.schedule).toBe(true);
  });

  test('the transaction gets every active court of the branch, also those of a court type not offered', async () => {
    const world = new FakeBookingWorld();
    // Both types need an answer, and only 'std' gets one, so o1 is not offered on the page. The
    // write must still receive it with the other active courts of the branch.
    world.courtTypes = [courtType('std', { targetList: [target('member'), target('student')] }), courtType('other', { targetList: [target('member'), target('student')] })];
    world.courts = [court('c1'), court('c2'), court('o1', { setting: 'other' })];
    world.targetAnswer = new Map([['std', 'member']]);
    const { bloc } = await ready(world);
    await submit(bloc);
    expect(world.writtenCourts).toEqual([['c1', 'c2', 'o1']]);
  });

  test('the grid form skips the summary: its sheet confirmed it', async () => {
    const world = new FakeBookingWorld();
    const { bloc } = await ready(world, BookingType.groupOneTime);
    await submit(bloc);
    expect(world.summaries).toEqual([]);
    expect(world.written[0]).toMatchObject({ type: BookingType.groupOneTime, totalPrice: 100000 });
  });

  test.each([BookingType.dynamic, BookingType.groupSchedule])('a %s booking cannot be made here: nothing written, and the user is told', async (type) => {
    const world = new FakeBookingWorld();
    world.branch = branch({ scheduleBookingBefore: 28 });
    // For these kinds `ready` fills in the classic times and court, so the choices are complete
    // and the kind itself is what gets refused.
    const { bloc } = await ready(world, type);
    await submit(bloc);
    expect(world.written).toEqual([]);
    expect(world.loading).toBe(0);
    expect(world.messages.map((message) => message.message)).toEqual(['book.bookingTypeNotSupported']);
  });

  test('a lost race reloads the page with its groups and day, and says someone booked first', async () => {
    const world = new FakeBookingWorld();
    // Stands for a slot taken by someone else between the load and the write. The old bookings on
    // the page are then out of date, so a reload is needed and a message alone would not do.
    world.createBooking = async () => Promise.reject(new ServiceOrTimeErrorException());
    const { bloc, states } = await ready(world, BookingType.oneTime, () => {}, june(7));
    const before = (bloc.state as InitializedPageState).targets;
    states.length = 0;
    await submit(bloc);
    expect(world.messages).toEqual([{ message: 'book.someoneBookBefore', title: 'book.notification', buttonText: 'book.agree' }]);
    const reloaded = bloc.state as InitializedPageState;
    // The day chosen by the user survives the reload, but the times and the court do not, because
    // they may be the ones that were just taken.
    expect(reloaded).toMatchObject({ selectedDate: june(7), selectedServiceIds: [], startTime: undefined });
    expect(reloaded.targets).toEqual(before);
    expect(world.loading).toBe(0);
  });

  // The last column shows what gets logged. A refused voucher is an expected answer and leaves no
  // entry; the other two are failures and do. In all three the page stays loaded, so the user can
  // try again.
  test.each<[string, Error, string, string[]]>([
    ['a refused voucher', new VoucherErrorException(), 'book.unavailableVoucher', []],
    ['a status error', new StatusErrorException(), 'book.unknownError', ['UserSportBookingBloc-_submit']],
    ['the network', new Error('unavailable'), 'book.unknownError', ['UserSportBookingBloc-_submit']],
  ])('%s: the message, the page kept', async (_, error, message, logged) => {
    const world = new FakeBookingWorld();
    world.createBooking = async () => Promise.reject(error);
    const { bloc } = await ready(world);
    await submit(bloc);
    expect(world.messages.map((item) => item.message)).toEqual([message]);
    expect(world.errors).toEqual(logged);
    expect(bloc.state).toBeInstanceOf(InitializedPageState);
    expect(world.loading).toBe(0);
  });

  test('a double tap books once', async () => {
    const world = new FakeBookingWorld();
    const { bloc } = await ready(world);
    // Both events are added before the first has had a chance to run, so the second one has to be
    // dropped or ignored while the first submit is still under way.
    bloc.add(new SubmitPageEvent('', 'Bình'));
    bloc.add(new SubmitPageEvent('', 'Bình'));
    await settled();
    expect(world.written).toHaveLength(1);
  });
});
