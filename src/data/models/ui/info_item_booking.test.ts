/*
 * Checks the order, colours and new flag of the booking-type cards, and that their texts follow
 * the language in use when they are built. The first test looks at no texts, so it needs no
 * translations; the second initialises the shared i18next instance, whose language is set to
 * English at the end.
 */
import { afterAll, expect, it } from 'vitest';
import i18next from 'i18next';

import { BookingType } from '../../enums/booking_type';
import { InfoItemBooking } from './info_item_booking';

afterAll(async () => {
  await i18next.changeLanguage('en');
});

it('lists the five cards in the chooser order, only the group schedule one new', () => {
  const cards = InfoItemBooking.listBookingType;
  expect(cards.map((card) => [card.type, card.isNew])).toEqual([
    [BookingType.groupOneTime, false],
    [BookingType.oneTime, false],
    [BookingType.groupSchedule, true],
    [BookingType.schedule, false],
    [BookingType.dynamic, false],
  ]);
  expect(InfoItemBooking.oneTime()).toMatchObject({ textColor: 0xff066627, accentColor: 0xff147629, backgroundColor: 0xffd8ffe1 });
  // toBe compares references, so a cached list would fail here even with equal cards.
  expect(InfoItemBooking.listBookingType[0]).not.toBe(cards[0]);
});

it('translates its texts in the language of the moment it is built', async () => {
  await i18next.init({
    lng: 'vi',
    resources: {
      vi: { translation: { selectBookingDialog: { singleDayBooking: 'Đặt lịch ngày', detailsBookingType: { detailSingleDayBooking: 'Một ngày' } } } },
      en: { translation: { selectBookingDialog: { singleDayBooking: 'Single day', detailsBookingType: { detailSingleDayBooking: 'One day' } } } },
    },
  });
  expect([InfoItemBooking.oneTime().title, InfoItemBooking.oneTime().detail]).toEqual(['Đặt lịch ngày', 'Một ngày']);
  await i18next.changeLanguage('en');
  // A card keeps the strings it was built with, so a new one is needed after changeLanguage.
  expect(InfoItemBooking.oneTime().title).toBe('Single day');
});
