/*
 * Checks how a page state becomes a booking: the one-time, schedule and grid builders, and the
 * totals the page itself shows. Tests make a page state from fixtures, pass it through `input` to
 * a builder, and compare lines, times and total with sums worked out by hand. Prices are per hour,
 * so a line's amount is hours and price times amount is its charge. The grid cases also run the
 * page's own totals on the same cells, because the shown and the written figure must agree except
 * under the student price. Dates lie in June 2024, where the 10th is a Monday; the weekday prices
 * and day counts depend on that.
 */
import { describe, expect, test } from 'vitest';

import { BookingType } from '../../../../../data/enums/booking_type';
import type { SportBookingServiceModel } from '../../../../../data/models/sport_booking_service_model';
import { UserModel } from '../../../../../data/models/user_model';
import { branch, cell, court, courtType, june, pageState, special, target } from '../testing/page_fixtures';
import { buildGroupOneTimeBooking, buildOneTimeBooking, buildScheduleBooking, type BookingBuildInput } from './booking_builders';
import { mergeCells, priceCells, totalDurationMinute, totalPrice } from './booking_totals';

/**
 * Passed as the device clock, and expected back unchanged as the booking's `requestTime`. It lies
 * before the booked days, so it cannot be mixed up with a start time.
 */
const requestTime = june(5, 9, 30);
const an = new UserModel({ id: 'user1', name: 'Nguyễn An', phone: '0901234567', email: '', createTime: june(1) });

/**
 * A guest's input unless `fields` overrides it; the overrides are spread last, so a given `user`
 * replaces the undefined one.
 */
function input(state: BookingBuildInput['state'], fields: Partial<BookingBuildInput> = {}): BookingBuildInput {
  return { state, name: 'Bình', note: 'Đến sớm', tokens: ['token1'], user: undefined, deviceNow: requestTime, ...fields };
}

const lineFacts = (line: SportBookingServiceModel) => ({ court: line.serviceId, amount: line.amount, price: line.price, start: line.startTime, minutes: line.duration, step: line.step });

describe('the one-time builder', () => {
  // 18:00-19:00 at the special price, the half hour after at the normal one.
  const evening = courtType('std', { normalPriceOneTime: 90000.4, specialPrice: [special({ from: 18, to: 19, price: 140000 })] });
  // The courts are picked as c2, c1 on purpose: the builder filters the page's court list by the
  // picked ids, so tap order must not reach the lines.
  const state = pageState({ serviceTypes: [evening], selectedDate: june(10), startTime: 18, endTime: 19.5, selectedServiceIds: ['c2', 'c1'] });

  test('prices the range quarter by quarter, one line per court in the page order, and rounds the total up', () => {
    const model = buildOneTimeBooking(input(state));
    // Each court costs 140,000 for the first hour plus 45,000.2 for the half hour. The line stores
    // this as an hourly average, 185,000.2 / 1.5, so that price times amount gives the charge
    // back.
    expect(model.services.map(lineFacts)).toEqual(
      ['c1', 'c2'].map((id) => ({ court: id, amount: 1.5, price: (140000 + 45000.2) / 1.5, start: june(10, 18), minutes: 90, step: 60 })),
    );
    // Two courts make 370,000.4, rounded up once on the sum. Rounding each court first would give
    // 370,002.
    expect(model.totalPrice).toBe(370001);
    expect(model).toMatchObject({ type: BookingType.oneTime, time: june(10, 18), duration: 90, status: -1, requestTime, userId: '', phone: '0901234567', userNote: 'Đến sớm' });
    // The weekday is passed on for pricing, but the one-time builder writes no weekdays on the
    // booking itself.
    expect(model.frequently).toEqual([]);
    expect(model.tokens).toEqual(['token1']);
    expect(model.toMap()).toMatchObject({ cancelReason: '', reviewId: '', voucherId: '', paid: false, userName: 'Bình' });
  });

  test('a chosen customer group prices with its own one-time price', () => {
    // The group is looked up by court type id, and the first item of the pair is its key. Two
    // hours at 70,000 give the 140,000 below.
    const typed = courtType('std', { targetList: [target('student', { priceOneTime: 70000 })] });
    const model = buildOneTimeBooking(input(pageState({ serviceTypes: [typed], targets: new Map([['std', ['student', 'SV']]]), startTime: 8, endTime: 10, selectedServiceIds: ['c1'] })));
    expect(model.totalPrice).toBe(140000);
  });

  // The classic forms prefer the account's name and fall back to the typed one when it is empty.
  // The user id is kept in either case, as the third row shows.
  test.each<[string, UserModel | undefined, string, string]>([
    ['a guest', undefined, 'Bình', ''],
    ['a signed-in user', an, 'Nguyễn An', 'user1'],
    ['a signed-in user without a name', new UserModel({ id: 'user2', name: '', phone: '', email: '', createTime: june(1) }), 'Bình', 'user2'],
  ])('the name on the booking of %s', (_, user, name, userId) => {
    const model = buildOneTimeBooking(input(pageState({ startTime: 8, endTime: 9, selectedServiceIds: ['c1'] }), { user }));
    expect([model.userName, model.bookingUserName, model.userId]).toEqual([name, name, userId]);
  });
});

