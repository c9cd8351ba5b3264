import { describe, expect, test } from 'vitest';

import { FieldValue, GeoPoint, Timestamp } from './values';
import { decodeData, decodeRequest, decodeValue, encodeRequest, encodeValue } from './wire_protocol';

describe('document values on the wire', () => {
  test('every value survives the trip, maps with "$" keys included', () => {
    const data = {
      when: Timestamp.fromMillis(1_717_200_000_123),
      where: new GeoPoint(10.7769, 106.7009),
      odd: [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0.5],
      $price: { $t: 'not a timestamp', plain: true },
      tag: { $t: 5 },
      list: [null, 'x', { k: [1] }],
    };
    const decoded = decodeData(JSON.parse(JSON.stringify(encodeValue(data))));
    expect(decoded).toEqual(data);
    expect(decoded.when).toBeInstanceOf(Timestamp);
    expect(decoded.tag).toEqual({ $t: 5 });
  });

  test('field values keep their kind and arguments', () => {
    const values = [FieldValue.serverTimestamp(), FieldValue.delete(), FieldValue.increment(2), FieldValue.arrayUnion('a', Timestamp.fromMillis(1)), FieldValue.arrayRemove({ id: 1 })];
    expect(values.map((v) => decodeValue(JSON.parse(JSON.stringify(encodeValue(v)))))).toEqual(values);
  });

  test.each([
    ['an unknown tag', { $x: 1 }],
    ['a bare "$" key beside others', { $t: 1, other: 2 }],
    ['a timestamp without milliseconds', { $t: 'soon' }],
    ['a geo point out of range', { $g: [91, 0] }],
    ['an unknown field value', { $fv: { kind: 'drop' } }],
    ['a "__proto__" key', JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as unknown],
    ['values nested too deeply', JSON.parse('['.repeat(100) + ']'.repeat(100)) as unknown],
  ])('%s is refused', (_name, json) => {
    expect(() => decodeValue(json)).toThrow(/Malformed message/);
  });

  test('a request reads back as it was sent', () => {
    const request = {
      op: 'commit',
      writes: [{ kind: 'update', path: 'ShopBranch/b/Booking/k', fields: [{ field: ['status'], value: FieldValue.increment(1) }] }],
      preconditions: [{ path: 'ShopBranch/b/Queue/bookingQueue', version: 7 }],
    } as const;
    expect(decodeRequest(JSON.parse(encodeRequest(3, request)))).toEqual(request);
  });
});
