/*
 * Checks the painting of the whole grid by the display items it produces: which fills, strokes,
 * texts, paths and glyphs come from given bookings, locks and merge rules, and in what order where
 * one lies over another. paintBoard builds a board from overrides and returns its items, while
 * gridOf repaints an existing model with a smaller clip. Without colorByType bookings are plain
 * boxes, so tests about position or overlap can find them by a single colour. The later groups
 * cover the weekday view, grid lines and combinations of these.
 */
import { describe, expect, it, test } from 'vitest';

import { BookingType } from '../../../../../data/enums/booking_type';
import { MergeBooking } from '../../../../../data/models/merge_booking';
import { ModeView } from '../model/mode_view';
import { A, B, booking, court, june, lock, oneTime } from '../model/testing/board_fixtures';
import { rect } from './display_list';
import { UNPAID_SERVICES_GLYPH } from './grid_painter';
import { darkenCompleted, Paints } from './paints';
import { fillsOf, gridOf, ofKind, paintBoard, strokesOf, textsOf } from './testing/paint_fixtures';

/** Courts A, B and C from 06:00 in 30-minute columns of 40 px: x of an hour, and a row's box. */
const X = (hour: number): number => (hour - 6) * 80;
/**
 * Block 1 begins 140 px down, below three rows of 40 px and a 20 px band. rowBox(8, 9, 1) is left
 * 160, top 40, right 240, bottom 80.
 */
const rowBox = (from: number, to: number, row: number, block = 0) => rect(X(from), block * 140 + row * 40, X(to), block * 140 + row * 40 + 40);