describe('the schedule builder', () => {
  // June 2024 from Monday the 10th: Mondays 10, 17, 24 and Thursdays 13, 20, 27.
  const schedule = (fields: Parameters<typeof pageState>[0]) =>
    pageState({ bookingType: BookingType.schedule, startTime: 18, endTime: 20, selectedServiceIds: ['c1'], frequently: [1, 4], selectedDate: june(10), ...fields });

  // Six matching days of two hours at 100,000 each. No day's price differs from the weekly line,
  // so the builder adds the weekly lines' total per day and leaves `dateChanges` empty.
  test('sums the chosen weekdays to the month end at the weekly price when no day differs', () => {
    const model = buildScheduleBooking(input(schedule({})));
    expect(model.totalPrice).toBe(6 * 200000);
    expect(model.dateChanges.size).toBe(0);
    expect(model.frequently).toEqual([1, 4]);
    expect(model.services.map(lineFacts)).toEqual([{ court: 'c1', amount: 2, price: 100000, start: june(10, 18), minutes: 120, step: 60 }]);
    // Month index 6 is July, so one millisecond before its first midnight is the last instant of
    // 30 June.
    expect(model.services[0]).toMatchObject({ frequently: [1, 4], startDate: june(10, 18), endDate: new Date(2024, 6, 1, 0, 0, 0, -1) });
  });

  // The weekly line is priced without a date, so a price bound to 20 June cannot enter it. The
  // loop then prices each day with its date and finds the difference on that Thursday alone.
  test('a day with a special price of its date gets its own lines and its own price in the total', () => {
    const holiday = courtType('std', { normalPrice: 100000, specialPrice: [special({ from: 0, to: 24, price: 150000, dates: [june(20), june(20)] })] });
    const model = buildScheduleBooking(input(schedule({ serviceTypes: [holiday] })));
    expect([...model.dateChanges.keys()]).toEqual(['2024-06-20']);
    const [dayLine] = model.dateChanges.get('2024-06-20') as SportBookingServiceModel[];
    // A day's own line carries just that day's weekday, not the booking's whole list.
    expect(dayLine).toMatchObject({ normalPrice: 150000, amount: 2, frequently: [4] });
    expect(model.totalPrice).toBe(5 * 200000 + 300000);
    expect(model.services[0]?.price).toBe(100000);
  });

  test('a weekday price of the whole range applies to the weekly line as well', () => {
    const thursdays = courtType('std', { specialPrice: [special({ from: 17, to: 22, price: 130000, week: [4, 4] })] });
    const model = buildScheduleBooking(input(schedule({ serviceTypes: [thursdays] })));
    // The weekly line (Mondays and Thursdays) takes the Thursday price, so the Mondays differ from it.
    expect(model.services[0]?.price).toBe(130000);
    // A day is compared with the weekly line, not with the normal price. So the normally priced
    // Mondays become the exceptions, while the dearer Thursdays match and need no entry.
    expect([...model.dateChanges.keys()]).toEqual(['2024-06-10', '2024-06-17', '2024-06-24']);
    expect(model.totalPrice).toBe(3 * 200000 + 3 * 260000);
  });

  test('a special price of a date on one of two courts charges that court that price on that day', () => {
    const vip = courtType('vip', { specialPrice: [special({ from: 0, to: 24, price: 150000, dates: [june(20), june(20)] })] });
    const model = buildScheduleBooking(
      input(schedule({ coreServices: [court('c1'), court('c2', { setting: 'vip' })], serviceTypes: [courtType('std'), vip], selectedServiceIds: ['c1', 'c2'] })),
    );
    expect([...model.dateChanges.keys()]).toEqual(['2024-06-20']);
    // Once one court differs, the day's lines for both courts are stored, including c1 at its
    // unchanged price. An entry therefore describes the full day, not just the difference.
    expect((model.dateChanges.get('2024-06-20') as SportBookingServiceModel[]).map((line) => [line.serviceId, line.price])).toEqual([
      ['c1', 100000],
      ['c2', 150000],
    ]);
    // Five days at 2 x 200,000, and the 20th at 200,000 + 300,000.
    expect(model.totalPrice).toBe(5 * 400000 + 500000);
  });

  // The day loop runs while the date stays in the start's month, so the next Thursday, 4 July, is
  // not charged.
  test('starting on the last matching day of the month prices that one day', () => {
    expect(buildScheduleBooking(input(schedule({ selectedDate: june(27), frequently: [4] }))).totalPrice).toBe(200000);
  });

  // The range straddles the group's 19:00 price change, so a Monday costs 90,000 + 120,000 =
  // 210,000, and the 10th, 17th and 24th are counted.
  test('the month-long total at a customer group with a special price by weekday', () => {
    const typed = courtType('std', { targetList: [target('member', { price: 90000, specialPrice: [special({ from: 19, to: 22, price: 120000, week: [1, 1] })] })] });
    const model = buildScheduleBooking(input(schedule({ serviceTypes: [typed], targets: new Map([['std', ['member', 'HV']]]), frequently: [1], startTime: 18, endTime: 20 })));
    // Each Monday: 18-19 at 90,000, 19-20 at 120,000.
    expect(model.totalPrice).toBe(3 * 210000);
  });
});

