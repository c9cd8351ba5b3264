/*
 * Pins down how bookings, selections and lock rules turn into the status, price, text and tap
 * behaviour of court cards. Most cases are table rows that override a few fields of one default
 * input and compare the outcome of courtStatuses. The groups build on each other: first a single
 * court against bookings, then combined courts, which affect one another, then locks, which are
 * applied last. The default day, 10 June 2024, is a Monday, and the weekday numbers in the rows (1
 * for Monday, 2 for Tuesday) depend on that.
 */
import { describe, expect, test } from 'vitest';

import { BookingType } from '../../../data/enums/booking_type';
import type { BranchService2 } from '../../../data/models/branch_service2';
import { YardLockedInfor } from '../../../data/models/yard_locked_infor';
import { booking, court, courtType, june, oneTimeBooking, special, target } from '../../sport/user/user_booking/testing/page_fixtures';
import { cardLook, checkIsLockedYardOneTime, checkIsLockedYardSchedule, courtCardName, courtStatuses, CourtStatus, statusText, tapAction, type CourtSelectorInput } from './court_status';

/**
 * A is made of B and C, while D stands alone, so D suits the cases where no other court may change
 * the outcome. Expected arrays further down follow this order: A, B, C, D.
 */
const courts = [court('A', { children: ['B', 'C'] }), court('B'), court('C'), court('D')];

/**
 * The defaults describe one-time mode from 18:30 to 20:00 with nothing booked, selected or locked.
 * The overrides are spread last, and a spread also copies undefined, so { startTime: undefined }
 * really clears the start time.
 */
function input(fields: Partial<CourtSelectorInput> = {}): CourtSelectorInput {
  return {
    courts,
    courtTypes: [courtType('std', { normalPriceOneTime: 120000, normalPrice: 110000, specialPrice: [special({ from: 17, to: 22, price: 150000, priceOneTime: 160000 })] })],
    scheduleMode: false,
    startTime: 18.5,
    endTime: 20,
    weekdays: [],
    day: june(10),
    books: [],
    selectedIds: [],
    targets: new Map(),
    lockRules: [],
    ...fields,
  };
}

const statusesOf = (fields: Partial<CourtSelectorInput>) => courtStatuses(input(fields)).map((detail) => detail.status);
/**
 * Puts D in as the only court, so index 0 is D's status. The fields come after it, so a row that
 * passed its own courts would replace D.
 */
const statusOfA = (fields: Partial<CourtSelectorInput>) => statusesOf({ courts: [courts[3] as BranchService2], ...fields })[0];

describe('one court against the bookings of the chosen day', () => {
  // Ranges are half-open: 17:00 plus 90 minutes ends at 18:30, exactly where the chosen range
  // starts, and leaves the court free, while 17:30 plus 90 minutes ends at 19:00 and takes it. A
  // duration of 0 falls back to durationExpected, so 17:00 plus 120 minutes also reaches 19:00.
  // For the grid booking the line's own start on the 10th counts, not the booking's time on the
  // 9th.
  test.each<[string, Partial<CourtSelectorInput>, number]>([
    ['no time chosen', { startTime: undefined }, CourtStatus.noTime],
    ['free', {}, CourtStatus.free],
    ['a booking waiting for its deposit overlaps', { books: [oneTimeBooking('D', june(10, 18), 60, { status: -1 })] }, CourtStatus.waiting],
    ['a confirmed booking overlaps', { books: [oneTimeBooking('D', june(10, 18), 60, { status: 1 })] }, CourtStatus.taken],
    ['a booking that ends where the range starts', { books: [oneTimeBooking('D', june(10, 17), 90)] }, CourtStatus.free],
    ['a booking from 17:30 that runs into the range', { books: [oneTimeBooking('D', june(10, 17, 30), 90)] }, CourtStatus.taken],
    ['a booking that starts where the range ends', { books: [oneTimeBooking('D', june(10, 20), 60)] }, CourtStatus.free],
    ['a booking of another day', { books: [oneTimeBooking('D', june(11, 18), 60)] }, CourtStatus.free],
    ['a booking without length takes its expected length', { books: [oneTimeBooking('D', june(10, 17), 0, { durationExpected: 120 })] }, CourtStatus.taken],
    ['a grid booking line', { books: [booking(BookingType.groupOneTime, june(9, 8), 0, [{ court: 'D', start: june(10, 19, 30), minutes: 30 }])] }, CourtStatus.taken],
    ['a weekly booking on the weekday', { books: [booking(BookingType.schedule, june(3, 19), 60, [{ court: 'D' }], { frequently: [1] })] }, CourtStatus.taken],
    ['a weekly booking that starts later', { books: [booking(BookingType.schedule, june(17, 19), 60, [{ court: 'D' }], { frequently: [1] })] }, CourtStatus.free],
    ['a weekly group line on the weekday', { books: [booking(BookingType.groupSchedule, june(3, 19), 0, [{ court: 'D', start: june(3, 19), minutes: 60, weekdays: [1], from: june(1), to: june(30) }])] }, CourtStatus.taken],
    ['a weekly group line of another weekday', { books: [booking(BookingType.groupSchedule, june(4, 19), 0, [{ court: 'D', start: june(4, 19), minutes: 60, weekdays: [2], from: june(1), to: june(30) }])] }, CourtStatus.free],
    [
      'a weekly group line skipping the day',
      { books: [booking(BookingType.groupSchedule, june(3, 19), 0, [{ court: 'D', start: june(3, 19), minutes: 60, weekdays: [1], from: june(1), to: june(30), skip: ['2024-06-10'] }])] },
      CourtStatus.free,
    ],
  ])('%s', (_, fields, status) => {
    expect(statusOfA(fields)).toBe(status);
  });
});

