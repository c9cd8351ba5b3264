// A large branch for the board's benchmark: 20 courts in 3 areas, 24 hours in quarter-hour columns, 300 bookings
// and 20 lock rules on one day.
import { BookingType } from '../../../src/data/enums/booking_type';
import { ServiceType } from '../../../src/data/enums/service_type';
import { AreaCore } from '../../../src/data/models/area_core';
import { BookingModel } from '../../../src/data/models/booking_model';
import { BranchService2 } from '../../../src/data/models/branch_service2';
import { SportBookingServiceModel } from '../../../src/data/models/sport_booking_service_model';
import { YardLockedInfor } from '../../../src/data/models/yard_locked_infor';
import type { BoardInputs } from '../../../src/presentation/sport/Shop/sport_status/model/board_inputs';
import { ModeView } from '../../../src/presentation/sport/Shop/sport_status/model/mode_view';

/**
 * Builds the fixed data set that the benchmark page draws. The courts come first, and the
 * bookings, lock rules and area groups are all derived from them, so their ids and area objects
 * match. Values follow from loop indexes, with no randomness or current time, so repeated runs get
 * the same board. The page's free-cell search relies on the court id c3 and on the rhythm of 45
 * minutes booked in every 90.
 */
export const BENCH_DAY = new Date(2030, 5, 10);

const areas = [new AreaCore('a1', 'Khu A', 'Area A', 1), new AreaCore('a2', 'Khu B', 'Area B', 2), new AreaCore('a3', 'Khu C', 'Area C', 3)];
const names = ['An', 'Bình', 'Chi', 'Dũng', 'Giang', 'Hà', 'Khánh', 'Linh', 'Minh', 'Ngọc'];

export function benchInputs(): Omit<BoardInputs, 'onChanged' | 'isAdmin' | 'canCreateBooking'> {
  // Indexes 0–6 fall in the first area, 7–13 in the second and 14–19 in the third, giving 7, 7 and
  // 6 courts.
  const courts = Array.from({ length: 20 }, (_, index) => new BranchService2(`c${index + 1}`, `Sân ${index + 1}`, `S${index + 1}`, 1, 100000, 'h', ServiceType.core, 'std', [], index, areas[index < 7 ? 0 : index < 14 ? 1 : 2] as AreaCore));
  const bookings: BookingModel[] = [];
  courts.forEach((court, courtIndex) => {
    // 15 bookings a court: 45 minutes every 90 from 00:15, so that free cells stay between them.
    for (let k = 0; k < 15; k += 1) {
      // Minutes past 59 roll over into hours: k = 14 gives 15 + 1260 = 1275 minutes, so the last
      // booking runs 21:15 to 22:00.
      const start = new Date(BENCH_DAY.getFullYear(), BENCH_DAY.getMonth(), BENCH_DAY.getDate(), 0, 15 + k * 90);
      const line = new SportBookingServiceModel({ serviceId: court.id, name: court.name, branchServiceType: 'core', startTime: start, duration: 45 });
      // The remainders mix the cases within each court: status cycles through -1, 0, 1, 2, while
      // paid and deposited vary independently.
      bookings.push(new BookingModel({ id: `b${courtIndex}-${k}`, type: BookingType.oneTime, time: start, duration: 45, status: (k % 4) - 1, paid: k % 3 === 0, deposited: k % 2 === 0, bookingUserName: names[k % names.length] as string, phone: `09${String(courtIndex).padStart(2, '0')}12345${k % 10}`, services: [line] }));
    }
  });
  const locks = courts.map((court, index) => {
    // Starts after the last booking's end at 22:00, so no lock overlaps a booking.
    const start = new Date(BENCH_DAY.getFullYear(), BENCH_DAY.getMonth(), BENCH_DAY.getDate(), 23, 0);
    const end = new Date(start.getTime() + 45 * 60_000);
    return new YardLockedInfor(`l${index}`, [court.id], start, end, index % 2 === 0 ? [1, 2, 3, 4, 5, 6, 7] : [], [], index % 3 === 0 ? 'Bảo trì' : '');
  });
  const grouped = new Map<AreaCore, BranchService2[]>();
  // The Map compares keys by identity, which works because courts of one area share the same
  // AreaCore instance.
  for (const court of courts) grouped.set(court.area, [...(grouped.get(court.area) ?? []), court]);
  return {
    mode: ModeView.normal,
    otherDisableCells: [],
    selectedCells: [],
    allCores: courts,
    coresById: new Map(courts.map((court) => [court.id, court])),
    cores: courts,
    startHour: 0,
    endHour: 24,
    bookings,
    firstDay: BENCH_DAY,
    lastDay: BENCH_DAY,
    stepMinutes: 15,
    screenWidth: 450,
    showDateColumn: true,
    colorByType: true,
    showBookingDetails: false,
    selectCoreOnBusyTap: true,
    showBookingBar: false,
    shiftSelect: false,
    shadeToday: false,
    areas: grouped,
    skipDates: new Map(),
    lockedYards: locks,
    showCoreFilter: false,
    showBookButton: false,
  };
}
