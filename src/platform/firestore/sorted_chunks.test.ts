import { describe, expect, test } from 'vitest';

import { seededRandom } from '../../data/services/testing/seeded_random';
import { SortedChunks, type Place } from './sorted_chunks';

/** The place of the first item not below `value`, in the chunks and in a plain sorted list. */
const placeOf = (chunks: SortedChunks<number>, value: number, from?: Place): Place =>
  chunks.locate((item) => {
    // Only items are ever compared, never the hole of an empty chunk.
    if (typeof item !== 'number') throw new Error(`compared ${String(item)}`);
    return item < value;
  }, from);
const indexOf = (list: readonly number[], value: number): number => {
  const found = list.findIndex((item) => item >= value);
  return found === -1 ? list.length : found;
};

describe('SortedChunks against a plain sorted list', () => {
  test.each([
    ['grown one item at a time, far past a chunk', 0, 3000],
    ['loaded at once, then changed', 2000, 1500],
    ['filled from empty, emptied, and filled again', 0, 400],
  ])('%s', (_case, loaded, steps) => {
    const random = seededRandom(loaded + steps);
    const model = Array.from({ length: loaded }, () => Math.floor(random() * 10_000)).sort((a, b) => a - b);
    const chunks = new SortedChunks<number>();
    chunks.reset(model);
    for (let step = 0; step < steps; step += 1) {
      const value = Math.floor(random() * 10_000);
      // The small case takes 150 items, removes them all, then takes some again.
      const removing = steps === 400 ? step >= 150 && step < 380 : random() < 0.35;
      if (removing && model.length > 0) {
        const gone = model[Math.floor(random() * model.length)] as number;
        chunks.remove(placeOf(chunks, gone));
        model.splice(indexOf(model, gone), 1);
      } else if (!removing) {
        chunks.insert(placeOf(chunks, value), value);
        model.splice(indexOf(model, value), 0, value);
      }
      if (step % 97 === 0 || step === steps - 1) {
        const low = Math.floor(random() * 10_000);
        const high = low + Math.floor(random() * 4000);
        const inRange = model.slice(indexOf(model, low), indexOf(model, high));
        expect([...chunks.between(placeOf(chunks, low), placeOf(chunks, high))]).toEqual(inRange);
        expect(chunks.countBetween(placeOf(chunks, low), placeOf(chunks, high))).toBe(inRange.length);
        expect(chunks.countBetween(placeOf(chunks, high), placeOf(chunks, low))).toBe(0);
        // Looked for from an earlier place, a place is the same; from a later one, the search stays there.
        expect(placeOf(chunks, high, placeOf(chunks, low))).toEqual(placeOf(chunks, high));
        expect(placeOf(chunks, low, placeOf(chunks, high))).toEqual(placeOf(chunks, high));
        const visited: number[] = [];
        chunks.forEachBetween(chunks.start, chunks.end, (item) => visited.push(item));
        expect(visited).toEqual(model);
        expect(chunks.size).toBe(model.length);
        expect(chunks.at(placeOf(chunks, low))).toBe(model[indexOf(model, low)]);
      }
    }
  });
});
