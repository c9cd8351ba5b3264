/*
 * Runs the device account store against a fresh fake IndexedDB and a memory database, both
 * replaced before each test so no record carries over. Most cases write and read back through the
 * service itself. Where the raw record matters, the box is opened directly under the name and key
 * the service uses. Restoring a shop account draws on both sources: its own record from the box
 * and its owner from the database.
 */
import { beforeEach, describe, expect, test } from 'vitest';

import { installFakePlatform } from '../../../core/testing/fake_platform';
import type { BoxStore } from '../../../platform/boxes/box_store';
import type { Firestore } from '../../../platform/firestore/firestore';
import { createMemoryFirestore } from '../../../platform/firestore/memory_firestore';
import { ShopAdmin } from '../../models/shop_admin';
import { UserModel } from '../../models/user_model';
import { HiveAuthService } from './hive_auth_service';
import { docAt, installAccountTestPlatform, type AccountTestPlatform } from './testing/account_test_platform';

let platform: AccountTestPlatform;
let db: Firestore;
let local: HiveAuthService;

beforeEach(() => {
  db = createMemoryFirestore();
  platform = installAccountTestPlatform(db);
  local = new HiveAuthService(db);
});

/**
 * JavaScript months count from 0, so this birthday is 3 February 2000.
 */
const user = UserModel.fromMap({ id: 'u1', name: 'Lan', phone: '0912345678', email: 'lan@example.vn', birthday: new Date(2000, 1, 3), gender: 1 });

/**
 * Reads the raw record past the service, so a test can see what was written rather than what a
 * model makes of it. The box is closed even when the read fails.
 */
async function stored(box: string): Promise<unknown> {
  const opened = await platform.boxes.openBox(box);
  try {
    return await opened.get('data');
  } finally {
    await opened.close();
  }
}

describe('the end user on the device', () => {
  test('is kept and read back as it was', async () => {
    expect(await local.putUser(user)).toBe(0);
    expect((await local.getUser())?.toMap()).toEqual(user.toMap());
  });

  test('an update replaces it; logout empties the box', async () => {
    await local.putUser(user);
    await local.updateUser(user.copyWith({ name: 'Lan Anh', gender: 1 }));
    expect((await local.getUser())?.name).toBe('Lan Anh');
    await local.logout();
    expect(await local.getUser()).toBeUndefined();
  });

  test.each([
    ['nothing', undefined],
    ['a record that is no account map', 42],
    ['an account map with a name that is no text', { id: 'u1', name: 5 }],
  ])('reading %s gives no account', async (_label, record) => {
    // The undefined case skips the write, leaving a box without a record. The others are put in
    // directly, since `putUser` writes what a model's `toMap` gives and could not store 42.
    if (record !== undefined) {
      const box = await platform.boxes.openBox('LocalUserAccount');
      await box.put('data', record);
      await box.close();
    }
    expect(await local.getUser()).toBeUndefined();
  });

  test('a device store that refuses the box: the write answers 3, the read no account', async () => {
    // Rejects at the opening, before there is a box to put to or get from. Installing it after
    // `local` was built still takes effect, because the service looks up the platform on each
    // call.
    const refusing = { openBox: () => Promise.reject(new Error('storage unavailable')) } as unknown as BoxStore;
    installFakePlatform({ boxes: refusing });
    expect(await local.putUser(user)).toBe(3);
    expect(await local.getUser()).toBeUndefined();
  });
});

describe('the shop account on the device', () => {
  const staff = ShopAdmin.fromMap({ id: 's1', boss: 'boss1', name: 'Minh', branches: ['b1'], featuresNew: ['f1'] });

  test('holds no password and is restored with its owner read from the database', async () => {
    // The owner has two features and the staff account one, so finding both f1 and f2 below shows
    // that the list came from this document and not from the box.
    await docAt(db, 'MShopAccount/boss1').set({ name: 'Chủ', featuresNew: ['f1', 'f2'], password: 'owner-hash' });
    expect(await local.putAdmin(staff)).toBe(0);
    expect(JSON.stringify(await stored('LocalShopAccount'))).not.toContain('password');
    const restored = await local.getAdmin();
    expect(restored?.id).toBe('s1');
    expect(restored?.realBoss?.featuresNew).toEqual(['f1', 'f2']);
  });

  test('an owner that cannot be read means no account is restored', async () => {
    await local.putAdmin(ShopAdmin.fromMap({ id: '', boss: '', name: 'Broken' }));
    expect(await local.getAdmin()).toBeUndefined();
  });

  test('logout empties the box and registers the member records once', async () => {
    await local.putAdmin(staff);
    await local.logoutAsAdmin();
    // The second call meets an adapter that is already registered and a box that is already empty;
    // it must pass through both without failing.
    await local.logoutAsAdmin();
    expect(platform.boxes.isAdapterRegistered(1)).toBe(true);
    expect(await local.getAdmin()).toBeUndefined();
  });
});
