/*
 * Pins how a stored map becomes a SourceOfMoney, how zero amounts are dropped, and which map is
 * written back. Entries are built through one helper around fromMap, so the reading rules are
 * exercised along with the method under test. The amounts sit in a mutable Map, which is why the
 * cleaning test changes a clone first and then looks at the original.
 */
import { expect, it, test } from 'vitest';

import { Timestamp } from '../../platform/firestore/values';
import { SourceOfMoneyType } from '../enums/source_of_money_type';
import { SourceOfMoney } from './source_of_money';

const entry = (map: Record<string, unknown>): SourceOfMoney => SourceOfMoney.fromMap(map, 'm1');

it('reads amounts given as texts, an amount that is no number as 0', () => {
  // An amount is turned into text before it is parsed, so 'abc' ends as 0 while the number 20000
  // survives the detour.
  expect([...entry({ data: { cash: '150000', bank: 'abc', card: 20000 } }).data]).toEqual([
    ['cash', 150000],
    ['bank', 0],
    ['card', 20000],
  ]);
  expect(entry({ data: 'x' }).data.size).toBe(0);
});

test.each<[Record<string, unknown>, string | undefined]>([
  [{}, undefined],
  [{ bookingCode: 42 }, '42'],
  [{ bookingCode: 'B7' }, 'B7'],
])('reads the booking code of %o as %o', (map, expected) => {
  expect(entry(map).bookingCode).toBe(expected);
});

it('reads the type, failing on an unknown one', () => {
  expect(entry({}).type).toBe(SourceOfMoneyType.sale);
  expect(entry({ type: '2' }).type).toBe(SourceOfMoneyType.scheduleBooking);
  expect(() => entry({ type: 9 })).toThrow('Invalid SourceOfMoneyType with value 9');
  expect(() => entry({ employeeId: 7 })).toThrow(TypeError);
});

it('cleans its zero amounts in place, a clone keeping its own', () => {
  const original = entry({ data: { cash: 0, bank: 100 } });
  const clone = original.clone();
  clone.data.set('cash', 0);
  clone.clean();
  expect([...clone.data]).toEqual([['bank', 100]]);
  // clone() builds a new Map; with a shared one, cleaning the clone would have removed this 0 as
  // well.
  expect([...original.data]).toEqual([
    ['cash', 0],
    ['bank', 100],
  ]);
  original.clean();
  expect([...original.data]).toEqual([['bank', 100]]);
  const zeros = entry({ data: { a: 0, b: 0 } });
  zeros.clean();
  expect(zeros.data.size).toBe(0);
});

it('writes its stored form in order, a missing change time as null', () => {
  const time = new Date(2024, 5, 5, 10, 0, 0, 123);
  const written = entry({ dateTime: Timestamp.fromDate(time), data: { cash: 1 }, type: 1, bookingCode: '12' }).toMapSaveOnFirebase();
  expect(written).toEqual({
    dateTime: Timestamp.fromDate(time),
    data: { cash: 1 },
    type: 1,
    employeeId: null,
    bookingCode: '12',
    saleId: null,
    modifiedBy: null,
    modifiedOn: null,
  });
  // toEqual ignores the key order of objects, so the order needs its own check.
  expect(Object.keys(written)).toEqual(['dateTime', 'data', 'type', 'employeeId', 'bookingCode', 'saleId', 'modifiedBy', 'modifiedOn']);
  expect(SourceOfMoney.fromMap(written, 'm1').dateTime).toEqual(time);
});
