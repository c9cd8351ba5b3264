import { UserModel } from '../../../../data/models/user_model';
import { AuthInitial, UnAuthenticatied, type AuthState } from '../../../blocs/auth/auth_bloc';
import type { AppLocale } from '../../../framework/app_localization';

/** A text of the profile: a translation key, or a text shown as it is. */
export type ProfileText = { readonly key: string } | { readonly text: string };

/** The profile tab by the login state: the guest page, the loading view until the state is known, else the profile. */
export function profileRootView(state: AuthState): 'guest' | 'loading' | 'profile' {
  if (state instanceof UnAuthenticatied) return 'guest';
  if (state instanceof AuthInitial) return 'loading';
  return 'profile';
}

/** The badge of the inbox bell: none without unread notifications, the count below 10, "9+" from 10 on. */
export function unreadBadge(notifications: readonly { readonly status: number }[] | undefined): string | undefined {
  const unread = (notifications ?? []).filter((notification) => notification.status === 0).length;
  if (unread === 0) return undefined;
  return unread < 10 ? String(unread) : '9+';
}

/** What a menu entry does: a named page (with the toast its success shows), or one of the menu's own actions. */
export type ProfileMenuAction = { readonly kind: 'push'; readonly route: string; readonly successToast?: string } | { readonly kind: 'language' | 'logout' | 'store' | 'deleteAccount' };

export interface ProfileMenuEntry {
  /** The value the entry carries: it, not the position, decides the action. */
  readonly value: number;
  /** A translation key, or the version text itself. */
  readonly label: ProfileText;
  readonly danger?: boolean;
  /** A divider follows the entry. */
  readonly divider: boolean;
}

/** The entries of the profile menu in their order, the version text last known. */
export function profileMenuEntries(version: string): readonly ProfileMenuEntry[] {
  return [
    { value: 1, label: { key: 'home.profile.editInformation.title' }, divider: true },
    { value: 2, label: { key: 'home.profile.changePassword.title' }, divider: true },
    { value: 3, label: { key: 'home.profile.language.title' }, divider: true },
    { value: 4, label: { key: 'home.profile.logOut' }, divider: true },
    { value: 6, label: { text: `Version: ${version}` }, divider: true },
    { value: 7, label: { key: 'home.profile.whatNew' }, divider: false },
    { value: 5, label: { key: 'home.profile.deleteAccount.title' }, danger: true, divider: false },
  ];
}

export const PROFILE_MENU_ACTIONS: Readonly<Record<number, ProfileMenuAction>> = {
  1: { kind: 'push', route: '/userProfileEditor', successToast: 'home.profile.updateInformationSuccess' },
  2: { kind: 'push', route: '/userChangePassword', successToast: 'home.profile.changePasswordSuccess' },
  3: { kind: 'language' },
  4: { kind: 'logout' },
  5: { kind: 'deleteAccount' },
  6: { kind: 'store' },
  7: { kind: 'push', route: '/whatNew' },
};

/** What a chosen menu value does; none for a value the menu does not hold. */
export function profileMenuAction(value: number): ProfileMenuAction | undefined {
  return PROFILE_MENU_ACTIONS[value];
}

/** The success toast after an editing page closed: shown for any result but none (the back button gives none). */
export function successToastAfter(result: unknown, successToast: string | undefined): string | undefined {
  return result === undefined || result === null ? undefined : successToast;
}

/** The languages of the language dialog, in their order. */
export const PROFILE_LANGUAGES: readonly { readonly locale: AppLocale; readonly key: string }[] = [
  { locale: 'vi', key: 'home.profile.language.vietnamese' },
  { locale: 'en', key: 'home.profile.language.english' },
];

/** A tap on a language changes the app only when it is not the language already in use. */
export function changesLanguage(current: string, chosen: AppLocale): boolean {
  return current !== chosen;
}

/** The phone line of the header: the number, or the text saying there is none. */
export function profilePhone(phone: string): ProfileText {
  return phone === '' ? { key: 'home.profile.emptyPhoneNumber' } : { text: phone };
}

/** The picture in place of an avatar that cannot be loaded: the man's for gender 0, the woman's for any other. */
export function defaultAvatar(gender: number): string {
  return gender === 0 ? 'assets/icons/default_avatar_man.svg' : 'assets/icons/default_avatar_woman.svg';
}

/** The two tabs under the header: the user's bookings, then the member cards. */
export const PROFILE_TABS = ['home.profile.reservedSchedule.title', 'home.profile.memberInformation.title'] as const;

/** A tap on the bookings tab while it was the tab last tapped reloads the bookings. */
export function tapReloadsBookings(tapped: number, lastTapped: number): boolean {
  return tapped === 0 && lastTapped === 0;
}

/** The member cards: the loading view while a load runs, the empty text without memberships, else the list. */
export function memberCardsView(state: { readonly loading: boolean; readonly members: readonly unknown[] }): 'loading' | 'empty' | 'list' {
  if (state.loading) return 'loading';
  return state.members.length === 0 ? 'empty' : 'list';
}

const RANK_LABELS: Readonly<Record<number, string>> = {
  0: 'home.profile.memberInformation.member',
  1: 'home.profile.memberInformation.bronze',
  2: 'home.profile.memberInformation.silver',
  3: 'home.profile.memberInformation.gold',
  4: 'home.profile.memberInformation.diamond',
};

/** The label key of a membership rank; a rank outside 0 to 4 has the bronze one, as its icon. */
export function rankLabelKey(rank: number): string {
  return RANK_LABELS[rank] ?? 'home.profile.memberInformation.bronze';
}

/** The app's own picture of an asset the designs name as a PNG. */
export function svgAsset(path: string): string {
  return path.replace(/\.png$/, '.svg');
}

/** The account shown for the moment around a logout in which the authentication state has not changed yet. */
export function placeholderAccount(now: Date): UserModel {
  return UserModel.fromMap({ id: '', name: 'Test Name', email: 'email', phone: '01234567', createTime: now });
}
