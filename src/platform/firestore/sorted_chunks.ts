/*
 * A sorted sequence kept in chunks of a few hundred items, so that an insertion or a removal moves the items of
 * one chunk rather than those of the whole sequence: in an index of a hundred thousand entries, shifting them all
 * at every commit cost a large share of the commit (the engine's heap is large, and every moved reference is
 * seen by the garbage collector). The caller keeps the order; the chunks only keep the places.
 */

/** A place in the sequence: before the item at `offset` of chunk `chunk`; past the end at (chunk count, 0). */
export interface Place {
  readonly chunk: number;
  readonly offset: number;
}

/** Chunks are filled to this many items when made at once, and split in two past twice as many. */
const CHUNK = 256;

export class SortedChunks<T> {
  private chunks: T[][] = [];
  private count = 0;

  get size(): number {
    return this.count;
  }

  /** Replaces the whole sequence by items already in order. */
  reset(sorted: readonly T[]): void {
    this.chunks = [];
    for (let i = 0; i < sorted.length; i += CHUNK) this.chunks.push(sorted.slice(i, i + CHUNK));
    this.count = sorted.length;
  }

  /**
   * The place of the first item for which `before` is false; the items for which it holds come first. Given
   * `from`, the search starts there (the end of a range is looked for from its start, in memory just read).
   */
  locate(before: (item: T) => boolean, from?: Place): Place {
    const chunks = this.chunks;
    if (from && from.chunk < chunks.length) {
      const chunk = chunks[from.chunk] as T[];
      if (!before(chunk[chunk.length - 1] as T)) return { chunk: from.chunk, offset: this.firstIn(chunk, from.offset, before) };
    }
    let low = from ? Math.min(from.chunk + 1, chunks.length) : 0;
    let high = chunks.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const chunk = chunks[middle] as T[];
      if (before(chunk[chunk.length - 1] as T)) low = middle + 1;
      else high = middle;
    }
    if (low === chunks.length) return { chunk: low, offset: 0 };
    return { chunk: low, offset: this.firstIn(chunks[low] as T[], 0, before) };
  }

  /** The offset of the first item of the chunk from `start` on for which `before` is false. */
  private firstIn(chunk: readonly T[], start: number, before: (item: T) => boolean): number {
    let first = start;
    let last = chunk.length;
    while (first < last) {
      const middle = (first + last) >>> 1;
      if (before(chunk[middle] as T)) first = middle + 1;
      else last = middle;
    }
    return first;
  }

  /** The item at the place; undefined past the end. */
  at(place: Place): T | undefined {
    return this.chunks[place.chunk]?.[place.offset];
  }

  /** Puts the item in place of the one at the place (which must be there). */
  replace(place: Place, item: T): void {
    (this.chunks[place.chunk] as T[])[place.offset] = item;
  }

  insert(place: Place, item: T): void {
    let { chunk: index, offset } = place;
    if (index === this.chunks.length) {
      // Past the end: the last chunk takes it, or a first chunk is made.
      if (index === 0) {
        this.chunks.push([]);
      } else {
        index -= 1;
        offset = (this.chunks[index] as T[]).length;
      }
    }
    const chunk = this.chunks[index] as T[];
    chunk.splice(offset, 0, item);
    this.count += 1;
    if (chunk.length > 2 * CHUNK) this.chunks.splice(index + 1, 0, chunk.splice(CHUNK));
  }

  /** Removes the item at the place (which must be there). */
  remove(place: Place): void {
    const chunk = this.chunks[place.chunk] as T[];
    chunk.splice(place.offset, 1);
    this.count -= 1;
    if (chunk.length === 0) this.chunks.splice(place.chunk, 1);
  }

  /** The number of items from `from` up to `to`. */
  countBetween(from: Place, to: Place): number {
    if (from.chunk > to.chunk || (from.chunk === to.chunk && from.offset >= to.offset)) return 0;
    if (from.chunk === to.chunk) return to.offset - from.offset;
    let count = (this.chunks[from.chunk] as T[]).length - from.offset + to.offset;
    for (let i = from.chunk + 1; i < to.chunk; i += 1) count += (this.chunks[i] as T[]).length;
    return count;
  }

  /** The items from `from` up to `to`, read as far as asked. */
  *between(from: Place, to: Place): Generator<T> {
    const last = Math.min(to.chunk, this.chunks.length - 1);
    for (let c = from.chunk; c <= last; c += 1) {
      const chunk = this.chunks[c] as T[];
      const end = c === to.chunk ? to.offset : chunk.length;
      for (let o = c === from.chunk ? from.offset : 0; o < end; o += 1) yield chunk[o] as T;
    }
  }

  /** Hands each item from `from` up to `to` to `visit`, in order. */
  forEachBetween(from: Place, to: Place, visit: (item: T) => void): void {
    const last = Math.min(to.chunk, this.chunks.length - 1);
    for (let c = from.chunk; c <= last; c += 1) {
      const chunk = this.chunks[c] as T[];
      const end = c === to.chunk ? to.offset : chunk.length;
      for (let o = c === from.chunk ? from.offset : 0; o < end; o += 1) visit(chunk[o] as T);
    }
  }

  /** The place before the first item. */
  get start(): Place {
    return { chunk: 0, offset: 0 };
  }

  /** The place past the last item. */
  get end(): Place {
    return { chunk: this.chunks.length, offset: 0 };
  }
}
