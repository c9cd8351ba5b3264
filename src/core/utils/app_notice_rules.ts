import { RemoteConfig } from './remote_config';
import { VersionInfoType, type VersionInfo } from './version_info';

/** The rules of the app-wide notices, apart from their dialogs. */

/** Vietnam's offset from UTC, in whole hours: the only one at which the booking page opens. */
export const VIETNAM_OFFSET_HOURS = 7;

export const TIME_ZONE_MISMATCH_TITLE = 'Lệch múi giờ';

/**
 * The time-zone message for a device at `offset` hours from UTC: "+" only before a positive offset, so a negative
 * one shows its own minus and UTC reads "GMT0".
 */
export function timeZoneMismatchMessage(offset: number): string {
  return (
    `Thiết bị của bạn đang sử dụng múi giờ GMT${offset >= 1 ? '+' : ''}${offset}` +
    '. \nĐể đảm bảo việc đặt lịch chính xác, vui lòng chuyển múi giờ thiết bị về GMT+7 (Việt Nam)'
  );
}

export interface UpgradeFacts {
  /** The signed-in shop account's id in a shop build; none in the end-user app. */
  shopAccountId: string | undefined;
  /** Read only for an optional version that does not repeat. */
  skippedVersion(): Promise<string | undefined>;
  installedVersion(): Promise<string>;
}

/**
 * Whether the upgrade notice is shown, by three tests in order: the account is not on the notice's ignore list;
 * an optional notice that does not repeat was not skipped at this version; the published version is newer
 * than the installed one.
 */
export async function shouldShowUpgrade(info: VersionInfo, facts: UpgradeFacts): Promise<boolean> {
  if (facts.shopAccountId !== undefined && info.ignore.includes(facts.shopAccountId)) return false;
  if (info.type === VersionInfoType.optional && !info.repeat && (await facts.skippedVersion()) === info.version) return false;
  return RemoteConfig.compareVersion(info.version, await facts.installedVersion()) >= 1;
}
