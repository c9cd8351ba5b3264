/*
 * Checks a place on each path it takes: read from a branch document, measured against a position,
 * written to a local-box record and read back, and refused when that record is damaged. One place
 * built at the top feeds these tests; they only read it, so their order is free. The distance test
 * swaps in a fake platform, and a last test pins the ordered list of venue kinds.
 */
import { describe, expect, it } from 'vitest';

import type { Geolocation } from '../../platform/geolocation/geolocation';
import { GeoPoint } from '../../platform/firestore/values';
import { installFakePlatform } from '../../core/testing/fake_platform';
import { PlaceType } from '../enums/place_type';
import { BoxRecordError } from './box_record';
import { Place, PlaceAdapter } from './place';

/**
 * The values mix kinds: status is the text '1', each type list holds an entry of the wrong kind,
 * and nameEn is absent, so conversion, filtering and the fallback all show in the results.
 */
const place = Place.fromFB('b1', {
  name: 'Sân Cầu Lông Số 1',
  address: '1 Lê Lợi',
  addressEn: '1 Le Loi St',
  location: new GeoPoint(10.77, 106.7),
  avatar: 'a.png',
  status: '1',
  type: 2,
  priority: 3,
  totalStar: 9,
  totalRating: 2,
  bookingTypes: ['oneTime', 5],
  subTypes: [2, '3', 5],
});

describe('reading a place', () => {
  it('reads the branch document with its fallbacks', () => {
    expect(place).toMatchObject({ id: 'b1', nameEn: 'Sân Cầu Lông Số 1', addressEn: '1 Le Loi St', latitude: 10.77, longitude: 106.7, status: 1, priority: 3 });
    // List entries of the wrong kind are dropped, not converted: 5 leaves the texts and '3' leaves
    // the numbers, although the lone status '1' became 1.
    expect([place.bookingTypes, place.subTypes]).toEqual([['oneTime'], [2, 5]]);
    expect(Place.fromFB('b2', {})).toMatchObject({ name: '', latitude: 0, longitude: 0, priority: 0, bookingTypes: [], subTypes: [] });
  });

  it('measures the distance from a position through the geolocation layer, 0 without one', () => {
    const calls: number[][] = [];
    // The comma expression records the arguments and then yields 1234, so one stub serves both the
    // result and the argument check.
    const geolocation = { distanceBetween: (...points: number[]) => (calls.push(points), 1234) } as unknown as Geolocation;
    // Must come before getDistance, which looks the platform up during the call.
    installFakePlatform({ geolocation });
    expect(place.getDistance({ latitude: 10, longitude: 106 })).toBe(1234);
    expect(calls).toEqual([[10, 106, 10.77, 106.7]]);
    expect(place.getDistance(undefined)).toBe(0);
  });
});

describe('the local-box record of a place', () => {
  const adapter = new PlaceAdapter();

  it('writes 15 fields in its field order and reads back an equal place', () => {
    const record = adapter.write(place);
    expect(record.fieldCount).toBe(15);
    // The English fields 11 and 12 stand beside 1 and 2; the comparison covers the order, not just
    // the set of numbers.
    expect(record.fields.map(([number]) => number)).toEqual([0, 1, 11, 2, 12, 3, 4, 5, 6, 7, 8, 9, 10, 13, 14]);
    // The trip through JSON text shows that the record holds plain values only.
    expect(adapter.read(JSON.parse(JSON.stringify(record)))).toEqual(place);
  });

  it('reads a record written before the sub-types existed, and missing fields as empty', () => {
    const record = adapter.write(place);
    // Field 14 is written last, so the first 14 pairs are exactly a record without sub-types, and
    // the count is lowered to match.
    const older = { fieldCount: 14, fields: record.fields.slice(0, 14) };
    expect(adapter.read(older).subTypes).toEqual([]);
    expect(adapter.read({ fieldCount: 1, fields: [[0, 'b9']] })).toMatchObject({ id: 'b9', name: '', latitude: 0, status: 0, bookingTypes: [] });
  });

  it('fails on a record cut short or a field of the wrong kind', () => {
    const record = adapter.write(place);
    // The count promises 15 fields but only ten pairs follow.
    expect(() => adapter.read({ fieldCount: 15, fields: record.fields.slice(0, 10) })).toThrow(BoxRecordError);
    expect(() => adapter.read({ fieldCount: 1, fields: [[1, 5]] })).toThrow(BoxRecordError);
    // Field 6 is the status, a whole number, so 1.5 is refused and not rounded.
    expect(() => adapter.read({ fieldCount: 1, fields: [[6, 1.5]] })).toThrow(BoxRecordError);
    expect(() => adapter.read('not a record')).toThrow(BoxRecordError);
  });

  it('is equal to any adapter of its kind, with the type id as its hash', () => {
    expect(adapter.typeId).toBe(2);
    expect(adapter.equals(new PlaceAdapter())).toBe(true);
    expect(adapter.hashCode).toBe(2);
  });
});

it('lists the venue kinds in order with their branch types', () => {
  expect(PlaceType.values.map((kind) => [String(kind), kind.branchType])).toEqual([
    ['PlaceType.pickleBall', 5],
    ['PlaceType.badminton', 2],
    ['PlaceType.football', 3],
    ['PlaceType.tennis', 4],
    ['PlaceType.volleyball', 6],
    ['PlaceType.basketball', 7],
    ['PlaceType.multiple', 8],
  ]);
  expect(PlaceType.badminton).toMatchObject({ name: 'Sân cầu lông', nameEn: 'Badminton court', markerIcon: 'assets/icons/marker_badminton.png' });
});
