/*
 * Checks the two rules behind the app-wide notices as plain functions, without any dialog. The
 * time-zone cases fix the text around the offset. The upgrade cases give each row its own facts,
 * chosen so that one of the three tests (ignore list, skipped version, version comparison) decides
 * the outcome.
 */
import { describe, expect, it } from 'vitest';

import { shouldShowUpgrade, timeZoneMismatchMessage } from './app_notice_rules';
import { VersionInfo, VersionInfoType } from './version_info';

describe('timeZoneMismatchMessage', () => {
  it.each([
    [8, 'GMT+8.'],
    [1, 'GMT+1.'],
    [0, 'GMT0.'],
    [-5, 'GMT-5.'],
    [-12, 'GMT-12.'],
  ])('names the offset %i as %s', (offset, zone) => {
    const message = timeZoneMismatchMessage(offset);
    // The full stop in the zone column ends the sentence, so this also checks that nothing stands
    // between the number and the stop.
    expect(message.startsWith(`Thiết bị của bạn đang sử dụng múi giờ ${zone} \n`)).toBe(true);
    expect(message.endsWith('vui lòng chuyển múi giờ thiết bị về GMT+7 (Việt Nam)')).toBe(true);
  });
});

describe('shouldShowUpgrade', () => {
  const { optional, require } = VersionInfoType;
  // The versions are chosen so that text order would give the wrong answer: 1.10.0 is newer than
  // 1.9.9, and 1.2 is older than 1.10, because 10 is compared as a number.
  it.each([
    { why: 'newer published version', version: '1.10.0', installed: '1.9.9', type: require, repeat: false, skipped: undefined, account: undefined, shown: true },
    { why: 'the same version', version: '1.9.9', installed: '1.9.9', type: require, repeat: false, skipped: undefined, account: undefined, shown: false },
    { why: 'an older version', version: '1.2', installed: '1.10', type: optional, repeat: true, skipped: undefined, account: undefined, shown: false },
    { why: 'optional, skipped at this version, no repeat', version: '2.0.0', installed: '1.0.0', type: optional, repeat: false, skipped: '2.0.0', account: undefined, shown: false },
    { why: 'optional, skipped at this version, repeats', version: '2.0.0', installed: '1.0.0', type: optional, repeat: true, skipped: '2.0.0', account: undefined, shown: true },
    { why: 'optional, another version skipped', version: '2.0.1', installed: '1.0.0', type: optional, repeat: false, skipped: '2.0.0', account: undefined, shown: true },
    { why: 'required: a skip does not count', version: '2.0.0', installed: '1.0.0', type: require, repeat: false, skipped: '2.0.0', account: undefined, shown: true },
    { why: 'a shop account on the ignore list', version: '2.0.0', installed: '1.0.0', type: require, repeat: true, skipped: undefined, account: 'shop-1', shown: false },
    { why: 'a shop account not on the list', version: '2.0.0', installed: '1.0.0', type: require, repeat: true, skipped: undefined, account: 'shop-2', shown: true },
  ])('$why: shown $shown', async ({ version, installed, type, repeat, skipped, account, shown }) => {
    // The ignore list holds 'shop-1' in every row; an undefined account passes that test, so only
    // the row with 'shop-1' is stopped by it.
    const info = new VersionInfo(version, 'title', 'content', type, ['shop-1'], repeat);
    const result = await shouldShowUpgrade(info, {
      shopAccountId: account,
      // The skipped version matters only for an optional notice that does not repeat; the required
      // row with a skip at 2.0.0 is therefore still shown.
      skippedVersion: async () => skipped,
      installedVersion: async () => installed,
    });
    expect(result).toBe(shown);
  });
});
