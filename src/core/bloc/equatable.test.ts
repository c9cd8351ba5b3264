/*
 * Pins down where value equality applies and where it stops: `equalsByValue` at the top level,
 * `deepEquals` for what lies inside props.
 */
import { describe, expect, test } from 'vitest';

import { deepEquals, equalsByValue, Equatable } from './equatable';

/**
 * `extra` takes any value, so one class can carry each kind of nested prop.
 */
class Point extends Equatable {
  constructor(readonly x: number, readonly extra: unknown = undefined) {
    super();
  }
  get props() {
    return [this.x, this.extra];
  }
}
/**
 * Inherits `props` unchanged, so only the constructor tells it from a Point.
 */
class Other extends Point {}

describe('value equality', () => {
  test.each([
    ['equal props', new Point(1, [1, { a: new Date(5) }]), new Point(1, [1, { a: new Date(5) }]), true],
    ['nested equatables', new Point(1, new Point(2)), new Point(1, new Point(2)), true],
    ['maps', new Point(1, new Map([['k', [1]]])), new Point(1, new Map([['k', [1]]])), true],
    ['different props', new Point(1, [1, 2]), new Point(1, [1, 3]), false],
    ['a subclass with the same props', new Point(1), new Other(1), false],
    ['a map with another key', new Point(1, new Map([['k', 1]])), new Point(1, new Map([['j', 1]])), false],
    ['plain objects', { a: 1 }, { a: 1 }, false],
    ['NaN', Number.NaN, Number.NaN, true],
  ])('equalsByValue of %s is %s', (_name, a, b, expected) => {
    expect(equalsByValue(a, b)).toBe(expected);
    // Only the first argument's `equals` is consulted, so the swapped call is a case of its own.
    expect(equalsByValue(b, a)).toBe(expected);
  });

  test.each([
    [[1, [2, 3]], [1, [2, 3]], true],
    [{ a: { b: 1 } }, { a: { b: 1 } }, true],
    [{ a: undefined }, { b: undefined }, false],
    [[1], { 0: 1 }, false],
    [new Set([1]), new Set([1]), false],
  ])('deepEquals(%j, %j) is %s', (a, b, expected) => {
    expect(deepEquals(a, b)).toBe(expected);
  });
});