describe('the grid builder', () => {
  const c1 = court('c1');
  const c2 = court('c2');
  const evening = courtType('std', { specialPrice: [special({ from: 18, to: 22, price: 150000 })] });
  // The student price is set on the branch in these cases, but it takes effect only where a test
  // switches `applyStudentPrice` on.
  const grid = (fields: Parameters<typeof pageState>[0]) =>
    pageState({ bookingType: BookingType.groupOneTime, coreServices: [c1, c2], serviceTypes: [evening], branch: branch({ studentPrice: 50000 }), ...fields });

  test('one line per priced piece, courts in the page order, the first piece gives time and duration', () => {
    // The two c1 cells on the 12th touch, so they join to 17:00-18:30 and are then cut at 18:00,
    // where the special price begins. The 12th is listed before the 11th to show that days within
    // a court keep the order of the cells.
    const cells = [cell(c2, june(11), 8, 60), cell(c1, june(12), 17, 30), cell(c1, june(12), 17.5, 60), cell(c1, june(11), 9, 30)];
    const model = buildGroupOneTimeBooking(input(grid({ cellSelects: cells })));
    expect(model.services.map(lineFacts)).toEqual([
      { court: 'c1', amount: 1, price: 100000, start: june(12, 17), minutes: 60, step: 60 },
      { court: 'c1', amount: 0.5, price: 150000, start: june(12, 18), minutes: 30, step: 60 },
      { court: 'c1', amount: 0.5, price: 100000, start: june(11, 9), minutes: 30, step: 60 },
      { court: 'c2', amount: 1, price: 100000, start: june(11, 8), minutes: 60, step: 60 },
    ]);
    // The time and the 60 minutes come from the first piece, though the 11th is earlier and the
    // pieces last 180 minutes together. The total is 100,000 + 75,000 + 50,000 + 100,000.
    expect(model).toMatchObject({ type: BookingType.groupOneTime, time: june(12, 17), duration: 60, totalPrice: 325000, userName: 'Bình' });
  });

  test('several courts are written and totalled at the one-time price, not the regular one', () => {
    const state = grid({ serviceTypes: [courtType('std', { normalPrice: 90000, normalPriceOneTime: 120000 })], cellSelects: [cell(c1, june(11), 8, 60), cell(c2, june(11), 8, 60)] });
    const model = buildGroupOneTimeBooking(input(state));
    expect(model.services.map((line) => [line.serviceId, line.price])).toEqual([
      ['c1', 120000],
      ['c2', 120000],
    ]);
    // The written total, the shown total and the merged cells must all use the one-time price, or
    // the customer would see a different sum from the one booked.
    expect(model.totalPrice).toBe(240000);
    expect(totalPrice(state)).toBe(240000);
    expect(mergeCells(state).map((block) => block.cellPrice)).toEqual([120000, 120000]);
  });

  // Ninety minutes cost 75,000 at the student price of 50,000 and 225,000 at the evening price.
  // The booking holds the higher sum and passes the choice on as a flag.
  test('the student price is shown in the total but not written', () => {
    const state = grid({ cellSelects: [cell(c1, june(11), 18, 90)], applyStudentPrice: true });
    expect(totalPrice(state)).toBe(75000);
    const model = buildGroupOneTimeBooking(input(state));
    expect(model.totalPrice).toBe(225000);
    expect(model.applyStudentPrice).toBe(true);
  });

  // Unlike the classic forms, the grid builder takes the typed name even when the account has one.
  test('a signed-in user is booked under the typed name', () => {
    expect(buildGroupOneTimeBooking(input(grid({ cellSelects: [cell(c1, june(11), 8, 60)] }), { user: an })).userName).toBe('Bình');
  });
});

