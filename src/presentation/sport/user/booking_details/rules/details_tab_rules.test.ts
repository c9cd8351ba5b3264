/*
 * Checks the texts of the details tab: the customer, booking and notes cards, the strip of
 * transfer bills and the avatar's name. Most cases build a booking from fixtures, pass it to one
 * function and compare either the full list of lines, flattened by texts, or a single value found
 * by valueOf. Expected labels are translation keys, while dates, weekdays and addresses follow the
 * current language. That language is shared by all the cases, so it is set before the first and
 * put back after each.
 */
import { afterEach, beforeAll, describe, expect, it, test } from 'vitest';

import { useTestLanguage } from '../../../../../core/testing/translations';
import { BookingDateModel } from '../../../../../data/models/booking_date_model';
import { courtLine, demoBranch, itemLine, shopBooking, stamp } from '../../testing/booking_fixtures';
import { avatarLabel, billStripOf, bookingCardLines, customerLines, notesLines, type DetailLine } from './details_tab_rules';

/**
 * Amounts are expected with a no-break space before the currency sign; an ordinary space looks the
 * same here but would fail the comparison.
 */
const NBSP = '\u00A0';

beforeAll(() => useTestLanguage('vi'));
// One case switches to English; resetting here keeps that from leaking into later cases, even when
// it fails.
afterEach(() => useTestLanguage('vi'));

/** The lines as "label: value" texts, plain text lines as they are. */
const texts = (lines: readonly DetailLine[]): string[] => lines.map((line) => (line.kind === 'text' ? line.text : `${line.label}: ${line.value}`));

/**
 * Takes the first line with the label and gives undefined when there is none, which lets a case
 * expect a line to be absent.
 */
const valueOf = (lines: readonly DetailLine[], label: string): string | undefined => {
  const found = lines.find((line) => line.kind === 'content' && line.label === label);
  // The kind is tested again because find does not narrow the type of the line it returns.
  return found?.kind === 'content' ? found.value : undefined;
};

describe('the customer card', () => {
  // The last two columns are the names passed beside the booking data and the lines expected. The
  // venue's name for the customer follows in brackets, and the account's name steps in for an
  // empty one. An empty group drops its line, while a missing phone keeps its line with a
  // placeholder.
  test.each<[string, Record<string, unknown>, { memberName?: string; accountName?: string }, string[]]>([
    ['a name, a group and a phone', { userName: 'An', phone: '0901', targetName: 'Học sinh' }, {}, ['bookingDetails.bookingInfo.customer: An', 'bookingDetails.bookingInfo.memberType: Học sinh', 'bookingDetails.bookingInfo.phoneNumber: 0901']],
    ['the venue knows the customer by another name', { userName: 'An', phone: '0901' }, { memberName: 'Anh An' }, ['bookingDetails.bookingInfo.customer: An (Anh An)', 'bookingDetails.bookingInfo.phoneNumber: 0901']],
    ['no phone and an empty group', { userName: '', targetName: '' }, { accountName: 'Bảo' }, ['bookingDetails.bookingInfo.customer: Bảo', 'bookingDetails.bookingInfo.phoneNumber: bookingDetails.bookingInfo.notProvide']],
  ])('%s', (_, data, names, expected) => {
    expect(texts(customerLines(shopBooking(data, names)))).toEqual(expected);
  });

  it('marks a missing phone as a placeholder', () => {
    // The empty flag needs its own check, since texts keeps only label and value.
    expect(customerLines(shopBooking({}))).toContainEqual(expect.objectContaining({ value: 'bookingDetails.bookingInfo.notProvide', empty: true }));
  });
});

