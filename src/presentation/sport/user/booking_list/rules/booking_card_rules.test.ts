/*
 * Pins down what a booking card says: its banner and ribbon, the time text of a schedule and the
 * lines under the title. Bookings are built from raw field data, and the rules answer with label
 * keys left untranslated but values already written in the current language. That language is
 * shared by all tests here: it starts as Vietnamese, and the tests that switch to English switch
 * back at their end because the cases after them expect Vietnamese.
 */
import { beforeAll, describe, expect, it, test } from 'vitest';

import { useTestLanguage } from '../../../../../core/testing/translations';
import { addTestTexts, courtLine, shopBooking, stamp } from '../../testing/booking_fixtures';
import { bookingCardLines, ribbonOf, scheduleTimeText, statusBannerOf } from './booking_card_rules';

const KEYS = 'home.profile.reservedSchedule';

beforeAll(async () => {
  await useTestLanguage('vi');
  // Weekday 1 is Monday, which Vietnamese calls "Thứ 2", so number and name differ by one. The
  // weekly text ends in a space because the rule puts the weekday names straight after it.
  addTestTexts('vi', { home: { profile: { reservedSchedule: { 1: 'Thứ 2', 3: 'Thứ 4', regularDayOfWeek: 'Hàng tuần: ', yard: 'Sân' } } } });
  addTestTexts('en', { home: { profile: { reservedSchedule: { 1: 'Mon', 3: 'Wed', regularDayOfWeek: 'Every ', yard: 'Court' } } } });
});

describe('the status banner of a card', () => {
  // Covers the edges of the ranges: 1 and 4 enclose the confirmed ones, all above 5 is cancelled,
  // and -3 falls through to confirmed. The text key is spelled "canceled" but the icon file
  // "cancelled", and both spellings have to stay.
  test.each<[number, string, string]>([
    [-3, 'confirmed', 'confirmed'],
    [-2, 'notPaymentInTime', 'cancelled'],
    [-1, 'notDeposited', 'unconfirm'],
    [0, 'pendingConfirmation', 'unconfirm'],
    [1, 'confirmed', 'confirmed'],
    [4, 'confirmed', 'confirmed'],
    [5, 'completed', 'completed'],
    [6, 'canceled', 'cancelled'],
    [7, 'canceled', 'cancelled'],
    [8, 'canceled', 'cancelled'],
  ])('status %s reads %s', (status, key, icon) => {
    expect(statusBannerOf(status)).toEqual({ labelKey: `${KEYS}.${key}`, icon: `assets/icons/${icon}.svg` });
  });

  test.each<[string, string]>([
    ['schedule', 'regular'],
    ['groupSchedule', 'regular'],
    ['oneTime', 'singleDay'],
    ['groupOneTime', 'singleDay'],
  ])('a %s booking wears the %s ribbon', (type, kind) => {
    expect(ribbonOf(type).kind).toBe(kind);
  });
});

describe('the time of a schedule card', () => {
  // 18:00 plus 90 minutes ends at 19h30, and 7:30 plus 30 at a bare 8h. Weekdays are given as 3, 1
  // to show that they get sorted. Without weekdays the full date takes the place of the month.
  test.each<[string, Record<string, unknown>, string]>([
    ['from 18:00 for 90 minutes on Mondays and Wednesdays of March', { time: stamp(2025, 3, 3, 18), duration: 90, frequently: [3, 1] }, '18h - 19h30 | Hàng tuần: Thứ 2, Thứ 4 | Tháng 3/2025'],
    ['minutes as a plain number', { time: stamp(2025, 3, 3, 7, 5), duration: 60, frequently: [1] }, '7h5 - 8h5 | Hàng tuần: Thứ 2 | Tháng 3/2025'],
    ['no weekdays', { time: stamp(2025, 3, 3, 7, 30), duration: 30, frequently: [] }, '7h30 - 8h | Ngày 03/03/2025'],
    ['a weekday out of range is left out', { time: stamp(2025, 3, 3, 18), duration: 60, frequently: [9, 1] }, '18h - 19h | Hàng tuần: Thứ 2 | Tháng 3/2025'],
  ])('%s', (_, data, text) => {
    // The type has to be schedule, as any other type gets the plain date text even with weekdays
    // set.
    expect(scheduleTimeText(shopBooking({ type: 'schedule', ...data }))).toBe(text);
  });

  it('writes the month in the locale in English', async () => {
    await useTestLanguage('en');
    expect(scheduleTimeText(shopBooking({ type: 'schedule', time: stamp(2025, 3, 3, 18), duration: 60, frequently: [1] }))).toBe('18h - 19h | Every Mon | Mar 2025');
    await useTestLanguage('vi');
  });
});

describe('the lines of a card', () => {
  // Flattens each line to "key: value" without the common prefix, so that a case shows the order
  // of the lines as well as their content.
  const lines = (data: Record<string, unknown>) => bookingCardLines(shopBooking(data)).map((line) => `${line.labelKey.replace(`${KEYS}.`, '')}: ${line.value}`);

  // The days of the group booking are given as 7 and 5 June but read "5, 7/6". A court booked
  // twice in a schedule is written once with its count, "Sân 1 (2)". An unknown type keeps the
  // address alone.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['one day', { type: 'oneTime', time: stamp(2025, 6, 5, 18), duration: 90, services: [courtLine('1')] }, ['details: Sân 1: 18h - 19h30 | Ngày 05/06/2025', 'address: Thụy Khuê']],
    [
      'a group booking over several days',
      { type: 'groupOneTime', time: stamp(2025, 6, 5, 8), services: [courtLine('1', { startTime: stamp(2025, 6, 7, 8) }), courtLine('2', { startTime: stamp(2025, 6, 5, 8) })] },
      ['time: 5, 7/6', 'address: Thụy Khuê'],
    ],
    [
      'a group booking on one day',
      { type: 'groupOneTime', time: stamp(2025, 6, 5, 8), services: [courtLine('1', { startTime: stamp(2025, 6, 5, 8) }), courtLine('2', { startTime: stamp(2025, 6, 5, 9) })] },
      ['details: Sân 1: 8h - 9h, Sân 2: 9h - 10h | Ngày 05/06/2025', 'address: Thụy Khuê'],
    ],
    [
      'a schedule',
      { type: 'schedule', time: stamp(2025, 3, 3, 18), duration: 60, frequently: [1], services: [courtLine('1'), courtLine('1')] },
      ['yard: Sân 1 (2)', 'time: 18h - 19h | Hàng tuần: Thứ 2 | Tháng 3/2025', 'address: Thụy Khuê'],
    ],
    ['a group schedule', { type: 'groupSchedule', time: stamp(2025, 3, 3, 18), frequently: [], services: [] }, ['details: Tháng 3/2025', 'address: Thụy Khuê']],
    ['another type', { type: 'dynamic', time: stamp(2025, 3, 3, 18) }, ['address: Thụy Khuê']],
  ])('%s', (_, data, expected) => {
    expect(lines(data)).toEqual(expected);
  });

  it('names courts in English', async () => {
    await useTestLanguage('en');
    expect(lines({ type: 'schedule', time: stamp(2025, 3, 3, 18), duration: 60, frequently: [1], services: [courtLine('1')] })[0]).toBe('yard: Court 1');
    await useTestLanguage('vi');
  });
});