describe('the grid totals', () => {
  const c1 = court('c1');
  const typed = courtType('std', { specialPrice: [special({ from: 17, to: 22, price: 140000 })], targetList: [target('member', { priceOneTime: 60000 })] });
  // The first cell crosses 17:00, where the special price starts, so a single price for the whole
  // cell would give a wrong total.
  const cells = [cell(c1, june(11), 16.5, 60), cell(c1, june(11), 8, 30)];

  test('the total prices each cell by quarter hours at one-time prices of the chosen group', () => {
    expect(totalPrice(pageState({ coreServices: [c1], serviceTypes: [typed], cellSelects: cells }))).toBe(50000 + 70000 + 50000);
    // The group's own 60,000 applies to all 90 minutes; the court type's special price does not
    // carry over to the group.
    expect(totalPrice(pageState({ coreServices: [c1], serviceTypes: [typed], cellSelects: cells, targets: new Map([['std', ['member', 'HV']]]) }))).toBe(90000);
  });

  describe('of two special prices over the same hours, the one with more conditions applies', () => {
    // Tuesday 11 June, 18:00-19:00: every day 17-22 at 140,000, and Monday to Friday 18-20 at 160,000.
    const overlapping = courtType('std', { specialPrice: [special({ from: 17, to: 22, price: 140000 }), special({ from: 18, to: 20, price: 160000, week: [1, 5] })] });
    // Both the grid cell and the classic range are filled in for the same hour, so one page can go
    // through all four pricing routes. With exactly one hour, the charge equals the hourly price.
    const state = pageState({ coreServices: [c1], serviceTypes: [overlapping], cellSelects: [cell(c1, june(11), 18, 60)], selectedDate: june(11), startTime: 18, endTime: 19, selectedServiceIds: ['c1'] });
    test.each<[string, (page: typeof state) => number | undefined]>([
      ['the grid total', (page) => totalPrice(page)],
      ['the merged cells', (page) => mergeCells(page)[0]?.cellPrice],
      ['the cells from the board', (page) => priceCells(page, page.cellSelects)[0]?.cellPrice],
      ['the one-time booking', (page) => buildOneTimeBooking(input(page)).totalPrice],
    ])('%s', (_, priceOf) => {
      expect(priceOf(state)).toBe(160000);
    });
  });

  test('the minutes add up', () => {
    expect(totalDurationMinute(pageState({ cellSelects: cells }))).toBe(90);
  });

  test('merged cells are priced as wholes at the price of their start window and joined per court and day, leaving the page cells alone', () => {
    const touching = [cell(c1, june(11), 17, 30), cell(c1, june(11), 17.5, 30), cell(c1, june(12), 17, 30)];
    const state = pageState({ coreServices: [c1], serviceTypes: [typed], cellSelects: touching });
    const merged = mergeCells(state);
    expect(merged.map((block) => [block.date.getDate(), block.startTime, block.durationInMin, block.cellPrice])).toEqual([
      [11, 17, 60, 140000],
      [12, 17, 30, 70000],
    ]);
    // Merging must work on copies: the page state is immutable, and its cells still hold their
    // initial price of 0 afterwards.
    expect(touching.map((item) => item.cellPrice)).toEqual([0, 0, 0]);
    expect(mergeCells(pageState({ coreServices: [c1], serviceTypes: [typed], cellSelects: touching, applyStudentPrice: true, branch: branch({ studentPrice: 50000 }) }))[0]?.cellPrice).toBe(50000);
  });

  test('cells from the board get their price: one-time by day, weekly at repeating prices', () => {
    // The special price covers exactly the cell's hour and has separate weekly and one-time
    // values, so the result shows which of the two was used.
    const weekly = courtType('std', { normalPrice: 90000, specialPrice: [special({ from: 8, to: 9, price: 120000, priceOneTime: 150000 })] });
    const state = pageState({ serviceTypes: [weekly] });
    const oneOff = cell(c1, june(11), 8, 60);
    const repeating = cell(c1, june(11), 8, 60, { isWeekly: true, startDate: june(11), endDate: june(30) });
    expect(priceCells(state, [oneOff, repeating]).map((item) => item.cellPrice)).toEqual([150000, 120000]);
    expect(oneOff.cellPrice).toBe(0);
  });
});
