/*
 * Follows the price table from raw special prices to placed cells: grouping, choice of columns,
 * price texts, the tables of a court type, and the final grid positions. Each stage is tested by
 * itself on fixture records, and the last block runs targetTable and tableCells together. Most
 * cases name translation keys instead of translated words, so they don't depend on a language.
 */
import { describe, expect, test } from 'vitest';

import { courtType, june, special, target } from '../../sport/user/user_booking/testing/page_fixtures';
import { columnWidth, courtTypeTables, defaultRowPrices, groupSpecialPrices, headerKeys, priceColumns, tableCells, targetTable, timeRowPrices, unitText } from './price_table';

/**
 * The formatted amounts have a no-break space before the currency sign; an ordinary space looks
 * the same in a failure message but does not match.
 */
const NBSP = '\u00A0';

describe('grouping special prices', () => {
  test('date groups by start then end, the group without dates last; weekday groups with none first; windows by start then end', () => {
    // The list is out of order on purpose, and each price from 1 to 9 serves as a tag that tells
    // which entry ended up where.
    const prices = [
      special({ from: 8, to: 10, price: 1 }),
      special({ from: 5, to: 8, price: 2 }),
      special({ from: 5, to: 7, price: 3, week: [3, 5] }),
      special({ from: 5, to: 7, price: 4, week: [1, 5] }),
      special({ from: 5, to: 7, price: 5, week: [1, 3] }),
      special({ from: 6, to: 9, price: 6, dates: [june(20), june(25)] }),
      special({ from: 6, to: 9, price: 7, dates: [june(1), june(5)] }),
      special({ from: 9, to: 10, price: 8, dates: [june(1), june(5)] }),
      special({ from: 6, to: 8, price: 9, dates: [june(1), june(3)] }),
    ];
    const groups = groupSpecialPrices(prices);
    // 01/06 - 03/06 comes before 01/06 - 05/06 because equal starts are decided by the end. The
    // undated group has no range and reads as an empty string here.
    expect(groups.map((group) => group.range?.toDateRangeString() ?? '')).toEqual(['01/06 - 03/06', '01/06 - 05/06', '20/06 - 25/06', '']);
    expect(groups[1]?.weeks.flatMap((week) => week.prices.map((price) => price.price))).toEqual([7, 8]);
    const undated = groups[3]!;
    expect(undated.weeks.map((week) => (week.range ? `${week.range.first}-${week.range.second}` : 'none'))).toEqual(['none', '1-3', '1-5', '3-5']);
    // Price 2 runs from 5 to 8 and price 1 from 8 to 10, so sorting by start reverses their order
    // in the input.
    expect(undated.weeks[0]?.prices.map((price) => price.price)).toEqual([2, 1]);
  });
});

describe('columns', () => {
  // Each optional column depends on the whole table: a single entry with differing prices, a
  // weekday range or a date range is enough to bring it in for every row. In the second case only
  // the 8 to 9 entry differs, yet fixed and guest both appear.
  test.each<[string, Parameters<typeof target>[1], string[]]>([
    ['equal prices: one price column', { specialPrice: [special({ from: 5, to: 8, price: 1 })] }, ['yardPriceDialog.slotTime', 'yardPriceDialog.price']],
    [
      'one differing price brings both',
      { specialPrice: [special({ from: 5, to: 8, price: 1 }), special({ from: 8, to: 9, price: 1, priceOneTime: 2 })] },
      ['yardPriceDialog.slotTime', 'yardPriceDialog.fixed', 'yardPriceDialog.guest'],
    ],
    ['no special prices, own prices differing', { price: 1, priceOneTime: 2 }, ['yardPriceDialog.slotTime', 'yardPriceDialog.fixed', 'yardPriceDialog.guest']],
    ['a weekday range', { specialPrice: [special({ from: 5, to: 8, price: 1, week: [1, 5] })] }, ['yardPriceDialog.dateWeek', 'yardPriceDialog.slotTime', 'yardPriceDialog.price']],
    [
      'a date range brings the weekday column too',
      { specialPrice: [special({ from: 5, to: 8, price: 1, dates: [june(1), june(2)] })] },
      ['yardPriceDialog.dateRange', 'yardPriceDialog.dateWeek', 'yardPriceDialog.slotTime', 'yardPriceDialog.price'],
    ],
  ])('%s', (_, fields, keys) => {
    expect(headerKeys(priceColumns(target('t', fields)))).toEqual(keys);
  });

  test('columns share the width but are never narrower than 100', () => {
    // This target needs all five columns: date range, weekdays, time, fixed and guest. 360 / 5 is
    // 72 and is raised to 100, while 600 / 5 is 120 and stays.
    const five = priceColumns(target('t', { specialPrice: [special({ from: 5, to: 8, price: 1, priceOneTime: 2, dates: [june(1), june(2)] })] }));
    expect(columnWidth(360, five)).toBe(100);
    expect(columnWidth(600, five)).toBe(120);
  });
});

