/*
 * Pins the order of preference: a trimmed id wins over the name, and two blanks give the fixed
 * word.
 */
import { describe, expect, test } from 'vitest';

import { avatarSeed } from './avatar_seed';

describe('the generated avatar', () => {
  test.each<[string, string, string]>([
    ['  u1 ', 'An', 'u1'],
    ['  ', ' An ', 'An'],
    ['', '  Minh An  ', 'Minh An'],
    ['', '', 'avatar'],
    [' ', ' ', 'avatar'],
  ])('user id %j and name %j draw from %j', (userId, userName, seed) => {
    expect(avatarSeed(userId, userName)).toBe(seed);
  });
});
