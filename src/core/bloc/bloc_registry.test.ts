/*
 * Takes one key through its whole life, from empty to registered, replaced and dropped, with
 * lookups that must give back the identical object.
 */
import { expect, test } from 'vitest';

import { BlocKey, BlocRegistry } from './bloc_registry';

test('a key reaches what is registered under it until it is unregistered; an older registration cannot drop a newer one', () => {
  const registry = new BlocRegistry();
  const key = new BlocKey<{ name: string }>('auth');
  expect(registry.lookup(key)).toBeUndefined();
  const first = { name: 'first' };
  const second = { name: 'second' };
  const dropFirst = registry.register(key, () => first);
  expect(registry.lookup(key)).toBe(first);
  // Replaces the resolver of `first`, so `dropFirst` finds another function stored and deletes
  // nothing.
  const dropSecond = registry.register(key, () => second);
  dropFirst();
  expect(registry.lookup(key)).toBe(second);
  dropSecond();
  expect(registry.lookup(key)).toBeUndefined();
});