describe('booking boxes', () => {
  test.each<[string, number, number]>([
    ['awaiting its deposit', -1, 1],
    ['done', 5, 0],
    ['confirmed', 1, 120],
  ])('without colours by kind are one red with a grey outline and nothing else: %s', (_name, status, duration) => {
    // A user name is given so that the empty list of texts below proves something.
    const { items } = paintBoard({ bookings: [oneTime('b', 'A', june(10, 8), duration, { status, userName: 'An' })] });
    // A length of 0 is drawn as two hours, hence the 10; a length of 1 minute keeps its true width
    // of 80 / 60 px.
    const box = rowBox(8, duration === 0 ? 10 : 8 + duration / 60, 0);
    expect(fillsOf(items, Paints.plainBooking)).toEqual([box]);
    expect(strokesOf(items, Paints.grid)).toEqual([box]);
    expect([textsOf(items), ofKind(items, 'path'), ofKind(items, 'glyph')]).toEqual([[], [], []]);
  });

  // 21:00 plus 180 minutes would reach 24 and is cut at 22. A start at 22.5 is past closing and
  // leaves no box. With a closing hour of 24, 23:00 plus 120 minutes stops at 24 instead of
  // running into the next day.
  test.each<[string, number, number, number, number[]]>([
    ['ends at the closing hour', 21, 180, 22, [X(21), X(22)]],
    ['after the closing hour draws nothing', 22.5, 60, 22, []],
    ['past midnight ends at the end of the day', 23, 120, 24, [X(23), X(24)]],
  ])('a booking that %s', (_name, start, minutes, endHour, span) => {
    // Splits the decimal start into hour and minutes: 22.5 becomes 22 and 30.
    const { items } = paintBoard({ endHour, bookings: [oneTime('b', 'A', june(10, Math.trunc(start), (start % 1) * 60), minutes)] });
    expect(fillsOf(items, Paints.plainBooking).map((box) => [box.left, box.right])).toEqual(span.length ? [span] : []);
  });

  it('draws a booking without a length for its expected length in the open-length colour', () => {
    const { items } = paintBoard({ colorByType: true, bookings: [oneTime('b', 'A', june(10, 8), 0, { durationExpected: 120, paid: true })] });
    expect(fillsOf(items, Paints.openLength)).toEqual([rowBox(8, 10, 0)]);
  });

  // Status 0 gives the waiting flag. Status 1 gives the deposit flag when deposited is set, the
  // unpaid flag when nothing is paid, and no flag when paid is set.
  test.each<[string, Parameters<typeof oneTime>[4], string | undefined, number]>([
    ['a paid booking has no flag and its text fills the box', { status: 1, paid: true }, undefined, 0],
    ['a booking waiting for confirmation', { status: 0 }, 'Chờ xác nhận', Paints.flagAwaitingConfirmation],
    ['a deposited one', { status: 1, deposited: true }, 'Đã cọc sân', Paints.flagDeposited],
    ['an unpaid one', { status: 1 }, 'Chưa T.Toán', Paints.flagUnpaid],
  ])('status flags: %s', (_name, fields, label, color) => {
    const { items } = paintBoard({ colorByType: true, bookings: [oneTime('b', 'A', june(10, 8), 120, { userName: 'An', ...fields })] });
    const paths = ofKind(items, 'path');
    const name = ofKind(items, 'text').find((item) => item.lines[0] === 'An');
    if (label === undefined) {
      expect(paths).toEqual([]);
      // Without a flag the name is centred on 20, the middle of a 40 px row.
      expect(name?.y).toBe(20 - name!.lineHeight / 2);
      return;
    }
    // The ribbon is 70 px wide and 12 high with a notch on its right side: the third point lies 8
    // px further in at half the height.
    expect(paths.map((path) => [path.color, path.points])).toEqual([
      [
        color,
        [
          [X(8), 0],
          [X(8) + 70, 0],
          [X(8) + 62, 6],
          [X(8) + 70, 12],
          [X(8), 12],
        ],
      ],
    ]);
    expect(textsOf(items)).toContain(` ${label} `);
    // The flag takes the top of the box, so the name's centre moves 5 px down, from 20 to 25.
    expect(name?.y).toBe(25 - name!.lineHeight / 2);
  });

  it('gives a ribbon of a 40 px box 30 px of text room', () => {
    // 30 minutes at 80 px per hour: a box 40 wide.
    const { items } = paintBoard({ colorByType: true, bookings: [oneTime('b', 'A', june(10, 8), 30, { status: 0 })] });
    const [ribbon] = ofKind(items, 'path');
    // The box is narrower than the usual 70 px, so the ribbon ends at the box's right edge.
    expect(ribbon?.points[1]).toEqual([X(8) + 40, 0]);
    const flag = ofKind(items, 'text').find((item) => item.lines[0] === ' Chờ xác nhận ');
    // Rebuilds the drawn width from character count, size and scale, counting half the size per
    // character. The result leaves 10 px of the 40 px ribbon free.
    expect(flag && (' Chờ xác nhận '.length * flag.size * flag.scale * 0.5)).toBeCloseTo(30);
  });

  it('splits a long label into the name above and the phone below the middle', () => {
    const { items } = paintBoard({ colorByType: true, bookings: [oneTime('b', 'A', june(10, 8), 60, { userName: 'Nguyễn Văn An', phone: '0901234567', paid: true })] });
    const [name, phone] = ofKind(items, 'text');
    expect([name?.lines, phone?.lines]).toEqual([['Nguyễn Văn An'], ['0901234567']]);
    // The name's bottom and the phone's top meet at 20, the middle of the row.
    expect(name!.y + name!.lineHeight).toBeCloseTo(20);
    expect(phone?.y).toBe(20);
  });

  // The map is keyed by day, and false means unpaid. An entry for 11 June says nothing about the
  // booking's own day, 10 June, so no icon appears.
  test.each<[string, Map<string, boolean>, boolean]>([
    ['services unpaid that day', new Map([['2024-06-10', false]]), true],
    ['no entry for the day', new Map([['2024-06-11', false]]), false],
  ])('shows the unpaid-services icon for %s: %s', (_name, servicePaidDates, shown) => {
    const { items } = paintBoard({ colorByType: true, bookings: [oneTime('b', 'A', june(10, 8), 60, { servicePaidDates, paid: true })] });
    // The 15 px glyph starts 17 px before the box's right edge, which leaves 2 px there, the same
    // as above it.
    expect(ofKind(items, 'glyph').map((glyph) => [glyph.char, glyph.x, glyph.y, glyph.size, glyph.color])).toEqual(
      shown ? [[UNPAID_SERVICES_GLYPH, X(9) - 17, 2, 15, Paints.unpaidIcon]] : [],
    );
  });

  it('darkens a done booking and its flag', () => {
    const done = booking('s', BookingType.schedule, june(10, 8), 60, [{ court: 'A' }], { frequently: [1], status: 5 });
    const { items } = paintBoard({ colorByType: true, bookings: [done] });
    // Fixed numbers pin the darkening itself; the flag check further down calls darkenCompleted
    // and would follow a change to it.
    expect(darkenCompleted(Paints.repeating)).toBe(0xff1d7296);
    expect(darkenCompleted(Paints.fixedLength)).toBe(0xff00874d);
    expect(fillsOf(items, 0xff1d7296)).toEqual([rowBox(8, 9, 0)]);
    expect(ofKind(items, 'path')[0]?.color).toBe(darkenCompleted(Paints.flagUnpaid));
  });
});