describe('cell texts', () => {
  // The step is written in hours, 30 minutes as 0.5h and 90 as 1.5h, and an hour step adds
  // nothing. A unit of its own replaces the step on the first price only; the guest price keeps
  // 0.5h. A blank unit such as a single space counts as none.
  test.each<[string, Parameters<typeof special>[0], boolean, string[]]>([
    ['an hour step says nothing', { from: 5, to: 8, price: 100000, priceOneTime: 120000 }, true, [`100.000${NBSP}₫`, `120.000${NBSP}₫`]],
    ['a half-hour step without unit', { from: 5, to: 8, price: 50000, step: 30, unit: '' }, false, [`50.000${NBSP}₫/0.5h`]],
    ['a half-hour step with its own unit', { from: 5, to: 8, price: 50000, priceOneTime: 60000, step: 30, unit: 'lượt' }, true, [`50.000${NBSP}₫/lượt`, `60.000${NBSP}₫/0.5h`]],
    ['a 90-minute step', { from: 5, to: 8, price: 150000, step: 90, unit: ' ' }, false, [`150.000${NBSP}₫/1.5h`]],
    ['a fraction shows its ceiling', { from: 5, to: 8, price: 52000.4 }, false, [`52.001${NBSP}₫`]],
  ])('%s', (_, spec, twoPrices, cells) => {
    expect(timeRowPrices(special(spec), twoPrices)).toEqual(cells);
  });

  test('units and default rows', () => {
    // unitText itself does give "h" for an hour step; it is the time rows that leave it out.
    expect(unitText(special({ from: 0, to: 1, price: 1, step: 60, unit: '' }))).toBe('h');
    // Default rows round up as well: 100000.2 becomes 100.001.
    expect(defaultRowPrices(target('t', { price: 90000, priceOneTime: 100000.2 }).defaultSpecialPrice, true)).toEqual([`90.000${NBSP}₫`, `100.001${NBSP}₫`]);
    expect(defaultRowPrices(special({ from: 0, to: 24, price: 45000, step: 30, unit: 'nửa giờ' }), false)).toEqual([`45.000${NBSP}₫/nửa giờ`]);
  });
});

