/*
 * Checks how the shop repository reads an account and registers its record types, over an
 * in-memory database. Each test gets a new database and a newly installed platform.
 */
import { beforeEach, expect, test } from 'vitest';

import type { Firestore } from '../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../platform/firestore/memory_firestore';
import { docAt, installAccountTestPlatform, type AccountTestPlatform } from '../services/auth/testing/account_test_platform';
import { ShopRepository } from './shop_repository';

let db: Firestore;
let platform: AccountTestPlatform;

beforeEach(() => {
  db = createMemoryFirestore();
  platform = installAccountTestPlatform(db);
});

test('a shop account is read by id without its owner; a missing one is none', async () => {
  // The last part of the path becomes the id of the model, so boss1 is expected back although the
  // stored fields hold no id.
  await docAt(db, 'MShopAccount/boss1').set({ name: 'Chủ', branches: ['b1'], password: 'hash' });
  const repository = new ShopRepository(db, platform.storage);
  const owner = await repository.getShopAccount('boss1');
  expect(owner?.id).toBe('boss1');
  expect(owner?.isBoss).toBe(true);
  expect(owner?.bossModel).toBeUndefined();
  expect(await repository.getShopAccount('nobody')).toBeUndefined();
});

test('the shop-side record types are registered once, however many repositories are built', () => {
  new ShopRepository(db, platform.storage);
  // The second build finds type ids 11 and 19 already registered and must get through without
  // throwing.
  new ShopRepository(db, platform.storage);
  expect([platform.boxes.isAdapterRegistered(11), platform.boxes.isAdapterRegistered(19)]).toEqual([true, true]);
});
