/*
 * Pins down the profile tab's pure rules with tables of input and expected output: the bell's
 * badge, the menu, labels, fallback avatars and the choice of view. The rules return translation
 * keys, routes and small tagged objects, so nothing has to be rendered. Many rows sit on a
 * boundary or a fallback, and these are the ones to look at before changing a rule.
 */
import { describe, expect, test } from 'vitest';

import { AuthInitial, Authenticated, UnAuthenticatied, type AuthState } from '../../../blocs/auth/auth_bloc';
import {
  changesLanguage,
  defaultAvatar,
  memberCardsView,
  profileMenuAction,
  profileMenuEntries,
  profilePhone,
  profileRootView,
  rankLabelKey,
  successToastAfter,
  tapReloadsBookings,
  unreadBadge,
  type ProfileMenuAction,
  type ProfileText,
} from './profile_rules';

/**
 * Builds notifications with the unread ones (status 0) first: `inbox(1, 2)` gives the statuses 0,
 * 1, 1.
 */
const inbox = (unread: number, read = 0) => [...Array.from({ length: unread }, () => ({ status: 0 })), ...Array.from({ length: read }, () => ({ status: 1 }))];

// The count is shown up to 9 and becomes '9+' from 10 on. No stream, an empty list and a list of
// read entries alike give undefined, not '0'.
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
  // Undefined and null are the results that mean nothing happened; false still shows the toast, so
  // a plain truthiness test would break the second row.
  test.each<[string, unknown, string | undefined, string | undefined]>([
    ['the page closed with 1 after a success', 1, 'home.profile.changePasswordSuccess', 'home.profile.changePasswordSuccess'],
    ['any other result that is not none', false, 'home.profile.updateInformationSuccess', 'home.profile.updateInformationSuccess'],
    ['the back button (no result)', undefined, 'home.profile.changePasswordSuccess', undefined],
    ['a null result', null, 'home.profile.changePasswordSuccess', undefined],
    ['a page without a success toast', 1, undefined, undefined],
  ])('%s shows the toast %j', (_case, result, toast, shown) => {
    expect(successToastAfter(result, toast)).toBe(shown);
  });

  test('its entries in their order, with the version text and the dividers', () => {
    const entries = profileMenuEntries('1.2.0');
    // The values are identifiers, not positions: 5, the account deletion, stands last, after 7.
    expect(entries.map((entry) => entry.value)).toEqual([1, 2, 3, 4, 6, 7, 5]);
    // Index 4 holds the entry with value 6. Its label is ready text, while the deletion entry's
    // label is a key to translate.
    expect(entries[4]?.label).toEqual({ text: 'Version: 1.2.0' });
    // The last two entries, values 7 and 5, have no divider.
    expect(entries.map((entry) => entry.divider)).toEqual([true, true, true, true, true, false, false]);
    expect(entries.at(-1)).toMatchObject({ label: { key: 'home.profile.deleteAccount.title' }, danger: true });
  });

  // Looked up by value, so reordering the menu leaves these rows valid. Value 7 opens a page
  // without a success toast, and the unknown 8 gives undefined.
  test.each<[number, ProfileMenuAction | undefined]>([
    [1, { kind: 'push', route: '/userProfileEditor', successToast: 'home.profile.updateInformationSuccess' }],
    [2, { kind: 'push', route: '/userChangePassword', successToast: 'home.profile.changePasswordSuccess' }],
    [3, { kind: 'language' }],
    [4, { kind: 'logout' }],
    [5, { kind: 'deleteAccount' }],
    [6, { kind: 'store' }],
    [7, { kind: 'push', route: '/whatNew' }],
    [8, undefined],
  ])('the value %i does %j, whatever its position', (value, action) => {
    expect(profileMenuAction(value)).toEqual(action);
  });
});

// Rank 7 shows the fallback: it takes the bronze label of rank 1, not the member label of rank 0.
test.each<[number, string]>([
  [0, 'home.profile.memberInformation.member'],
  [1, 'home.profile.memberInformation.bronze'],
  [4, 'home.profile.memberInformation.diamond'],
  [7, 'home.profile.memberInformation.bronze'],
])('rank %i is labelled %s', (rank, key) => {
  expect(rankLabelKey(rank)).toBe(key);
});

// A login state not yet known has a view of its own, so it is not mistaken for a guest.
test.each<[string, AuthState, ReturnType<typeof profileRootView>]>([
  ['a guest', UnAuthenticatied.value, 'guest'],
  ['the login state not yet known', new AuthInitial(), 'loading'],
  ['a logged-in user', new Authenticated(), 'profile'],
])('the profile tab of %s shows the %s view', (_case, state, view) => {
  expect(profileRootView(state)).toBe(view);
});

// Covers the four pairs of current and chosen language; the language dialog relies on false to
// skip its restart.
test.each<[string, 'vi' | 'en', boolean]>([
  ['vi', 'vi', false],
  ['vi', 'en', true],
  ['en', 'vi', true],
  ['en', 'en', false],
])('in %s, choosing %s changes the language: %s', (current, chosen, changes) => {
  expect(changesLanguage(current, chosen)).toBe(changes);
});

// An empty phone becomes a key to translate, and a number is passed through as literal text.
test.each<[string, ProfileText]>([
  ['', { key: 'home.profile.emptyPhoneNumber' }],
  ['0901234567', { text: '0901234567' }],
])('the phone %j reads %j', (phone, text) => {
  expect(profilePhone(phone)).toEqual(text);
});

// Gender 0 gets the man's picture; the other values tried, -1 included, get the woman's.
test.each<[number, string]>([
  [0, 'assets/icons/default_avatar_man.svg'],
  [1, 'assets/icons/default_avatar_woman.svg'],
  [-1, 'assets/icons/default_avatar_woman.svg'],
])('gender %i falls back to %s', (gender, avatar) => {
  expect(defaultAvatar(gender)).toBe(avatar);
});

// Both numbers must be 0: a second tap on tab 0 reloads, while arriving from tab 1 or tapping tab
// 1 twice does not.
test.each<[number, number, boolean]>([
  [0, 0, true],
  [0, 1, false],
  [1, 0, false],
  [1, 1, false],
])('tapping tab %i after tab %i reloads the bookings: %s', (tapped, last, reloads) => {
  expect(tapReloadsBookings(tapped, last)).toBe(reloads);
});

// Loading wins over a list that is already there, which matters because the profile bloc keeps the
// earlier memberships in its loading state. The members are empty objects, since the rows differ
// in their number and not their content.
test.each<[string, { loading: boolean; members: unknown[] }, ReturnType<typeof memberCardsView>]>([
  ['a load under way, with an earlier list', { loading: true, members: [{}] }, 'loading'],
  ['no membership', { loading: false, members: [] }, 'empty'],
  ['memberships', { loading: false, members: [{}, {}] }, 'list'],
])('the member cards with %s show the %s view', (_case, state, view) => {
  expect(memberCardsView(state)).toBe(view);
});
