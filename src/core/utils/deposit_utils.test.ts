/*
 * Checks how a deposit setting becomes an amount, and which of a branch's two settings applies to
 * each booking kind. The rows show a setting above 1 used as a sum capped at the total, and one
 * above 0 up to 1 as a share.
 */
import { describe, expect, test } from 'vitest';

import { BookingType } from '../../data/enums/booking_type';
import { ShopBranch } from '../../data/models/shop_branch';
import { DepositUtils } from './deposit_utils';

describe('DepositUtils', () => {
  test.each<[string, number, number, number, number | undefined]>([
    ['an amount below the total', 50000, 200000, 50000, undefined],
    ['an amount above the total is capped at it', 50000, 30000, 30000, undefined],
    ['an amount equal to the total', 30000, 30000, 30000, undefined],
    ['a half', 0.5, 150000, 75000, 0.5],
    ['the whole total', 1, 120000, 120000, 1],
    ['a share of a free booking', 0.3, 0, 0, 0.3],
    ['no deposit', 0, 200000, 0, undefined],
  ])('%s', (_, setting, total, amount, fraction) => {
    // `toEqual` ignores undefined properties, so a result lacking `fraction` passes too.
    expect(DepositUtils.ofSetting(setting, total)).toEqual({ amount, fraction });
  });

  test.each<[BookingType, number]>([
    [BookingType.oneTime, 50000],
    [BookingType.groupOneTime, 50000],
    [BookingType.schedule, 60000],
    [BookingType.dynamic, 60000],
    [BookingType.groupSchedule, 60000],
  ])('%s takes its setting', (type, amount) => {
    // The settings give different amounts, 50000 against 0.3 × 200000 = 60000, so the amount
    // reveals which was used.
    const branch = new ShopBranch({ depositOneTime: 50000, depositSchedule: 0.3 });
    expect(DepositUtils.forBooking(branch, type, 200000).amount).toBe(amount);
  });
});