describe('the booking card of a one-time booking', () => {
  // Starts at 23:00 and lasts 120 minutes, so it crosses midnight. The extra fields are spread
  // last and override these defaults.
  const oneTime = (extra: Record<string, unknown> = {}) =>
    shopBooking({ type: 'oneTime', status: 0, bookingCode: '7', time: stamp(2025, 6, 5, 23), duration: 120, services: [courtLine('1', { amount: 2 })], totalPrice: 200000, ...extra });

  // Hours past midnight keep counting on the starting day: 23 plus 2 gives 25h00 under 05/06, not
  // 1h00. The discount line shows even at 0, and no deposit line appears because nothing was
  // deposited.
  it('lists code, status, club, times past midnight and the money', () => {
    expect(texts(bookingCardLines(oneTime(), 'oneTime', [], []))).toEqual([
      'bookingDetails.bookingInfo.bookingCode: #7',
      'bookingDetails.bookingInfo.status: bookingDetails.bookingInfo.pendingOwnerConfirm',
      'bookingDetails.bookingInfo.clubName: Cầu lông Hồ Tây',
      'bookingDetails.bookingInfo.address: Thụy Khuê',
      'bookingDetails.bookingInfo.phoneNumber: 0241',
      'bookingDetails.bookingInfo.date: 05/06/2025',
      'bookingDetails.bookingInfo.timeAndYard: ',
      ' - bookingDetails.bookingInfo.yard 1: 23h00 - 25h00',
      'bookingDetails.bookingInfo.totalHours: 2h',
      `bookingDetails.bookingInfo.totalDiscount: 0${NBSP}₫`,
      `bookingDetails.bookingInfo.totalMoney: 200.000${NBSP}₫`,
      'bookingDetails.bookingInfo.paymentStatus: bookingDetails.bookingInfo.unpaid',
    ]);
  });

  // A duration of 0 leaves no end to work out, so a placeholder takes its place. Time and court
  // then stand on separate lines instead of under the shared heading.
  it('falls back to the booking id for an empty code and names an open end without a length', () => {
    const lines = bookingCardLines(oneTime({ bookingCode: '', duration: 0 }), 'oneTime', [], []);
    expect(valueOf(lines, 'bookingDetails.bookingInfo.bookingCode')).toBe('#bk1');
    expect(valueOf(lines, 'bookingDetails.bookingInfo.time')).toBe('23h00 - bookingDetails.bookingInfo.undefined');
    expect(valueOf(lines, 'bookingDetails.bookingInfo.yard')).toBe('bookingDetails.bookingInfo.yard 1');
  });

  // Paid wins over deposited when both are set. The fraction in 50000.4 is rounded up to 50.001,
  // and a deposit amount alone, with neither flag set, shows no deposit line.
  test.each<[string, Record<string, unknown>, string | undefined, string]>([
    ['paid', { paid: true, deposited: true, deposit: 50000.4 }, `50.001${NBSP}₫`, 'bookingDetails.bookingInfo.paid'],
    ['deposited', { deposited: true, deposit: 50000 }, `50.000${NBSP}₫`, 'bookingDetails.bookingInfo.deposited'],
    ['unpaid', { deposit: 50000 }, undefined, 'bookingDetails.bookingInfo.unpaid'],
  ])('%s: deposit line and payment status', (_, extra, deposit, status) => {
    const lines = bookingCardLines(oneTime(extra), 'oneTime', [], []);
    expect(valueOf(lines, 'bookingDetails.bookingInfo.deposit')).toBe(deposit);
    expect(valueOf(lines, 'bookingDetails.bookingInfo.paymentStatus')).toBe(`bookingDetails.bookingInfo.${status.split('.').pop()}`);
  });

  // Unknown statuses such as 9 and -3 read as cancelled by the system, while -2 has a text of its
  // own. The action row differs: it shows nothing for 9 and -2.
  test.each<[number, string]>([
    [8, 'systemCanceled'],
    [9, 'systemCanceled'],
    [-3, 'systemCanceled'],
    [-2, 'notPaymentInTime'],
    [7, 'ownerCanceled'],
  ])('status %s reads %s', (status, key) => {
    expect(valueOf(bookingCardLines(oneTime({ status }), 'oneTime', [], []), 'bookingDetails.bookingInfo.status')).toBe(`bookingDetails.bookingInfo.${key}`);
  });

  it('lists a group booking day by day, ascending, whatever the order of its lines', () => {
    // The courts are given for the 9th, 7th and 8th, so only sorting by day yields the expected
    // order. The water is there to show that items get no line among the courts.
    const booking = shopBooking({
      type: 'groupOneTime',
      time: stamp(2025, 6, 7, 8),
      services: [courtLine('1', { startTime: stamp(2025, 6, 9, 8) }), courtLine('2', { startTime: stamp(2025, 6, 7, 9) }), courtLine('3', { startTime: stamp(2025, 6, 8, 10) }), itemLine('water', 10000, 2)],
    });
    // Keeps the court lines and the date headings; the colon in the pattern ties it to the label
    // that ends in date.
    const lines = texts(bookingCardLines(booking, 'oneTime', [], [])).filter((line) => line.startsWith(' - ') || line.includes('.date:'));
    expect(lines).toEqual([
      'bookingDetails.bookingInfo.date: 07/06/2025',
      ' - bookingDetails.bookingInfo.yard 2: 9h00 - 10h00',
      'bookingDetails.bookingInfo.date: 08/06/2025',
      ' - bookingDetails.bookingInfo.yard 3: 10h00 - 11h00',
      'bookingDetails.bookingInfo.date: 09/06/2025',
      ' - bookingDetails.bookingInfo.yard 1: 8h00 - 9h00',
    ]);
  });

  // The courts cost 200,000 and the day's items 30,000.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['counts the items of its days and takes the discount off the money', { type: 'price', apply: 'core', value: 30000 }, '30.000', '200.000'],
    ['takes a discount of 10 % on everything off the items too', { type: 'percent', apply: 'all', value: 10 }, '23.000', '207.000'],
  ])('%s', (_, discount, totalDiscount, totalMoney) => {
    // Three waters at 10,000 make the 30,000. Courts and items come to 230,000: less the fixed
    // 30,000 that leaves 200,000, and less 10 %, which is 23,000, it leaves 207,000.
    const day = BookingDateModel.fromFirebase('d1', { date: stamp(2025, 6, 5), services: [itemLine('water', 10000, 3)] });
    const lines = bookingCardLines(oneTime({ discount }), 'oneTime', [day], []);
    expect(valueOf(lines, 'bookingDetails.bookingInfo.totalDiscount')).toBe(`${totalDiscount}${NBSP}₫`);
    expect(valueOf(lines, 'bookingDetails.bookingInfo.totalMoney')).toBe(`${totalMoney}${NBSP}₫`);
  });
});

