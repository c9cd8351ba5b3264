/*
 * Checks the tablet threshold, the portrait request and the Shift state against the test
 * environment's window, by overwriting its size and dispatching events on it.
 */
import { afterEach, expect, test } from 'vitest';

import { KeyBoardUtils } from './keyboard_utils';
import { ScreenUtils } from './screen_utils';

/**
 * Read once at load, before a test overwrites them, so that the original size can be restored
 * after each test.
 */
const { innerWidth, innerHeight } = window;

afterEach(() => {
  Object.assign(window, { innerWidth, innerHeight });
});

// The shorter side decides: 1024 by 599 misses the limit of 600 by one pixel despite its width.
test.each<[number, number, boolean]>([
  [390, 844, false],
  [600, 960, true],
  [1024, 599, false],
  [1280, 800, true],
])('a %dx%d window is a tablet: %s', (width, height, tablet) => {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  expect(ScreenUtils.isTablet).toBe(tablet);
});

test('asking for portrait never fails, even where the browser refuses', async () => {
  await expect(ScreenUtils.setPortraitMode()).resolves.toBeUndefined();
});

test('follows the Shift key while it is held', () => {
  expect(KeyBoardUtils.isShiftPressed).toBe(false);
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift', shiftKey: true }));
  expect(KeyBoardUtils.isShiftPressed).toBe(true);
  window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Shift', shiftKey: false }));
  expect(KeyBoardUtils.isShiftPressed).toBe(false);
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift', shiftKey: true }));
  // The keyup may go to another window once focus is lost, so blur alone must end the held state.
  window.dispatchEvent(new Event('blur'));
  expect(KeyBoardUtils.isShiftPressed).toBe(false);
});
