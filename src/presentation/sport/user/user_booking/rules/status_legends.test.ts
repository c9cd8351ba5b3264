/*
 * Pins the order, label keys and colours of both status legends, so that the two forms keep
 * showing a shared status in the same colour.
 */
import { describe, expect, test } from 'vitest';

import { CLASSIC_STATUS_LEGEND, GRID_STATUS_LEGEND, type LegendEntry } from './status_legends';

describe('the legends', () => {
  test.each<[string, readonly LegendEntry[], [string, number][]]>([
    [
      'the classic form, in the court cards’ colours',
      CLASSIC_STATUS_LEGEND,
      [
        ['book.empty', 0xffffffff],
        ['book.yourChoice', 0xff0088c2],
        ['book.waitingConfirm', 0xffe3b02c],
        ['book.booked', 0xffff6464],
        ['book.locked', 0xff999999],
      ],
    ],
    [
      'the grid form, the same colours for the same meanings',
      GRID_STATUS_LEGEND,
      [
        ['visualBook.empty', 0xffffffff],
        ['visualBook.booked', 0xffff6464],
        ['visualBook.locked', 0xff999999],
      ],
    ],
  ])('%s', (_, legend, entries) => {
    // The colours are written out as numbers instead of taken from the shared constants, so
    // changing a constant fails here too. Comparing arrays also fixes the order of entries.
    expect(legend.map(({ key, colour }) => [key, colour])).toEqual(entries);
  });
});
