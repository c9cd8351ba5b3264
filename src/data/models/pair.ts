/**
 * A pair of numbers, read as a range of decimal hours (start, end) by the timetable:
 * 8.5 is 08:30, and where an operation says so an end of 0 means 24:00.
 */
export class Pair {
  constructor(
    readonly first: number,
    readonly second: number,
  ) {}

  plus(other: Pair): Pair {
    return new Pair(this.first + other.first, this.second + other.second);
  }

  /** Whether a tapped point lies in the range, its end excluded. */
  isTapContain(x: number): boolean {
    return this.first <= x && x < this.second;
  }

  /** The pieces of this range left outside the cut, in order; the range itself when they do not overlap. */
  sliceBy(cut: Pair): Pair[] {
    const start = this.first;
    const end = this.second === 0 ? 24 : this.second;
    const cutStart = cut.first;
    const cutEnd = cut.second === 0 ? 24 : cut.second;
    if (start >= cutEnd || end <= cutStart) return [this];
    const pieces: Pair[] = [];
    if (cutStart > start) pieces.push(new Pair(start, cutStart));
    if (cutEnd < end) pieces.push(new Pair(cutEnd, end));
    return pieces;
  }

  /** Whether the two ranges overlap (touching ends do not); -1 anywhere marks a missing range. */
  isPassOrContain(other: Pair): boolean {
    if ([this.first, this.second, other.first, other.second].includes(-1)) return false;
    return other.second > this.first && other.first < this.second;
  }

  toString(): string {
    return `{${this.first} : ${this.second}}`;
  }
}
