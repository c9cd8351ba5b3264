/*
 * Compares the exact output of removeVietnameseTones for precomposed letters, a combining accent,
 * punctuation and white space.
 */
import { expect, test } from 'vitest';

import { removeVietnameseTones } from './remove_vietnamese_tones';

// "ñ" and "ç" are not in the letter table, so the final ASCII filter drops them whole, while "ú"
// becomes "u": "andu " remains.
test.each<[string, string]>([
  ['Sân Cầu Lông Số 1!', 'San Cau Long So 1'],
  ['A-B', 'AB'],
  ['Đ', 'D'],
  ['đường Nguyễn Huệ', 'duong Nguyen Hue'],
  ['ỨNG DỤNG Ở ĐÂY', 'UNG DUNG O DAY'],
  ['Sa\u0300n', 'San'],
  ['snake_case\ttab', 'snake_case\ttab'],
  ['ñandú ç', 'andu '],
])('%j gives %j', (text, expected) => {
  expect(removeVietnameseTones(text)).toBe(expected);
});
