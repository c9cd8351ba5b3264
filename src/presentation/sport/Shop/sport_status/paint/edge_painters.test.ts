/*
 * Checks the painters of the board's edges: the court column, the area labels, the time header and
 * the corner. Most cases build a board, turn it into paint arguments and look through the
 * resulting display items by kind, colour or text, so no canvas is needed. Changes to the model
 * come before the paint arguments are built, because these read its state at that moment.
 * Positions follow from rows of 40, a court column of 60 and gaps of 20.
 */
import { describe, expect, it, test } from 'vitest';

import { AreaCore } from '../../../../../data/models/area_core';
import { Pair } from '../../../../../data/models/pair';
import { UNSET_MARK } from '../model/board_model';
import { ModeView } from '../model/mode_view';
import { court, june, outdoorArea, testBoard } from '../model/testing/board_fixtures';
import { corePaintArgs, timePaintArgs } from './board_paint_args';
import { rect } from './display_list';
import { areaLabel, paintCorner, paintCourtColumn, paintTimeHeader } from './edge_painters';
import { Paints } from './paints';
import { env, everything, fillsOf, measure, ofKind, textsOf } from './testing/paint_fixtures';

const column = (overrides: Parameters<typeof testBoard>[0] = {}) => {
  const { model } = testBoard(overrides);
  return { model, items: paintCourtColumn(corePaintArgs(model, everything, env)) };
};

describe('the court column', () => {
  it('has no date cells without the date column; court cells start right of the areas', () => {
    const { items } = column({ cores: [court('1'), court('2', { area: outdoorArea })] });
    const cells = ofKind(items, 'stroke').map((item) => item.rect);
    // Each group gives its area cell, 40 wide, and then its court cell from 40 to 100. The second
    // group starts at 60: one row of 40 and the gap of 20 between areas.
    expect(cells).toEqual([rect(0, 0, 40, 40), rect(40, 0, 100, 40), rect(0, 60, 40, 100), rect(40, 60, 100, 100)]);
  });

  it('shows the weekday above and the date below the middle of the date cell', () => {
    const { items } = column({ showDateColumn: true });
    const [weekday, date] = ofKind(items, 'text');
    expect([weekday?.lines, date?.lines]).toEqual([['Thứ 2'], [' 10/06']]);
    // The date cell covers three rows of 40, so its middle is at 60: the weekday ends there and
    // the date starts there.
    expect(weekday!.y + weekday!.lineHeight).toBeCloseTo(60);
    expect(date?.y).toBe(60);
  });

  test.each<[string, ModeView, string]>([
    ['the day view puts the translated word for court in place of "Sân"', ModeView.normal, 'Court 1'],
    ['the weekday view keeps the name', ModeView.busy, 'Sân 1'],
  ])('%s', (_name, mode, name) => {
    const { items } = column({ mode, cores: [court('1', { name: 'Sân 1' })] });
    expect(textsOf(items)).toContain(name);
  });

  it('highlights a court that is marked, and draws a band after each day but the last', () => {
    const { model } = testBoard({ lastDay: june(11) });
    model.highlightedCores.add('B');
    const items = paintCourtColumn(corePaintArgs(model, everything, env));
    // B is the second row of each block, and the second day's block starts 140 lower, so its cells
    // are at 40 and 180. The only band fills 120 to 140, between the two days.
    expect(fillsOf(items, Paints.courtCellHighlighted)).toEqual([rect(0, 40, 60, 80), rect(0, 180, 60, 220)]);
    expect(fillsOf(items, Paints.dayBand)).toEqual([rect(0, 120, 60, 140)]);
  });

  it('in the weekday view highlights the focus courts on the focus weekdays only', () => {
    const { model } = testBoard({ mode: ModeView.busy, showDateColumn: true });
    model.focusCores = new Set(['A']);
    model.focusWeekdays = [2];
    const items = paintCourtColumn(corePaintArgs(model, everything, env));
    // The focus weekday 2 picks the second block, which starts at 140, although the first label
    // reads "Thứ 2": the number in a label is not the weekday's value. Court cells start at 50
    // here, right of the date column.
    expect(fillsOf(items, Paints.courtCellHighlighted)).toEqual([rect(50, 140, 110, 180)]);
    expect(textsOf(items).slice(0, 1)).toEqual(['Thứ 2']);
  });
});

