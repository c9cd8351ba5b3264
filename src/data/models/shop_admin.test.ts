/*
 * Pins how `ShopAdmin` reads account maps, finds the owner, compares, writes and copies. The tests
 * share two accounts built once on loading: an owner whose map carries its own id, and a staff
 * account that gets its id and owner model through the options. Sharing works because `copyWith`
 * and `fromMap` build new accounts and leave these two unchanged.
 */
import { describe, expect, it } from 'vitest';

import { ShopAdmin } from './shop_admin';

/**
 * The password entry is here so that the writing tests can prove it reaches no output.
 */
const owner = ShopAdmin.fromMap({ id: 'A', name: 'Chủ sân', email: 'a@b.vn', branches: ['b1', 'b2'], featuresNew: ['f1'], password: 'abcdef0123456789abcdef0123456789' });
const staff = ShopAdmin.fromMap({ boss: 'A', name: 'Nhân viên', status: 0 }, { id: 'S', bossModel: owner });

describe('reading', () => {
  it('makes an account whose map carries its id its own boss', () => {
    expect([owner.boss, owner.isBoss, owner.nameEn, owner.status, owner.canDeleteAccount]).toEqual(['A', true, 'Chủ sân', 1, false]);
  });

  it('gives an account read by id without "boss" or "id" entries no boss', () => {
    // The `id` option fills only `id`; `boss` stays empty, and 'A' === '' is false.
    const byId = ShopAdmin.fromMap({ name: 'X' }, { id: 'A' });
    expect([byId.id, byId.boss, byId.isBoss]).toEqual(['A', '', false]);
  });

  it('finds the owner of a staff account and none for an owner', () => {
    expect(staff.realBoss).toBe(owner);
    // An owner model with the account's own id does not count as a separate owner, so ids are
    // compared, not just presence.
    expect(ShopAdmin.fromMap({ id: 'A' }, { bossModel: owner }).realBoss).toBeUndefined();
    expect(owner.realBoss).toBeUndefined();
  });

  it('fails on a list of branches that holds no texts', () => {
    expect(() => ShopAdmin.fromMap({ branches: [1] })).toThrow(TypeError);
    expect(() => ShopAdmin.fromMap({ status: '1' })).toThrow(TypeError);
  });
});

describe('comparing and writing', () => {
  it('compares what the app shows or checks', () => {
    // The order of branches matters: the same two ids swapped count as a change.
    expect(owner.isSame(owner.copyWith({ branches: ['b2', 'b1'] }))).toBe(false);
    // `selectedBranch` and, in the next check, `website` are left out of the comparison.
    expect(owner.isSame(owner.copyWith({ selectedBranch: 'b2' }))).toBe(true);
    expect(owner.isSame(ShopAdmin.fromMap({ ...owner.toMap(), website: 'x.vn' }))).toBe(true);
    expect(owner.isSame(owner.copyWith({ canDeleteAccount: true }))).toBe(false);
  });

  it('writes the box form in its key order and reads it back', () => {
    const map = owner.toMap();
    expect(Object.keys(map)).toEqual(['id', 'boss', 'email', 'avatar', 'cover', 'name', 'nameEn', 'phone', 'website', 'branches', 'status', 'selectedBranch', 'featuresNew', 'canDeleteAccount']);
    expect(ShopAdmin.fromMap(map).toMap()).toEqual(map);
  });

  it('never shows a password hash', () => {
    // Searching for the beginning of the hash also catches a shortened copy of it.
    expect(JSON.stringify(owner.toMap())).not.toContain('abcdef0123');
    expect(owner.toString()).not.toContain('abcdef0123');
    expect(owner.toString()).toBe(
      'ShopAdmin(id: A, boss: A, email: a@b.vn, name: Chủ sân, phone: , website: , avatar: , cover: , branches: [b1, b2], status: 1, selectedBranch: , featuresNew: [f1])',
    );
  });

  it('copies with the given fields and keeps the owner', () => {
    const copy = staff.copyWith({ status: 1, name: 'NV' });
    // `nameEn` keeps the old name: it was filled from `name` on reading and is not derived again
    // on copying.
    expect([copy.id, copy.boss, copy.bossModel, copy.status, copy.name, copy.nameEn]).toEqual(['S', 'A', owner, 1, 'NV', 'Nhân viên']);
  });
});
