import { describe, expect, test } from 'vitest';

import { profileMenuAction, profileMenuEntries, rankLabelKey, unreadBadge, type ProfileMenuAction } from './profile_rules';

const inbox = (unread: number, read = 0) => [...Array.from({ length: unread }, () => ({ status: 0 })), ...Array.from({ length: read }, () => ({ status: 1 }))];

test.each<[string, { status: number }[] | undefined, string | undefined]>([
  ['no stream yet', undefined, undefined],
  ['no notification', [], undefined],
  ['only read ones', inbox(0, 3), undefined],
  ['one unread', inbox(1, 2), '1'],
  ['nine unread', inbox(9), '9'],
  ['ten unread', inbox(10), '9+'],
  ['thirty unread', inbox(30), '9+'],
])('the bell with %s shows %j', (_case, notifications, badge) => {
  expect(unreadBadge(notifications)).toBe(badge);
});

describe('the profile menu', () => {
  test('its entries in their order, with the version text and the dividers', () => {
    const entries = profileMenuEntries('1.2.0');
    expect(entries.map((entry) => entry.value)).toEqual([1, 2, 3, 4, 6, 7, 5]);
    expect(entries[4]?.label).toEqual({ text: 'Version: 1.2.0' });
    expect(entries.map((entry) => entry.divider)).toEqual([true, true, true, true, true, false, false]);
    expect(entries.at(-1)).toMatchObject({ label: { key: 'home.profile.deleteAccount.title' }, danger: true });
  });

  test.each<[number, ProfileMenuAction | undefined]>([
    [1, 'editProfile'],
    [2, 'changePassword'],
    [3, 'language'],
    [4, 'logout'],
    [5, 'deleteAccount'],
    [6, 'store'],
    [7, 'whatNew'],
    [8, undefined],
  ])('the value %i does %s, whatever its position', (value, action) => {
    expect(profileMenuAction(value)).toBe(action);
  });
});

test.each<[number, string]>([
  [0, 'home.profile.memberInformation.member'],
  [1, 'home.profile.memberInformation.bronze'],
  [4, 'home.profile.memberInformation.diamond'],
  [7, 'home.profile.memberInformation.bronze'],
])('rank %i is labelled %s', (rank, key) => {
  expect(rankLabelKey(rank)).toBe(key);
});