describe('area labels', () => {
  const args = { vietnamese: true, measure, fontFamily: 'Averta' };

  // The name is trimmed and split at runs of spaces. With room for one line only, the words after
  // the first are dropped.
  test.each<[string, number, string[]]>([
    ['a tall cell keeps a word on each line', 200, ['Khu', 'trong']],
    ['a cell too short for two lines gets one', 20, ['Khu']],
  ])('%s', (_name, height, lines) => {
    expect(areaLabel(new AreaCore('a', '  Khu   trong ', 'Indoor', 1), args, 40, height).lines).toEqual(lines);
  });

  it('uses the English name outside Vietnamese', () => {
    expect(areaLabel(new AreaCore('a', 'Khu trong', 'Indoor area', 1), { ...args, vietnamese: false }, 40, 200).lines).toEqual(['Indoor', 'area']);
  });
});

describe('the time header', () => {
  // The optional callback changes the model before its paint arguments are taken, so that marks
  // and zoom reach the painter.
  const header = (overrides: Parameters<typeof testBoard>[0] = {}, prepare?: (model: ReturnType<typeof testBoard>['model']) => void) => {
    const { model } = testBoard(overrides);
    prepare?.(model);
    return { model, items: paintTimeHeader(timePaintArgs(model, everything, env)) };
  };
  const labels = (items: ReturnType<typeof header>['items']) => ofKind(items, 'text');

  it('ticks each column from the opening hour and centres the closing hour on the grid', () => {
    const { items } = header({ stepMinutes: 60 });
    const texts = labels(items).map((item) => item.lines[0]);
    expect(texts).toEqual(['6:00', '7:00', '8:00', '9:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00', '21:00', '22:00']);
    const ticks = ofKind(items, 'line').filter((line) => line.color === Paints.tick);
    // The first tick is at 60, the width of the court column, as this board has no area column.
    expect(ticks[0]).toMatchObject({ x1: 60, y1: 29, x2: 60, y2: 35, width: 2 });
    expect(labels(items).at(-1)?.x).toBe(ticks.at(-1)?.x1);
  });

  it('starts the last label at its tick when the closing hour is off the grid', () => {
    const { items } = header({ endHour: 21.75 });
    const last = labels(items).at(-1)!;
    const tick = ofKind(items, 'line').filter((line) => line.color === Paints.tick).at(-1)!;
    expect(last.lines).toEqual(['21:45']);
    // The label's x is its centre, so half its width is taken off to find the left edge. The width
    // counts half the font size per character, times the scale.
    expect(last.x - ('21:45'.length * last.size * last.scale * 0.5) / 2).toBeCloseTo(tick.x1);
  });

  it('scales every hour by one factor when a column is narrower than " 00:00 "', () => {
    const { items } = header({ startHour: 6, endHour: 22, stepMinutes: 15, screenWidth: 450 }, (model) => model.setCellWidth(30));
    const sizes = new Set(labels(items).map((item) => [item.size, item.scale].join(' × ')));
    // The sample " 00:00 " has 7 characters of 7 pixels at size 14, so 49 in all, and a column of
    // 30 gives the scale 30 / 49. Measuring one sample keeps short hours such as "6:00" at the
    // same size as "10:00".
    expect([...sizes]).toEqual([`14 × ${30 / (' 00:00 '.length * 7)}`]);
  });

  // An hour is 80 wide and the grid starts at hour 6, so 8:00 is at 60 + 160 = 220 and 10:30 at 60
  // + 360 = 420. Two marks give two fills that overlap: the first mark's own column, then the
  // whole span.
  test.each<[string, [Pair, Pair], [number, number][]]>([
    ['a single mark shades its own column', [new Pair(8, 8.5), UNSET_MARK], [[60 + 160, 60 + 200]]],
    ['two marks shade from the first start to the second end', [new Pair(8, 8.5), new Pair(10, 10.5)], [[220, 260], [220, 420]]],
  ])('%s', (_name, marks, spans) => {
    const { items } = header({}, (model) => {
      model.timeMarks = marks;
    });
    expect(fillsOf(items, Paints.headerRange).map((area) => [area.left, area.right])).toEqual(spans);
  });
});

it('the corner is filled and bordered', () => {
  // The fill comes before the border, which would otherwise be partly painted over.
  expect(paintCorner(50, 35)).toEqual([
    { kind: 'fill', rect: rect(0, 0, 50, 35), color: Paints.courtCell },
    { kind: 'stroke', rect: rect(0, 0, 50, 35), color: Paints.cellBorder, width: 1 },
  ]);
});