describe('one court in schedule mode, Mondays from the 10th', () => {
  // Each row spreads this first and then overrides it, so the order inside the row matters. With
  // the default day the Mondays in reach are the 10th, 17th and 24th; the 3rd lies before the
  // start day and must not count.
  const schedule = { scheduleMode: true, weekdays: [1], startTime: 18, endTime: 19 };
  // Status 0 counts as waiting in schedule mode only; in one-time mode such a booking makes the
  // court taken. The grid line on the 24th runs from 18.5 to 19.5 in decimal hours, which meets 18
  // to 19 although its date is not the start day. The group line from the 10th to the 10th guards
  // the inclusive end of the day loop: it has to run once when both limits are the same day.
  test.each<[string, Partial<CourtSelectorInput>, number]>([
    ['no weekday chosen', { ...schedule, weekdays: [] }, CourtStatus.noTime],
    ['a one-time booking on Monday the 17th', { ...schedule, books: [oneTimeBooking('D', june(17, 18), 60)] }, CourtStatus.taken],
    ['the same waiting for the owner', { ...schedule, books: [oneTimeBooking('D', june(17, 18), 60, { status: 0 })] }, CourtStatus.waiting],
    ['the same on Monday the 3rd', { ...schedule, books: [oneTimeBooking('D', june(3, 18), 60)] }, CourtStatus.free],
    ['a Tuesday booking', { ...schedule, books: [oneTimeBooking('D', june(18, 18), 60)] }, CourtStatus.free],
    ['a grid line on a later Monday, by time of day', { ...schedule, books: [booking(BookingType.groupOneTime, june(24, 18), 0, [{ court: 'D', start: june(24, 18, 30), minutes: 60 }])] }, CourtStatus.taken],
    ['a weekly booking of another weekday', { ...schedule, books: [booking(BookingType.schedule, june(4, 18), 60, [{ court: 'D' }], { frequently: [2] })] }, CourtStatus.free],
    ['a weekly booking on Mondays at the same hour', { ...schedule, books: [booking(BookingType.schedule, june(3, 18), 60, [{ court: 'D' }], { frequently: [1] })] }, CourtStatus.taken],
    ['a one-time booking of another court on Monday the 17th', { ...schedule, books: [oneTimeBooking('B', june(17, 18), 60)] }, CourtStatus.free],
    ['a one-time booking on the first day', { ...schedule, books: [oneTimeBooking('D', june(10, 18), 60)] }, CourtStatus.taken],
    ['a group schedule line on the first day', { ...schedule, books: [booking(BookingType.groupSchedule, june(10, 18), 0, [{ court: 'D', start: june(10, 18), minutes: 60 }])] }, CourtStatus.taken],
    [
      'a weekly group line that starts and ends on the first day',
      { ...schedule, books: [booking(BookingType.groupSchedule, june(10, 18), 0, [{ court: 'D', start: june(10, 18), minutes: 60, weekdays: [1], from: june(10), to: june(10) }])] },
      CourtStatus.taken,
    ],
  ])('%s', (_, fields, status) => {
    expect(statusOfA(fields)).toBe(status);
  });
});