describe('the weekday view', () => {
  // The bookings of 3 and 10 June lie outside firstDay to lastDay and are still expected, so the
  // span of this view has to come from startDate and endDate.
  const week = { mode: ModeView.busy, startDate: june(1), endDate: june(30), firstDay: june(1), lastDay: june(1) };

  it('draws a group of several bookings in one colour with their count, not darkened', () => {
    const done = (id: string, day: number) => booking(id, BookingType.schedule, june(day, 8), 60, [{ court: 'A' }], { frequently: [1], status: 5 });
    // Two repeating bookings from 8 to 9 and a one-off from 8:30 to 9:30 overlap on Mondays and
    // form one box from 8 to 9.5. Their kinds differ, so the box has the plain colour.
    const { items } = paintBoard({ ...week, colorByType: true, isAdmin: true, bookings: [done('x', 3), oneTime('y', 'A', june(10, 8, 30), 60, { status: 5 }), done('z', 3)] });
    const mixed = fillsOf(items, Paints.plainBooking);
    expect(mixed).toEqual([rowBox(8, 9.5, 0)]);
    expect(textsOf(items)).toContain('3 lịch đặt');
  });

  it('draws a group of one repeating kind in its kind’s colour on the shop side', () => {
    // Both bookings start at 8 and last 60 and 90 minutes, so the longer one sets the end at 9.5.
    // They have the done status too, yet the colour expected is the undarkened one.
    const repeat = (id: string, minutes: number) => booking(id, BookingType.schedule, june(3, 8), minutes, [{ court: 'A' }], { frequently: [1], status: 5 });
    const { items } = paintBoard({ ...week, colorByType: true, isAdmin: true, bookings: [repeat('x', 60), repeat('y', 90)] });
    expect(fillsOf(items, Paints.repeating)).toEqual([rowBox(8, 9.5, 0)]);
  });
});

