import { afterEach, describe, expect, test } from 'vitest';

import { ShopAdmin } from '../models/shop_admin';
import { UserModel } from '../models/user_model';
import { AuthRepository } from './auth_repository';

const shopAccount = (id: string, boss: string, name: string) => ShopAdmin.fromMap({ boss, name, email: 'a@b.vn' }, { id });

afterEach(() => AuthRepository.resetForTesting());

describe('signed-in account', () => {
  test('before the account layer exists, every question answers as for nobody signed in', () => {
    expect(AuthRepository.instance).toBeUndefined();
    expect(AuthRepository.isShopAccountLoggedIn).toBe(false);
    expect(AuthRepository.signedInUser).toBeUndefined();
  });

  test.each([
    ['nobody', undefined, ['', '']],
    ['an end user', UserModel.fromMap({ id: 'u1', name: 'Lan' }), ['', '']],
    ['a staff account', shopAccount('s1', 'boss1', 'Minh'), ['s1', 'Minh']],
    ['an owner', shopAccount('boss1', 'boss1', 'Hùng'), ['boss1', 'Chủ sân']],
  ])('employee info with %s signed in', (_who, account, expected) => {
    const auth = AuthRepository.createInstance(ShopAdmin);
    auth.currentAccount = account;
    expect(auth.getEmployeeInfo()).toEqual(expected);
  });

  test('isAdmin is a fact of the build, not of who is signed in', () => {
    const auth = AuthRepository.createInstance(UserModel);
    auth.currentAccount = shopAccount('s1', 's1', 'x');
    expect(auth.isAdmin).toBe(false);
    expect(AuthRepository.isShopAccountLoggedIn).toBe(true);
    expect(AuthRepository.createInstance(ShopAdmin)).toBe(auth);
  });
});