describe('the price on a card', () => {
  // Prices are cut to whole thousands, not rounded: 85500 gives '85'. The 'member' in the targets
  // map is the first item of the entry for type 'std', and that item is what the price lookup
  // receives as the customer group.
  test.each<[string, Partial<CourtSelectorInput>, string]>([
    ['no time: the one-time base price', { startTime: undefined }, '120'],
    ['the special price of the range', {}, '160'],
    ['schedule mode: the repeating price', { scheduleMode: true, weekdays: [1] }, '150'],
    ['the chosen customer group', { targets: new Map([['std', ['member', 'HV']]]), courtTypes: [courtType('std', { targetList: [target('member', { priceOneTime: 85500 })] })] }, '85'],
  ])('%s', (_, fields, price) => {
    // toMatchObject compares these two fields only, because the status differs between the rows:
    // the one without a time is not free.
    expect(courtStatuses(input(fields))[0]).toMatchObject({ priceText: price, unit: 'h' });
  });

  test('each court shows the price of its own court type', () => {
    const vip = courtType('vip', { normalPriceOneTime: 200000, unit: 'lượt' });
    // The type is found by the court's setting. 'vip' is added after 'std', so a lookup that
    // simply took the first type would price both courts at 160.
    const fields = { courts: [court('D'), court('E', { setting: 'vip' })], courtTypes: [...input().courtTypes, vip] };
    expect(courtStatuses(input(fields)).map((detail) => [detail.priceText, detail.unit])).toEqual([
      ['160', 'h'],
      ['200', 'lượt'],
    ]);
  });
});

describe("a card's accessible name", () => {
  // Empty texts are dropped before joining, so ['S1', '90k/h', ''] becomes 'S1 90k/h' without a
  // trailing space. When nothing is left, as with [''], the label stands alone with no comma after
  // it.
  test.each([
    ['a free court with its price', 'Sân 1', ['S1', '90k/h', ''], 'Sân 1, S1 90k/h'],
    ['a chosen court with a note under its price', 'Sân 2, Bạn chọn', ['S2', '120k/h', 'Giờ vàng'], 'Sân 2, Bạn chọn, S2 120k/h Giờ vàng'],
    ['a card without a price', 'Sân 3, Khóa', ['S3'], 'Sân 3, Khóa, S3'],
    ['a card that shows nothing else', 'Sân 4', [''], 'Sân 4'],
  ])('%s: the court and its status, then what the card shows', (_, label, shown, name) => {
    expect(courtCardName(label, shown)).toBe(name);
  });
});

// The numbers are CourtStatus values: 4 taken, 3 waiting, 2 selected, 1 free, 0 no time, -1
// blocked. Effects go down from A to its free parts and up from a part to A, but not sideways.
// With B booked, A becomes 4 in the second pass, yet C stays 1, because the first pass looks at
// A's own bookings and A has none. Passing A's derived status down again would wrongly block C.
describe('combined courts', () => {
  // A combines B and C.
  test.each<[string, Partial<CourtSelectorInput>, number[]]>([
    ['A booked blocks its free parts', { books: [oneTimeBooking('A', june(10, 19), 60)] }, [4, -1, -1, 1]],
    ['A selected blocks its parts', { selectedIds: ['A'] }, [2, -1, -1, 1]],
    ['B booked makes A taken, C stays free', { books: [oneTimeBooking('B', june(10, 19), 60)] }, [4, 4, 1, 1]],
    ['B waiting makes A waiting', { books: [oneTimeBooking('B', june(10, 19), 60, { status: -1 })] }, [3, 3, 1, 1]],
    ['B selected blocks A, C stays free', { selectedIds: ['B'] }, [-1, 2, 1, 1]],
    ['no time: nothing is blocked', { startTime: undefined, selectedIds: [] }, [0, 0, 0, 0]],
  ])('%s', (_, fields, statuses) => {
    expect(statusesOf(fields)).toEqual(statuses);
  });
});