describe('grid lines', () => {
  // 18:00 to 20:00 on Saturdays for the courts of type "seven"; 15 June is a Saturday.
  const seven = court('S', { setting: 'seven' });
  // Keyed by the court's setting; the entry pairs court ids with their windows, here weekday 6
  // from 18 to 20.
  const mergeRules = new Map([['seven', [['S'], [new MergeBooking([6], 18, 20)]] as const]]);
  // Finds vertical lines at x that cross y 20, the middle of the first row, where the merged court
  // stands because it is listed first.
  const linesAt = (items: ReturnType<typeof paintBoard>['items'], x: number) =>
    ofKind(items, 'line').filter((line) => line.x1 === x && line.x2 === x && line.y1 <= 20 && 20 <= line.y2);

  test.each<[string, Parameters<typeof paintBoard>[0], boolean]>([
    ['a Saturday row of a merged court shows no line inside the window', { cores: [seven, A], mergeRules, firstDay: june(15), lastDay: june(15) }, false],
    ['another day shows every line', { cores: [seven, A], mergeRules, firstDay: june(14), lastDay: june(14) }, true],
    ['the shop side shows every line', { cores: [seven, A], mergeRules, firstDay: june(15), lastDay: june(15), isAdmin: true }, true],
  ])('%s', (_name, overrides, inside) => {
    const { items } = paintBoard(overrides);
    // 18.5, 19 and 19.5 lie strictly inside the window, so their lines may vanish; 18 and 20 are
    // its borders and must keep theirs in all three cases.
    for (const hour of [18.5, 19, 19.5]) expect(linesAt(items, X(hour)).length > 0).toBe(inside);
    for (const hour of [18, 20]) expect(linesAt(items, X(hour)).length).toBeGreaterThan(0);
  });

  it('draws a band after every block but the last, reaching 20 px into the closed margin painted after it', () => {
    const { items } = paintBoard({ lastDay: june(11) });
    // Two blocks give one band, on the last 20 px of the first block's 140.
    expect(fillsOf(items, Paints.dayBand)).toEqual([rect(0, 120, X(22) + 20, 140)]);
    const margin = items.findIndex((item) => item.kind === 'fill' && item.color === Paints.margin && item.rect.left === X(22) + 1);
    // The margin must be the last item so that it is painted over the band's extra 20 px. It is 2
    // * 140 - 20 = 260 px high, as the last block has no band.
    expect(margin).toBe(items.length - 1);
    expect(fillsOf(items, Paints.margin).at(-1)).toEqual(rect(X(22) + 1, 0, X(22) + 41, 260));
  });

  it('draws only what meets the clip', () => {
    const { model, items } = paintBoard({ bookings: [oneTime('b', 'B', june(10, 8), 60), oneTime('c', 'B', june(10, 18), 60)] });
    // The clip is exactly the first booking's box. The other booking is in the same row at 18:00,
    // so its x alone must rule it out.
    const clip = rect(X(8), 40, X(9), 80);
    const partial = gridOf(model, clip);
    expect(partial.length).toBeLessThan(items.length / 5);
    expect(fillsOf(partial, Paints.plainBooking)).toEqual([rowBox(8, 9, 1)]);
    // Lines may run beyond the clip; they just have to overlap it in x, with 1 px to spare.
    expect(ofKind(partial, 'line').every((line) => Math.min(line.x1, line.x2) <= X(9) + 1 && Math.max(line.x1, line.x2) >= X(8) - 1)).toBe(true);
  });
});

describe('merged courts, locks and bookings together', () => {
  it('shows a 7-a-side booking on its pitch and hatches both 5-a-side pitches below it', () => {
    const seven = court('7', { children: ['5A', '5B'] });
    const [a, b] = [court('5A'), court('5B')];
    // The children take rows 0 and 1 and the pitch itself row 2, so the booking's fill and the two
    // hatched boxes can't be confused.
    const { items } = paintBoard({ cores: [a, b, seven], bookings: [oneTime('b', '7', june(10, 8), 60)] });
    expect(fillsOf(items, Paints.plainBooking)).toEqual([rowBox(8, 9, 2)]);
    // Extra strokes are allowed, because the booking's own box is outlined in the same colour.
    expect(strokesOf(items, Paints.grid)).toEqual(expect.arrayContaining([rowBox(8, 9, 0), rowBox(8, 9, 1)]));
  });

  it('draws a lock under the booking it overlaps', () => {
    const { items } = paintBoard({ bookings: [oneTime('b', 'B', june(10, 8), 60)], lockedYards: [lock('l', ['B'], june(10, 8, 30), june(10, 10))] });
    const lockIndex = items.findIndex((item) => item.kind === 'fill' && item.color === Paints.lock);
    const bookingIndex = items.findIndex((item) => item.kind === 'fill' && item.color === Paints.plainBooking);
    expect(fillsOf(items, Paints.lock)).toEqual([rowBox(8.5, 10, 1)]);
    // Items are painted in list order, so the lower index lies underneath. The lock keeps its full
    // box from 8.5 to 10 although the booking covers it up to 9.
    expect(lockIndex).toBeLessThan(bookingIndex);
  });

  it('leaves courts that are not shown out of the bookings', () => {
    // The board is given two courts, so the booking's court has no row and must leave no box.
    const { items } = paintBoard({ cores: [A, B], bookings: [oneTime('b', 'C', june(10, 8), 60)] });
    expect(fillsOf(items, Paints.plainBooking)).toEqual([]);
  });
});
