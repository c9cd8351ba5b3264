import { BookingType } from '../../../../../data/enums/booking_type';
import type { InitializedPageState } from '../bloc/user_sport_booking_state';
import { court, courtType, pageState, special } from './page_fixtures';

const may = (day: number): Date => new Date(2025, 4, day);

/** Special prices of a busy venue: peaks by weekday, weekends, holidays by date, early and late hours. */
const SPECIALS = [
  special({ from: 17, to: 22, price: 140000, priceOneTime: 150000, week: [1, 5] }),
  special({ from: 5.5, to: 22, price: 150000, week: [6, 7] }),
  special({ from: 5.5, to: 22, price: 160000, dates: [may(1), may(2)], level: 2 }),
  special({ from: 5, to: 7, price: 80000 }),
  special({ from: 22, to: 24, price: 120000, minDuration: 60 }),
  special({ from: 11, to: 13.5, price: 90000, week: [1, 5] }),
  special({ from: 19, to: 21, price: 170000, dates: [may(15), may(20)], week: [3, 4], level: 1 }),
  special({ from: 8, to: 10.25, price: 95000, step: 30, unit: '' }),
];

/** A schedule page from 1 May 2025: `courts` courts, the weekdays and hours given, the first `specials` special prices. */
export function schedulePricingState(courts: number, frequently: number[], startTime: number, endTime: number, specials: number): InitializedPageState {
  const coreServices = Array.from({ length: courts }, (_, index) => court(`c${index + 1}`));
  return pageState({
    bookingType: BookingType.schedule,
    coreServices,
    serviceTypes: [courtType('std', { specialPrice: SPECIALS.slice(0, specials) })],
    selectedDate: may(1),
    now: may(1),
    startTime,
    endTime,
    frequently,
    selectedServiceIds: coreServices.map((item) => item.id),
  });
}