describe('what a card says of its status', () => {
  // Holds B on Mondays from 18:00 to 21:00, which covers the default range. With A chosen, B is
  // first blocked by A and then turned taken by this lock. Its blockedBy is dropped along the way,
  // so its text is the plain 'book.booked', while C still names A.
  const lockOnB = new YardLockedInfor('l', ['B'], june(3, 18), june(3, 21), [1], [], '');
  // A (named "Sân A") combines B and C.
  test.each<[string, Partial<CourtSelectorInput>, (ReturnType<typeof statusText> | undefined)[]]>([
    ['no time', { startTime: undefined }, [undefined, undefined, undefined, undefined]],
    [
      'A booked: its parts are part of it',
      { books: [oneTimeBooking('A', june(10, 19), 60)] },
      [{ key: 'book.booked' }, { key: 'book.partOfCourt', value: 'Sân A' }, { key: 'book.partOfCourt', value: 'Sân A' }, { key: 'book.empty' }],
    ],
    ['A chosen: its parts are part of it', { selectedIds: ['A'] }, [{ key: 'book.yourChoice' }, { key: 'book.partOfCourt', value: 'Sân A' }, { key: 'book.partOfCourt', value: 'Sân A' }, { key: 'book.empty' }]],
    ['B chosen: A holds it', { selectedIds: ['B'] }, [{ key: 'book.holdsChosenCourt', value: 'Sân B' }, { key: 'book.yourChoice' }, { key: 'book.empty' }, { key: 'book.empty' }]],
    ['A chosen and B locked: B is taken', { selectedIds: ['A'], lockRules: [lockOnB] }, [{ key: 'book.yourChoice' }, { key: 'book.booked' }, { key: 'book.partOfCourt', value: 'Sân A' }, { key: 'book.empty' }]],
    ['waiting and locked', { books: [oneTimeBooking('D', june(10, 19), 60, { status: -1 })], lockRules: [new YardLockedInfor('l', ['C'], june(3, 18), june(3, 21), [1], [], '')] }, [{ key: 'book.empty' }, { key: 'book.empty' }, { key: 'book.locked' }, { key: 'book.waitingConfirm' }]],
  ])('%s', (_, fields, texts) => {
    expect(courtStatuses(input(fields)).map(statusText)).toEqual(texts);
  });
});

// Courts passed in otherCourts influence the result but get no card, so each expectation holds a
// single status. Some rows pass the full list, which contains the shown court again; it is
// filtered out by id. In the last row B is in neither list, and A then takes its status from C
// alone.
describe('combined courts of which the form shows only one (another court type)', () => {
  const [whole, part, otherPart] = courts as [BranchService2, BranchService2, BranchService2];
  test.each<[string, Partial<CourtSelectorInput>, number]>([
    ['B alone, the whole A booked: B is blocked with it', { courts: [part], otherCourts: courts, books: [oneTimeBooking('A', june(10, 19), 60)] }, -1],
    ['B alone, C booked: B stays free', { courts: [part], otherCourts: courts, books: [oneTimeBooking('C', june(10, 19), 60)] }, 1],
    ['A alone, its part B booked: A is taken', { courts: [whole], otherCourts: courts, books: [oneTimeBooking('B', june(10, 19), 60)] }, 4],
    ['A alone, its part C waiting: A is waiting', { courts: [whole], otherCourts: [otherPart], books: [oneTimeBooking('C', june(10, 19), 60, { status: -1 })] }, 3],
  ])('%s', (_, fields, status) => {
    expect(statusesOf(fields)).toEqual([status]);
  });
});

