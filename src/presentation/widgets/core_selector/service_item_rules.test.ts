/*
 * Pins the pure rules behind a court card as tables of inputs and expected results: colours by
 * status, written texts, label, picture and column count. Nothing is rendered: each case calls a
 * rule directly, so a failure points at the rule and not at the markup. The colour cases also run
 * through the legend that cardColours reads, so a changed legend colour fails here too.
 */
import { describe, expect, test } from 'vitest';

import { COURT_STATUS_LEGEND, CourtStatus } from './court_status';
import { cardColours, cardLabel, cardTexts, courtPicture, priceLine, selectorColumns } from './service_item_rules';

/**
 * Written out as 0xAARRGGBB literals instead of taken from the theme, so a changed theme colour
 * shows up as a failure.
 */
const WHITE = 0xffffffff;
const DARK_GREEN = 0xff003f21;

describe('the colours of a card', () => {
  // Box and name follow separate rules: the box is looked up in the legend and falls back to
  // white, the name depends on whether the status is below selected. Status 6 misses the legend
  // and is not below selected, so both come out white.
  test.each<[string, number, number, number]>([
    ['blocked', CourtStatus.blocked, WHITE, DARK_GREEN],
    ['no time chosen', CourtStatus.noTime, WHITE, DARK_GREEN],
    ['free', CourtStatus.free, WHITE, DARK_GREEN],
    ['selected', CourtStatus.selected, 0xff0088c2, WHITE],
    ['waiting', CourtStatus.waiting, 0xffe3b02c, WHITE],
    ['taken', CourtStatus.taken, 0xffff6464, WHITE],
    ['locked', CourtStatus.locked, 0xff999999, WHITE],
    // Above 5 the box stays white and the name is written in white, as below 2 it is not.
    ['an unknown status above 5', 6, WHITE, WHITE],
  ])('%s: box %s, name %s', (_, status, box, name) => {
    expect(cardColours(status)).toEqual({ box, name });
  });

  test('the classic legend names the colours the cards wear, in its order', () => {
    expect(COURT_STATUS_LEGEND.map(({ key, status }) => [key, cardColours(status).box])).toEqual([
      ['book.empty', WHITE],
      ['book.yourChoice', 0xff0088c2],
      ['book.waitingConfirm', 0xffe3b02c],
      ['book.booked', 0xffff6464],
      ['book.locked', 0xff999999],
    ]);
  });
});

describe('what a card writes', () => {
  const texts = { shortName: 'S1', priceText: '120', unitText: 'h', extraText: '' };

  // With the price, an empty note still keeps its place as an empty string; without the price, the
  // note is dropped along with it.
  test.each<[string, boolean, string, string[]]>([
    ['with the price', true, '', ['S1', '120k/h', '']],
    ['with a note under the price', true, 'Giờ vàng', ['S1', '120k/h', 'Giờ vàng']],
    ['without the price', false, 'Giờ vàng', ['S1']],
  ])('%s', (_, showPrice, extraText, shown) => {
    expect(cardTexts({ ...texts, showPrice, extraText })).toEqual(shown);
  });

  test.each<[string, string, string]>([
    ['120', 'h', '120k/h'],
    ['0', 'h', '0k/h'],
    ['85', 'trận', '85k/trận'],
  ])('%s and %s read %s', (price, unit, line) => {
    expect(priceLine(price, unit)).toBe(line);
  });

  test.each<[string | undefined, string]>([
    [undefined, 'Sân 1'],
    ['Bạn chọn', 'Sân 1, Bạn chọn'],
  ])('the label with the status %s: %s', (statusName, label) => {
    expect(cardLabel('Sân 1', statusName)).toBe(label);
  });
});

describe('the picture and the grid', () => {
  test.each<[number, string]>([
    [3, 'assets/icons/san_football.svg'],
    [4, 'assets/icons/san_tennis.svg'],
    [1, 'assets/icons/stadium.svg'],
    [0, 'assets/icons/stadium.svg'],
  ])('sport kind %s: %s', (kind, picture) => {
    expect(courtPicture(kind)).toBe(picture);
  });

  // 390 / 90 is 4.33 and cuts to 4, 450 / 90 is exactly 5, and 89 cuts to 0, which is raised to 1
  // so the grid keeps a column.
  test.each<[number, number]>([
    [390, 4],
    [450, 5],
    [89, 1],
    [0, 1],
  ])('%s pixels wide: %s columns', (width, columns) => {
    expect(selectorColumns(width)).toBe(columns);
  });
});
