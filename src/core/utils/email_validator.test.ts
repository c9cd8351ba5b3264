/*
 * Runs `isValidEmail` over a table that pairs each address with its expected verdict.
 */
import { expect, test } from 'vitest';

import { isValidEmail } from './email_validator';

test.each<[string, boolean]>([
  ['user@example.com', true],
  ['first.last+tag@mail.example.vn', true],
  ["o'brien@example.org", true],
  ['user@localhost', false],
  ['user@example.c', false],
  ['user@example.123', false],
  ['@example.com', false],
  ['user@', false],
  ['user@@example.com', false],
  ['user.@example.com', false],
  ['.user@example.com', false],
  ['us..er@example.com', false],
  ['user@-example.com', false],
  ['user@exa_mple.com', false],
  [' user@example.com', false],
  ['user name@example.com', false],
  [`${'a'.repeat(65)}@example.com`, false],
])('%j is %s', (text, valid) => {
  expect(isValidEmail(text)).toBe(valid);
});