describe('court type tables', () => {
  // The first flag is false, so the English name is the title. The type's special price goes into
  // the groups, while its ordinary price becomes the default row.
  test('a type without groups shows its own prices under its own name', () => {
    const type = courtType('std', { name: 'Sân thảm', nameEn: 'Mat court', specialPrice: [special({ from: 17, to: 22, price: 140000 })] });
    const tables = courtTypeTables(type, false, false);
    expect(tables?.name).toBe('Mat court');
    expect(tables?.tables.map((table) => [table.title, table.groups[0]?.weeks[0]?.prices[0]?.price, table.defaultPrice?.price])).toEqual([['Mat court', 140000, 100000]]);
  });

  // Once a type has groups, its own special price of 1 makes no table. The member group's English
  // name is empty, so its title falls back to the Vietnamese one.
  test('a type with groups shows only its groups; hidden ones only to a shop account', () => {
    const type = courtType('std', { targetList: [target('member', { name: 'Hội viên', nameEn: '' }), target('staff', { hide: true })], specialPrice: [special({ from: 5, to: 8, price: 1 })] });
    expect(courtTypeTables(type, false, false)?.tables.map((table) => table.title)).toEqual(['Hội viên']);
    expect(courtTypeTables(type, true, true)?.tables).toHaveLength(2);
  });

  // With all groups hidden the result is undefined and does not fall back to the type's own
  // prices; DialogPrice then draws neither name nor tables for it.
  test('a type whose groups are all hidden shows nothing; a group without its default row has none', () => {
    expect(courtTypeTables(courtType('std', { targetList: [target('staff', { hide: true })] }), true, false)).toBeUndefined();
    expect(courtTypeTables(courtType('std', { targetList: [target('m', { showDefault: false })] }), true, false)?.tables[0]?.defaultPrice).toBeUndefined();
  });
});

describe('table cells', () => {
  // Stands in for the translator by keeping the part after the last dot, so a header reads as its
  // short key.
  const translate = (key: string) => key.split('.').pop() ?? key;
  // Writes a cell as row.column, then r or c with a span above 1, then its text: "2.1c3 default"
  // starts at row 2, column 1 and covers three columns.
  const at = (cells: ReturnType<typeof tableCells>) => cells.map((item) => `${item.row}.${item.column}${item.rowSpan > 1 ? `r${item.rowSpan}` : ''}${item.columnSpan > 1 ? `c${item.columnSpan}` : ''} ${item.text}`);

  test('date cells span their weekday groups, weekday cells their windows, the default row the leading columns', () => {
    const group = target('t', {
      price: 90000,
      specialPrice: [
        special({ from: 5, to: 8, price: 100000, week: [1, 5], dates: [june(1), june(2)] }),
        special({ from: 8, to: 10, price: 110000, week: [1, 5], dates: [june(1), june(2)] }),
        special({ from: 17, to: 22, price: 140000, week: [6, 7] }),
      ],
    });
    // Row 1 holds the headers and row 2 the default price, whose label covers the three columns
    // before the price. The dated group has two windows, so its date and weekday cells span rows 3
    // and 4, and row 4 lists only time and price. The undated group still gets an empty date cell
    // in row 5, which keeps its other cells in their columns.
    expect(at(tableCells(targetTable(group, true, false)!, translate))).toEqual([
      '1.1 dateRange',
      '1.2 dateWeek',
      '1.3 slotTime',
      '1.4 price',
      `2.1c3 default`,
      `2.4 90.000${NBSP}₫`,
      '3.1r2 01/06 - 02/06',
      '3.2r2 payment.1 - payment.5',
      '3.3 5h - 8h',
      `3.4 100.000${NBSP}₫`,
      '4.3 8h - 10h',
      `4.4 110.000${NBSP}₫`,
      '5.1 ',
      '5.2 payment.6 - payment.7',
      '5.3 17h - 22h',
      `5.4 140.000${NBSP}₫`,
    ]);
  });

  // With the default row turned off, the first time row moves up to row 2, directly under the
  // headers.
  test('without date and weekday columns the time rows stand alone', () => {
    const group = target('t', { showDefault: false, specialPrice: [special({ from: 5, to: 8, price: 1, priceOneTime: 2 })] });
    expect(at(tableCells(targetTable(group, true, false)!, translate))).toEqual(['1.1 slotTime', '1.2 fixed', '1.3 guest', '2.1 5h - 8h', `2.2 1${NBSP}₫`, `2.3 2${NBSP}₫`]);
  });
});