describe('the booking card of a repeating booking', () => {
  // The weekday numbers 1 and 3 are Monday and Wednesday, and 3 March 2025 is itself a Monday. The
  // deposit is set on purpose, to show that a schedule ignores it in its payment status.
  const schedule = shopBooking({
    type: 'schedule',
    status: 1,
    time: stamp(2025, 3, 3, 18),
    duration: 90,
    frequently: [1, 3],
    services: [courtLine('1', { amount: 1.5 })],
    deposited: true,
    deposit: 60000,
  });

  // 18:00 plus 90 minutes gives 19h30. The month's value repeats its own label key because the
  // word for month is written before the number in Vietnamese.
  it('writes time, month with its weekdays and first day in Vietnamese, never the deposited state', () => {
    const lines = bookingCardLines(schedule, 'schedule', [], []);
    expect(valueOf(lines, 'bookingDetails.bookingInfo.time')).toBe('18h00 - 19h30');
    expect(valueOf(lines, 'bookingDetails.bookingInfo.month')).toBe('bookingDetails.bookingInfo.month 03/2025 | T2, 4 hàng tuần');
    expect(valueOf(lines, 'bookingDetails.bookingInfo.startDate')).toBe('03/03/2025');
    expect(valueOf(lines, 'bookingDetails.bookingInfo.paymentStatus')).toBe('bookingDetails.bookingInfo.unpaid');
  });

  it('keeps the Vietnamese club name in English and writes the month in the locale', async () => {
    // Awaited so that the language is in place before the lines are built.
    await useTestLanguage('en');
    const lines = bookingCardLines(schedule, 'schedule', [], []);
    expect(valueOf(lines, 'bookingDetails.bookingInfo.clubName')).toBe('Cầu lông Hồ Tây');
    expect(valueOf(lines, 'bookingDetails.bookingInfo.address')).toBe('Thuy Khue street');
    expect(valueOf(lines, 'bookingDetails.bookingInfo.month')).toBe('Mar 2025 | Every Mon, Wed');
    expect(valueOf(lines, 'bookingDetails.bookingInfo.startDate')).toBe('Mar 3, 2025');
  });

  it('names only the month of a group schedule', () => {
    const group = shopBooking({ type: 'groupSchedule', time: stamp(2025, 3, 3, 18), frequently: [], services: [] });
    const lines = texts(bookingCardLines(group, 'schedule', [], []));
    expect(lines).toContain('bookingDetails.bookingInfo.month: bookingDetails.bookingInfo.month 03/2025');
    // The prefix also matches the heading for time and court, so this rules out both forms of the
    // time.
    expect(lines.some((line) => line.startsWith('bookingDetails.bookingInfo.time'))).toBe(false);
  });
});

