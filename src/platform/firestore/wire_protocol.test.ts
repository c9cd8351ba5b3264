/*
 * Sends values, documents and requests through their encoders and real JSON text, then checks that
 * decoding gives back the input. Documents take the server's route, from `documentText` and
 * `documentsText` to `receivedDocuments`, and single-field reads are compared with `getField` on
 * the original data. Tables of malformed input check that decoding throws instead of returning a
 * partial value.
 */
import { describe, expect, test } from 'vitest';

import { getField } from './document_semantics';
import { FieldValue, GeoPoint, Timestamp, type DocumentData } from './values';
import {
  decodeData,
  decodeRequest,
  decodeValue,
  documentsText,
  documentText,
  encodeRequest,
  encodeValue,
  receivedDocuments,
  type ReceivedDocument,
  type WireDocuments,
} from './wire_protocol';

describe('document values on the wire', () => {
  test('every value survives the trip, maps with "$" keys included', () => {
    // `tag` looks like an encoded timestamp, so it travels as {"$m": {"$t": 5}}; without the
    // wrapper it would come back as a Timestamp of 5 ms.
    const data = {
      when: Timestamp.fromMillis(1_717_200_000_123),
      where: new GeoPoint(10.7769, 106.7009),
      odd: [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0.5],
      $price: { $t: 'not a timestamp', plain: true },
      tag: { $t: 5 },
      list: [null, 'x', { k: [1] }],
    };
    // The pass through text matters: JSON would turn an untagged NaN or infinity into null.
    const decoded = decodeData(JSON.parse(JSON.stringify(encodeValue(data))));
    expect(decoded).toEqual(data);
    // `toEqual` ignores an object's class, so the type needs its own check.
    expect(decoded.when).toBeInstanceOf(Timestamp);
    expect(decoded.tag).toEqual({ $t: 5 });
  });

  test('field values keep their kind and arguments', () => {
    const values = [FieldValue.serverTimestamp(), FieldValue.delete(), FieldValue.increment(2), FieldValue.arrayUnion('a', Timestamp.fromMillis(1)), FieldValue.arrayRemove({ id: 1 })];
    expect(values.map((v) => decodeValue(JSON.parse(JSON.stringify(encodeValue(v)))))).toEqual(values);
  });

  // `JSON.parse` makes "__proto__" an own key, where an object literal would set the prototype.
  // The outermost of the 100 arrays has depth 0, so the 66th, at depth 65, passes the limit of 64.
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

  describe('documents as the server sends them', () => {
    const data = {
      $price: { $t: 'not a timestamp', inner: { $deep: 1 } },
      when: Timestamp.fromMillis(5),
      plain: { a: { b: [1, { c: 2 }] }, empty: {} },
      list: [{ k: 1 }],
      odd: Number.NaN,
    };
    /** The server's text for the documents, read back as the client reads a message. */
    const sent = (...docs: [string, number, DocumentData | undefined][]) =>
      receivedDocuments(JSON.parse(documentsText(docs.map(([path, version, fields]) => documentText(path, version, fields)))) as WireDocuments);
    const received = () => sent(['A/a', 1, data])[0]?.doc as ReceivedDocument;

    // A path may only step through maps: `when` travels as {"$t": 5}, yet reading `$t` inside it
    // must give undefined, not 5.
    test.each<[string, string[]]>([
      ['a field whose name begins with "$", holding a map with "$" keys', ['$price']],
      ['a "$" key inside it', ['$price', '$t']],
      ['through two wrapped maps', ['$price', 'inner', '$deep']],
      ['a timestamp', ['when']],
      ['a tagged value is no map to go into', ['when', '$t']],
      ['through plain maps', ['plain', 'a', 'b']],
      ['an empty map', ['plain', 'empty']],
      ['into an array: nothing', ['list', 'k']],
      ['a missing field', ['plain', 'missing']],
      ['a missing map on the way', ['missing', 'a']],
      ['NaN', ['odd']],
    ])('a field read alone answers what the whole document holds: %s', (_case, field) => {
      expect(received().read(field)).toEqual(getField(data, field));
    });

    test('every read is a new value, and the whole document decodes as it was', () => {
      const doc = received();
      (doc.read(['list']) as { k: number }[]).push({ k: 2 });
      // Changes only this call's decoded copy; going through `doc.data` would alter the copy the
      // document keeps.
      (doc.readAll().plain as { a: unknown }).a = 0;
      expect(doc.read(['list'])).toEqual([{ k: 1 }]);
      expect(doc.readAll()).toEqual(data);
      expect(doc.data).toBe(doc.data);
    });

    test('documents of several shapes and missing ones keep their order, paths and versions', () => {
      // Names are compared in key order: A/a and A/d share shape 0, A/c gets shape 1 for the same
      // names reversed, and A/e gets the empty shape 2. A/b is sent as a path and version alone.
      const rows = sent(['A/a', 1, { x: 1, y: 2 }], ['A/b', 0, undefined], ['A/c', 3, { y: 'c', x: 'd' }], ['A/d', 4, { x: 5, y: 6 }], ['A/e', 5, {}]);
      expect(rows.map(({ path, version, doc }) => [path, version, doc?.readAll()])).toEqual([
        ['A/a', 1, { x: 1, y: 2 }],
        ['A/b', 0, undefined],
        ['A/c', 3, { y: 'c', x: 'd' }],
        ['A/d', 4, { x: 5, y: 6 }],
        ['A/e', 5, {}],
      ]);
    });

    // Rows with a field path pass `receivedDocuments` and fail only when that field is read, since
    // values are decoded late. The others fail at once; ['A/a'] has length 1, so it is taken for a
    // slot reference and refused because its entry is not a number.
    test.each<[string, unknown, string[] | undefined]>([
      ['a bad value, where it is read', { shapes: [['ok', 'bad']], rows: [['A/a', 1, 0, [1, { $x: 1 }]]] }, ['bad']],
      ['a map mixing a tag and a key, where it is read', { shapes: [['m']], rows: [['A/a', 1, 0, [{ $t: 1, other: 2 }]]] }, ['m', 'other']],
      ['an unknown shape', { shapes: [], rows: [['A/a', 1, 0, []]] }, undefined],
      ['values that do not fit their shape', { shapes: [['a', 'b']], rows: [['A/a', 1, 0, [1]]] }, undefined],
      ['a name given twice', { shapes: [['a', 'a']], rows: [] }, undefined],
      ['a "__proto__" name', { shapes: [['__proto__']], rows: [] }, undefined],
      ['a row without a version', { shapes: [], rows: [['A/a']] }, undefined],
    ])('a malformed message is refused: %s', (_case, wire, field) => {
      const read = () => {
        const [row] = receivedDocuments(wire as WireDocuments);
        if (field) row?.doc?.read(field);
      };
      expect(read).toThrow(/Malformed message/);
    });
  });

  test('a request reads back as it was sent', () => {
    const request = {
      op: 'commit',
      writes: [{ kind: 'update', path: 'ShopBranch/b/Booking/k', fields: [{ field: ['status'], value: FieldValue.increment(1) }] }],
      preconditions: [{ path: 'ShopBranch/b/Queue/bookingQueue', version: 7 }],
    } as const;
    // The id 3 frames the message and is not part of the decoded request; the absent `tx` is
    // dropped by `JSON.stringify` and stays absent.
    expect(decodeRequest(JSON.parse(encodeRequest(3, request)))).toEqual(request);
  });
});