describe('locks', () => {
  const tuesday = june(11);
  // Locks 17:00 to 19:00 on Tuesdays. Because a weekday is given, the one-day check takes only the
  // hours from the 4 June dates and matches the day by weekday and skip list.
  const weekly = (fields: { skip?: Date[]; courts?: string[] } = {}) =>
    new YardLockedInfor('l1', fields.courts ?? ['D'], june(4, 17), june(4, 19), [2], fields.skip ?? [], '');

  // Touching is not overlapping here either: a lock until 19 leaves 19 to 20 open. The lock that
  // ends at 00:00 on the 13th has an end hour of 0, which is read as 24, so it covers 21 to 24 and
  // holds 22 to 23. The pair -1, -1 marks a time not chosen and must match no lock.
  test.each<[string, YardLockedInfor, Date, number, number, boolean]>([
    ['a weekly lock on its weekday', weekly(), tuesday, 18, 20, true],
    ['touching ends', weekly(), tuesday, 19, 20, false],
    ['a skipped day', weekly({ skip: [tuesday] }), tuesday, 18, 20, false],
    ['another court', weekly({ courts: ['B'] }), tuesday, 18, 20, false],
    ['a one-off lock on its day', new YardLockedInfor('l2', ['D'], june(12, 8), june(12, 10), [], [], ''), june(12), 9, 11, true],
    ['a one-off lock until midnight', new YardLockedInfor('l3', ['D'], june(12, 21), june(13, 0), [], [], ''), june(12), 22, 23, true],
    ['no time chosen', weekly(), tuesday, -1, -1, false],
  ])('%s', (_, rule, day, start, end, locked) => {
    expect(checkIsLockedYardOneTime([rule], 'D', day, start, end)).toBe(locked);
  });

  // The search runs from 10 June to the end of the month, where the Tuesdays are the 11th, 18th
  // and 25th; with all three skipped nothing is left to lock. The 5th and the 19th are both
  // Wednesdays of the same month, so the last two rows differ only in lying before or after the
  // start day.
  test.each<[string, YardLockedInfor, number[], boolean]>([
    ['a weekly lock on a chosen weekday', weekly(), [2], true],
    ['every Tuesday left of the month skipped', weekly({ skip: [june(11), june(18), june(25)] }), [2], false],
    ['no weekday chosen', weekly(), [], false],
    ['another court’s weekly lock', weekly({ courts: ['B'] }), [2], false],
    ['a one-off lock later in the month on a chosen weekday', new YardLockedInfor('l2', ['D'], june(19, 18), june(19, 19), [], [], ''), [3], true],
    ['a one-off lock before the day', new YardLockedInfor('l2', ['D'], june(5, 18), june(5, 19), [], [], ''), [3], false],
  ])('schedule: %s', (_, rule, weekdays, locked) => {
    expect(checkIsLockedYardSchedule([rule], 'D', june(10), 18, 20, weekdays)).toBe(locked);
  });

  test('a locked free court turns locked, a locked selected court stays selected, a locked blocked court turns taken', () => {
    // Traced with A selected: A becomes 2 before the locks are looked at, and only free or blocked
    // courts are checked, so it stays 2. B is blocked by A and locked, giving 4; C is blocked but
    // not locked, giving -1; D is free and locked, giving 5. Checking locks before the selection
    // would turn A into 5.
    const rule = new YardLockedInfor('l', ['A', 'B', 'D'], june(3, 18), june(3, 21), [1], [], '');
    expect(statusesOf({ lockRules: [rule], selectedIds: ['A'] })).toEqual([2, 4, -1, 5]);
  });
});

describe('taps and looks', () => {
  // The tap action and the look come from separate functions that have to agree: a status is
  // tappable exactly when its action is not 'none'. Locked is the one status both tappable and
  // dimmed, since its tap must still reach the locked callback. A new status needs a row here.
  test.each<[number, ReturnType<typeof tapAction>, boolean, boolean]>([
    [CourtStatus.noTime, 'none', false, true],
    [CourtStatus.free, 'toggle', true, false],
    [CourtStatus.selected, 'toggle', true, false],
    [CourtStatus.waiting, 'none', false, true],
    [CourtStatus.taken, 'none', false, true],
    [CourtStatus.locked, 'locked', true, true],
    [CourtStatus.blocked, 'none', false, true],
  ])('status %i', (status, tap, tappable, dimmed) => {
    expect(tapAction(status)).toBe(tap);
    expect(cardLook(status)).toEqual({ tappable, dimmed });
  });
});