describe('the notes card', () => {
  // Each row carries a reason, so the status alone decides: it shows from 6 to 8, the same range
  // that gives the cancelled action row.
  test.each<[number, boolean]>([
    [5, false],
    [6, true],
    [7, true],
    [8, true],
  ])('status %s shows the cancel reason: %s', (status, shown) => {
    const { before } = notesLines(shopBooking({ status, cancelReason: 'Trời mưa' }));
    expect(texts(before).includes('bookingDetails.bookingInfo.cancellationReason: Trời mưa')).toBe(shown);
  });

  // The customer's note comes first and the venue's second, so the checks go by position. A
  // gateway payment adds exactly one line after them, carrying the action that opens its details.
  it('stands placeholders in for empty notes and links a gateway payment', () => {
    const { before, after } = notesLines(shopBooking({ userNote: '', shopNote: 'Đến sớm', autoPayment: true }));
    expect(before[0]).toMatchObject({ value: 'bookingDetails.bookingInfo.empty', empty: true });
    expect(before[1]).toMatchObject({ value: 'Đến sớm' });
    expect(after).toEqual([expect.objectContaining({ action: 'paymentInfo', value: 'bookingDetails.bookingInfo.viewDetail' })]);
  });
});

describe('the transfer bills', () => {
  const withDeposit = demoBranch({ deposit: true });
  const noDeposit = demoBranch({ deposit: false });

  // A branch not yet read is treated as one that takes deposits. A second bill without a first
  // counts as no bill, whereas a first bill shows even where no deposits are taken. Once
  // confirmed, the strip is gone even with a bill.
  test.each<[string, Record<string, unknown>, ReturnType<typeof demoBranch> | undefined, ReturnType<typeof billStripOf>]>([
    ['waiting for the owner, no bill, the branch takes deposits', { status: 0 }, withDeposit, { kind: 'notProvided' }],
    ['the same at a branch without deposits', { status: 0 }, noDeposit, { kind: 'none' }],
    ['the same while the branch is not read', { status: 0 }, undefined, { kind: 'notProvided' }],
    ['only a second bill', { status: 0, paymentImage2: 'b2.png' }, withDeposit, { kind: 'notProvided' }],
    ['two bills', { status: 0, paymentImage: 'b1.png', paymentImage2: 'b2.png' }, noDeposit, { kind: 'images', images: ['b1.png', 'b2.png'] }],
    ['one bill and an empty second', { status: 0, paymentImage: 'b1.png', paymentImage2: '' }, withDeposit, { kind: 'images', images: ['b1.png'] }],
    ['confirmed', { status: 1, paymentImage: 'b1.png' }, withDeposit, { kind: 'none' }],
  ])('%s', (_, data, branch, strip) => {
    expect(billStripOf(shopBooking(data), branch)).toEqual(strip);
  });
});

describe("the avatar's name", () => {
  // The name is trimmed first, so one made of spaces counts as empty and gives way to the fallback
  // passed in.
  test.each<[string, string]>([
    [' An ', 'An'],
    ['  ', 'Ảnh đại diện'],
  ])('the name %j calls it %j', (userName, label) => {
    expect(avatarLabel(userName, 'Ảnh đại diện')).toBe(label);
  });
});
