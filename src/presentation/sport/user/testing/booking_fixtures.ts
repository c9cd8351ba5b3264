import i18next from 'i18next';

import { Timestamp } from '../../../../platform/firestore/values';
import { ShopBranch, type ShopBranchFields } from '../../../../data/models/shop_branch';
import type { SportShopBookingModel } from '../../../../data/models/sport_shop_booking_model';
import { branchTextsOf, readBookingSnapshot } from '../booking_details/bloc/booking_reader';

/** A local moment: month 1..12. */
export const at = (year: number, month: number, day: number, hour = 0, minute = 0): Date => new Date(year, month - 1, day, hour, minute);

/** The stored form of a local moment. */
export const stamp = (year: number, month: number, day: number, hour = 0, minute = 0): Timestamp => Timestamp.fromDate(at(year, month, day, hour, minute));

/** A stored court line of an hour at 100000 an hour. */
export const courtLine = (serviceId: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  serviceId,
  serviceName: `Sân ${serviceId}`,
  branchServiceType: 'core',
  price: 100000,
  amount: 1,
  duration: 60,
  ...extra,
});

/** A stored item line. */
export const itemLine = (serviceId: string, price: number, amount: number, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  serviceId,
  serviceName: serviceId,
  branchServiceType: 'normal',
  price,
  amount,
  ...extra,
});

export const demoBranch = (fields: Partial<ShopBranchFields> = {}): ShopBranch =>
  new ShopBranch({ id: 'br1', name: 'Cầu lông Hồ Tây', nameEn: 'Ho Tay Badminton', address: 'Thụy Khuê', addressEn: 'Thuy Khue street', phone: '0241', ...fields });

/** A Booking document as the reads of the booking screens build it, with the branch's texts. */
export function shopBooking(data: Record<string, unknown>, { id = 'bk1', branch = demoBranch(), memberName = '', accountName = '' } = {}): SportShopBookingModel {
  const userName = typeof data.userName === 'string' ? data.userName : '';
  const booking = readBookingSnapshot({ id, data: () => ({ services: [], ...data }) }, branchTextsOf(branch, branch.id), { userName, memberName, avatar: '', accountName });
  if (booking === undefined) throw new Error('a booking document always has data here');
  return booking;
}

/** Adds texts of the screens' keys to the test language, for keys whose text takes arguments. */
export function addTestTexts(language: 'vi' | 'en', texts: Record<string, unknown>): void {
  i18next.addResourceBundle(language, 'translation', texts, true, true);
}

/** The Booking document the screens' tests start from: An's hour on court 1 at 18:00 on 5 June, awaiting its deposit. */
export const storedBooking = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: 'oneTime',
  status: -1,
  userId: 'userAn',
  userName: 'An',
  phone: '0901234567',
  bookingCode: '12',
  totalPrice: 200000,
  time: stamp(2025, 6, 5, 18),
  requestTime: stamp(2025, 6, 5, 9, 58),
  duration: 60,
  services: [courtLine('1', { startTime: stamp(2025, 6, 5, 18) })],
  ...extra,
});
