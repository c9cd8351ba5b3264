import { UserModel } from '../../../../data/models/user_model';

/** The badge of the inbox bell: none without unread notifications, the count below 10, "9+" from 10 on. */
export function unreadBadge(notifications: readonly { readonly status: number }[] | undefined): string | undefined {
  const unread = (notifications ?? []).filter((notification) => notification.status === 0).length;
  if (unread === 0) return undefined;
  return unread < 10 ? String(unread) : '9+';
}

export type ProfileMenuAction = 'editProfile' | 'changePassword' | 'language' | 'logout' | 'store' | 'whatNew' | 'deleteAccount';

export interface ProfileMenuEntry {
  /** The value the entry carries: it, not the position, decides the action. */
  readonly value: number;
  /** A translation key, or the version text itself. */
  readonly label: { readonly key: string } | { readonly text: string };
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

const ACTIONS: Readonly<Record<number, ProfileMenuAction>> = {
  1: 'editProfile',
  2: 'changePassword',
  3: 'language',
  4: 'logout',
  5: 'deleteAccount',
  6: 'store',
  7: 'whatNew',
};

/** What a chosen menu value does; none for a value the menu does not hold. */
export function profileMenuAction(value: number): ProfileMenuAction | undefined {
  return ACTIONS[value];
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
