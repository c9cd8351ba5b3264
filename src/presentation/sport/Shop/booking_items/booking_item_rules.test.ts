/*
 * Pins down the text and choices of a booking card without rendering it. Fixtures build bookings
 * on fixed June 2024 days, which are converted to the shop model before the rules read them. The
 * tables go from status to card kind and chip, then from booking type to lines, and the last block
 * covers the fallback for a missing customer name.
 */
import { describe, expect, it, test } from 'vitest';

import { BookingType } from '../../../../data/enums/booking_type';
import { booking, groupOneTime, june, oneTime } from '../sport_status/model/testing/board_fixtures';
import { cardKindOf, cardLinesOf, customerNameOf, statusChipOf, type BookingCardKind } from './booking_item_rules';

// The last three rows reach the final return of cardKindOf: -2, 9 and -7 belong to no named range,
// yet each still gets the cancelled card. Only -2 has a chip text of its own.
describe('the card of a status', () => {
  test.each<[number, BookingCardKind, string]>([
    [-1, 'awaitPayment', 'CHỜ CỌC'],
    [0, 'awaitConfirm', 'XÁC NHẬN'],
    [3, 'confirmed', 'HOÀN THÀNH'],
    [5, 'completed', 'ĐÃ XONG'],
    [7, 'cancelled', 'ĐÃ HỦY'],
    [-2, 'cancelled', 'QUÁ GIỜ CỌC'],
    [9, 'cancelled', 'ĐÃ HỦY'],
    [-7, 'cancelled', 'ĐÃ HỦY'],
  ])('status %s shows the %s card with "%s"', (status, kind, text) => {
    expect(cardKindOf(status)).toBe(kind);
    // The 60 minutes matter for status 3: a confirmed booking of length 0 would read "KẾT THÚC"
    // instead of "HOÀN THÀNH".
    expect(statusChipOf(oneTime('b', 'A', june(10, 8), 60, { status }).toSportShopBookingModel()).text).toBe(text);
  });

  it('reads "KẾT THÚC" in amber for a confirmed booking without a length, and only waiting and confirmed chips open the details', () => {
    const open = oneTime('b', 'A', june(10, 8), 0, { status: 1 }).toSportShopBookingModel();
    // Comparing the whole chip also fixes its width and opacity flags, not just its text and
    // colour.
    expect(statusChipOf(open)).toEqual({ text: 'KẾT THÚC', color: 0xffe3b02c, faded: false, textFaded: false, exact: true, tappable: true });
    expect(statusChipOf(oneTime('b', 'A', june(10, 8), 60, { status: 6 }).toSportShopBookingModel()).tappable).toBe(false);
  });
});

describe('the lines of a card', () => {
  const lines = (item: ReturnType<typeof oneTime>, day?: Date) => {
    const model = item.toSportShopBookingModel();
    // Passing 10 June as the current time keeps a completed card without a day independent of the
    // real clock.
    return cardLinesOf(model, cardKindOf(model.status), day, june(10)).map((line) => [line.label, line.value, line.maxLines]);
  };

  // Each row gives a booking, the day shown and the expected label, value and line limit. For 90
  // minutes from 8:00 the end is 8 + 90 / 60 = 9.5, shown as 9h30. In the group schedule on Monday
  // 10 June, A and B match weekday 1 and lie within 1 to 30 June, while C is dropped because that
  // date is among its skipped ones; A at 18 then comes before B at 19, although B was stored
  // first. A line without a start leaves the value empty but keeps the label.
  test.each<[string, ReturnType<typeof oneTime>, Date | undefined, (string | number)[][]]>([
    ['a one-time booking without a length', oneTime('b', 'A', june(10, 8), 0), undefined, [['Chi tiết', 'A: 08h00 - Chưa xác định | Ngày 10/06/2024', 5]]],
    ['a one-time booking', oneTime('b', 'A', june(10, 8), 90), undefined, [['Chi tiết', 'A: 8h - 9h30 | Ngày 10/06/2024', 5]]],
    [
      'a group booking of one day',
      groupOneTime('g', [{ court: 'A', start: june(10, 8), minutes: 60 }, { court: 'B', start: june(10, 9), minutes: 30 }]),
      undefined,
      [['Chi tiết', 'A: 8h - 9h, B: 9h - 9h30 | Ngày 10/06/2024', 5]],
    ],
    [
      'a group booking of several days',
      groupOneTime('g', [{ court: 'A', start: june(10, 8), minutes: 60 }, { court: 'A', start: june(12, 8), minutes: 60 }]),
      undefined,
      [['Ngày', '10, 12/6', 5]],
    ],
    [
      'a schedule',
      booking('s', BookingType.schedule, june(3, 18), 90, [{ court: 'A' }], { frequently: [1, 3] }),
      undefined,
      [['Chi tiết', 'A', 5], ['Thời gian', '18h00 - 19h30 | T2, 4 hàng tuần | Tháng 6', 5]],
    ],
    ['a group schedule without a day', booking('s', BookingType.groupSchedule, june(3, 18), 0, [{ court: 'A', start: june(3, 18), minutes: 60 }]), undefined, [['Thời gian', 'Tháng 06/2024', 2]]],
    [
      'a group schedule on a day, sorted by start',
      booking('s', BookingType.groupSchedule, june(3, 18), 0, [
        { court: 'B', start: june(3, 19), minutes: 60, weekdays: [1], from: june(1), to: june(30) },
        { court: 'A', start: june(3, 18), minutes: 60, weekdays: [1], from: june(1), to: june(30) },
        { court: 'C', start: june(3, 7), minutes: 60, weekdays: [1], from: june(1), to: june(30), skip: ['2024-06-10'] },
      ]),
      june(10),
      [['Chi tiết (10/06)', 'A: 18h - 19h, B: 19h - 20h', 5], ['Thời gian', 'Tháng 06/2024', 2]],
    ],
    ['a group booking whose line has no start', groupOneTime('g', [{ court: 'A', minutes: 60 }]), undefined, [['Chi tiết', '', 5]]],
  ])('%s', (_name, item, day, expected) => {
    expect(lines(item, day)).toEqual(expected);
  });

  it('keeps only the day’s lines on a completed group card, today without a day', () => {
    // The label comes from the whole booking, which spans 10 and 11 June, so it stays "Ngày"; the
    // value is filtered to 10 June and therefore shows hours instead of a list of days.
    const done = groupOneTime('g', [{ court: 'A', start: june(10, 8), minutes: 60 }, { court: 'A', start: june(11, 8), minutes: 60 }], { status: 5 });
    expect(lines(done)).toEqual([['Ngày', 'A: 8h - 9h | Ngày 10/06/2024', 5]]);
  });
});

describe('names and avatars', () => {
  it('shows the member name of a booking without a name', () => {
    const nameless = oneTime('b', 'A', june(10, 8), 60, { userId: 'u1' }).toSportShopBookingModel();
    // The order is the booking's own name, the member name, the user name, then the placeholder.
    // The lookup counts only when the booking's name text equals that placeholder, so "An" wins
    // over the record below.
    expect(customerNameOf(nameless, () => ({ memberName: 'Chị Hoa', userName: 'Hoa' }))).toBe('Chị Hoa');
    expect(customerNameOf(nameless, () => ({ memberName: '', userName: 'Hoa' }))).toBe('Hoa');
    expect(customerNameOf(nameless, () => undefined)).toBe('Không có tên');
    const named = oneTime('b', 'A', june(10, 8), 60, { bookingUserName: 'An' }).toSportShopBookingModel();
    expect(customerNameOf(named, () => ({ memberName: 'x', userName: 'y' }))).toBe('An');
  });
});
