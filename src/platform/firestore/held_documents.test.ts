/*
 * Plays random writes, deletions and reconnections through the encoding and decoding of document
 * rows, and compares what the client reads with what the server meant to send. Each `connection`
 * pairs a `SentDocuments` with a `HeldDocuments` and hands every message over as text; the two
 * tables agree only because messages are read in the order they are made. A second test gives the
 * decoder handwritten messages with bad slots.
 */
import { describe, expect, test } from 'vitest';

import { seededRandom } from '../../data/services/testing/seeded_random';
import { HeldDocuments, SentDocuments } from './held_documents';
import { documentsText, documentText, receivedDocuments, type ReceivedDocument, type WireDocuments } from './wire_protocol';

/** A server's side and a client's side of one connection, with a ring of a few slots so that it comes round often. */
function connection(slots: number) {
  // Both sides need the same capacity: the client refuses a slot at or past its own, so a larger
  // ring on the server would break the decoding.
  const sent = new SentDocuments(slots);
  const held = new HeldDocuments<ReceivedDocument>(slots);
  return (docs: [string, number, { n: number } | undefined][]) => {
    const text = documentsText(docs.map(([path, version, data]) => documentText(path, version, data)), sent);
    return { text, rows: receivedDocuments(JSON.parse(text) as WireDocuments, held) };
  };
}

describe('documents a connection already sent', () => {
  test('over many messages, every row reads as the version sent, whether it came in full or as a reference', () => {
    const random = seededRandom(99);
    const paths = Array.from({ length: 7 }, (_v, i) => `Shop/s/Item/i${i}`);
    // The store's documents: a write gives a new version, a deletion none.
    const store = new Map<string, { version: number; data: { n: number } | undefined }>(paths.map((path) => [path, { version: 1, data: { n: 0 } }]));
    let version = 1;
    // Seven paths share three slots, so a fourth path takes slot 0 from the first, which must then
    // go out in full again.
    let send = connection(3);
    let references = 0;
    for (let round = 0; round < 400; round += 1) {
      const roll = random();
      if (roll < 0.25) {
        const path = paths[Math.floor(random() * paths.length)] as string;
        version += 1;
        store.set(path, { version, data: random() < 0.2 ? undefined : { n: version } });
      } else if (roll < 0.28) {
        // A reconnection: a new socket, a new session, nothing held on either side.
        send = connection(3);
      }
      // Paths are drawn with repeats, so one message can ask for the same document twice.
      const asked = Array.from({ length: 1 + Math.floor(random() * 4) }, () => paths[Math.floor(random() * paths.length)] as string);
      const docs = asked.map((path) => {
        const { version: v, data } = store.get(path) as { version: number; data: { n: number } | undefined };
        // A deleted document goes out as version 0 without data.
        return [path, data ? v : 0, data] as [string, number, { n: number } | undefined];
      });
      const { text, rows } = send(docs);
      references += (text.match(/\[\d+\]/g) ?? []).length;
      expect(
        rows.map((row) => [row.path, row.version, row.doc?.readAll()]),
        `round ${round}`,
      ).toEqual(docs);
    }
    // The fixture must exercise references, not only full rows.
    expect(references).toBeGreaterThan(100);
  });

  test.each([
    ['a reference to a slot never filled', '{"shapes":[],"rows":[[2]]}'],
    ['a reference past the ring', '{"shapes":[],"rows":[[4096]]}'],
    ['a document kept in a slot past the ring', '{"shapes":[["n"]],"rows":[["Shop/s/Item/a",1,0,[1],4096]]}'],
    ['a document kept in a slot that is not a number', '{"shapes":[["n"]],"rows":[["Shop/s/Item/a",1,0,[1],"0"]]}'],
  ])('%s is refused', (_name, text) => {
    // The default ring has slots 0 to 4095: 4096 is the first outside it, while slot 2 is valid
    // but empty.
    expect(() => receivedDocuments(JSON.parse(text) as WireDocuments, new HeldDocuments<ReceivedDocument>())).toThrow(/Malformed message/);
  });
});
