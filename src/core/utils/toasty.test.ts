/*
 * Tests the repeat rule twice: as a pure function with explicit times, then through Toasty with a
 * clock set by hand. Toasty keeps its toasts, last text and clock in static fields, so they are
 * reset after each test to keep one test's toasts out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { isRepeatedToast, TOAST_COLORS, TOAST_DURATION_MS, Toasty } from './toasty';

afterEach(() => Toasty.resetForTesting());

describe('isRepeatedToast', () => {
  // The window is open at its end: 2999 ms after the last toast still drops the text, 3000 ms no
  // longer does. With no text remembered nothing is dropped, even at the same instant.
  it.each([
    { last: { at: 0, text: 'a' }, text: 'a', now: 2999, dropped: true },
    { last: { at: 0, text: 'a' }, text: 'a', now: 3000, dropped: false },
    { last: { at: 0, text: 'a' }, text: 'b', now: 10, dropped: false },
    { last: { at: 0, text: undefined }, text: 'a', now: 0, dropped: false },
  ])('after "$last.text" at $last.at, "$text" at $now: dropped $dropped', ({ last, text, now, dropped }) => {
    expect(isRepeatedToast(last, text, now)).toBe(dropped);
  });
});

describe('Toasty', () => {
  function at(time: number) {
    Toasty.clock = () => time;
  }
  const shown = () => Toasty.toasts.value.map((toast) => toast.text);

  it('drops the same text within 3 s, and remembers only the last text', () => {
    at(0);
    Toasty.show('a');
    at(1000);
    Toasty.show('a');
    expect(shown()).toEqual(['a']);
    // "b" replaces "a" as the remembered text, so "a" is shown again at 1500 although only 1500 ms
    // have passed since it first appeared.
    Toasty.show('b');
    at(1500);
    Toasty.show('a');
    expect(shown()).toEqual(['a', 'b', 'a']);
    // 4400 - 1500 = 2900, so this one is dropped. A dropped toast does not restart the window: at
    // 4600 the distance is still counted from 1500, which makes 3100, and "a" is shown.
    at(4400);
    Toasty.show('a');
    expect(shown()).toEqual(['a', 'b', 'a']);
    at(4600);
    Toasty.show('a');
    expect(shown()).toEqual(['a', 'b', 'a', 'a']);
  });

  // Runs on the system clock; the two texts differ, so the repeat rule lets both through however
  // fast they follow.
  it('keeps kind and duration; error is the red kind, like info', () => {
    Toasty.show('long warning', { isLongToast: true, type: 'warning' });
    Toasty.error('failed');
    expect(Toasty.toasts.value.map(({ text, type, durationMs }) => ({ text, type, durationMs }))).toEqual([
      { text: 'long warning', type: 'warning', durationMs: TOAST_DURATION_MS.long },
      { text: 'failed', type: 'error', durationMs: TOAST_DURATION_MS.short },
    ]);
    expect(TOAST_COLORS.info).toEqual(TOAST_COLORS.error);
    Toasty.dismiss(Toasty.toasts.value[0]!.id);
    expect(shown()).toEqual(['failed']);
  });
});
