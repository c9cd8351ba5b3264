/*
 * Opens a SQLite file, creates its tables and offers seeding, a booking transaction and a day read
 * over it. The statements are prepared once on a single connection and run synchronously, so one
 * call finishes before the next begins. Seeding and booking share one insert routine, which keeps
 * the weekday table in step with the bookings table. The booking transaction takes its number from
 * the counter document that seeding sets to 0, and every read decodes its rows before counting
 * them.
 */
import Database from 'better-sqlite3';

import { ExtDateTime, weekdayOf } from '../../src/core/extensions/ext_date_time';
import { Timestamp, type DocumentData } from '../../src/platform/firestore/values';
import { decodeData, encodeValue } from '../../src/platform/firestore/wire_protocol';
import { OPEN_STATUSES } from './bench_bookings';

/*
 * The yardstick of `bench:db`: plain better-sqlite3 in this process, with the same journal and sync settings as
 * the document store, over a table whose columns and indexes fit the booking queries. A booking reads the
 * branch's counter, its courts and the open bookings the booking transaction reads for a one-time booking
 * (decoding every row, as a client must), then writes the booking and the counter in one transaction.
 */

export interface RawBookingStore {
  /**
   * Runs as one transaction: a booking id the branch already has breaks the primary key and undoes
   * the whole seed. Courts and the counter are upserted, so the counter goes back to `num` 0 at
   * version 1.
   */
  seed(branchId: string, courts: readonly { id: string; data: DocumentData }[], bookings: readonly { id: string; data: DocumentData }[]): void;
  /** One booking transaction; answers the number of documents it read. */
  book(branchId: string, id: string, data: DocumentData): number;
  /** The booking page's day read: one-time bookings of the day, group bookings from the 1st of its month. */
  dayRead(branchId: string, day: Date): number;
  close(): void;
}

/**
 * The tables are created without IF NOT EXISTS, so the file must not hold them yet.
 * `booking_weekdays` repeats branch, type, status and time from the booking, so that its own
 * indexes can narrow a weekday query before the join fetches the data.
 */
const SCHEMA = `
  CREATE TABLE documents (path TEXT PRIMARY KEY NOT NULL, version INTEGER NOT NULL, data TEXT NOT NULL) WITHOUT ROWID;
  CREATE TABLE bookings (
    path TEXT PRIMARY KEY NOT NULL, branch TEXT NOT NULL, type TEXT NOT NULL, status INTEGER NOT NULL, time INTEGER NOT NULL,
    end_date INTEGER, occupied_until INTEGER, no_weekdays INTEGER NOT NULL, data TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX bookings_by_status ON bookings (branch, type, status, time);
  CREATE INDEX bookings_by_time ON bookings (branch, type, time);
  CREATE INDEX bookings_by_end ON bookings (branch, type, status, end_date);
  CREATE INDEX bookings_without_weekdays ON bookings (branch, type, no_weekdays, occupied_until);
  CREATE TABLE booking_weekdays (
    path TEXT NOT NULL, branch TEXT NOT NULL, type TEXT NOT NULL, status INTEGER NOT NULL, weekday INTEGER NOT NULL, time INTEGER NOT NULL,
    occupied_until INTEGER, PRIMARY KEY (path, weekday)
  ) WITHOUT ROWID;
  CREATE INDEX weekdays_by_type ON booking_weekdays (branch, type, status, weekday, time);
  CREATE INDEX weekdays_by_end ON booking_weekdays (branch, type, weekday, occupied_until);
`;

/**
 * Goes into the SQL text because one placeholder cannot stand for a whole IN list. Nothing quotes
 * the values on the way.
 */
const OPEN = OPEN_STATUSES.join(', ');

/**
 * A missing time becomes 0, which satisfies the NOT NULL `time` column; the optional end columns
 * get null in `insert` instead.
 */
const millisOf = (value: unknown): number => (value instanceof Timestamp ? value.toMillis() : 0);

export function openRawBookingStore(file: string): RawBookingStore {
  const db = new Database(file);
  // With a write-ahead log and FULL sync, each commit waits for the log to reach the disk, so that
  // wait is part of a booking's measured time.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(SCHEMA);
  const upsertDocument = db.prepare('INSERT INTO documents (path, version, data) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET version = excluded.version, data = excluded.data');
  const readDocument = db.prepare<[string], { version: number; data: string }>('SELECT version, data FROM documents WHERE path = ?');
  // Both bounds are exclusive. Given a prefix ending in a slash and the same prefix followed by
  // U+FFFF, the range covers the paths below that prefix straight from the primary key.
  const readCourts = db.prepare<[string, string], { data: string }>('SELECT data FROM documents WHERE path > ? AND path < ?');
  const insertBooking = db.prepare('INSERT INTO bookings (path, branch, type, status, time, end_date, occupied_until, no_weekdays, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const insertWeekday = db.prepare('INSERT INTO booking_weekdays (path, branch, type, status, weekday, time, occupied_until) VALUES (?, ?, ?, ?, ?, ?, ?)');
  type Row = { data: string };
  const byType = db.prepare<[string, string, number, number], Row>(`SELECT data FROM bookings WHERE branch = ? AND type = ? AND status IN (${OPEN}) AND time BETWEEN ? AND ?`);
  const byTypeAnyStatus = db.prepare<[string, string, number, number], Row>('SELECT data FROM bookings WHERE branch = ? AND type = ? AND time BETWEEN ? AND ?');
  // Bookings without an end date drop out, since a comparison with NULL is never true in SQL.
  const byEnd = db.prepare<[string, string, number], Row>(`SELECT data FROM bookings WHERE branch = ? AND type = ? AND status IN (${OPEN}) AND end_date >= ?`);
  // The group schedules reaching a day, whatever their status, which the reader tests.
  const withoutWeekdays = db.prepare<[string, string, number], Row>('SELECT data FROM bookings WHERE branch = ? AND type = ? AND no_weekdays = 1 AND occupied_until >= ?');
  // The key (path, weekday) allows one row per booking and weekday, so the join cannot return a
  // booking twice for the one weekday asked.
  const byWeekdayUntil = db.prepare<[string, string, number, number], Row>(
    `SELECT b.data FROM booking_weekdays w JOIN bookings b ON b.path = w.path
     WHERE w.branch = ? AND w.type = ? AND w.weekday = ? AND w.occupied_until >= ?`,
  );
  const byWeekday = db.prepare<[string, string, number, number, number], Row>(
    `SELECT b.data FROM booking_weekdays w JOIN bookings b ON b.path = w.path
     WHERE w.branch = ? AND w.type = ? AND w.status IN (${OPEN}) AND w.weekday = ? AND w.time BETWEEN ? AND ?`,
  );

  const decodeAll = (rows: readonly Row[]): number => rows.map((row) => decodeData(JSON.parse(row.data))).length;
  const counterPath = (branchId: string): string => `ShopBranch/${branchId}/Queue/bookingQueue`;
  const courtsPath = (branchId: string): string => `ShopBranch/${branchId}/BranchServices/`;

  // Writes the booking row and its weekday rows as separate statements, so it must run inside a
  // transaction; both callers, `seed` and `book`, provide one.
  function insert(branchId: string, id: string, data: DocumentData): void {
    const path = `ShopBranch/${branchId}/Booking/${id}`;
    const type = String(data.type);
    const status = Number(data.status);
    const time = millisOf(data.time);
    // The set drops repeated weekdays, which would break the key (path, weekday): [2, 2, 4] gives
    // two rows.
    const weekdays = new Set((data.frequently as number[] | undefined) ?? []);
    const endDate = data.endDate instanceof Timestamp ? data.endDate.toMillis() : null;
    const until = data.occupiedUntil instanceof Timestamp ? data.occupiedUntil.toMillis() : null;
    // `no_weekdays` is 1 when the set is empty. Such a booking has no row in `booking_weekdays`,
    // so this flag is how `withoutWeekdays` finds it.
    insertBooking.run(path, branchId, type, status, time, endDate, until, weekdays.size === 0 ? 1 : 0, JSON.stringify(encodeValue(data)));
    for (const weekday of weekdays) insertWeekday.run(path, branchId, type, status, weekday, time, until);
  }

  const seed = db.transaction((branchId: string, courts: readonly { id: string; data: DocumentData }[], bookings: readonly { id: string; data: DocumentData }[]) => {
    upsertDocument.run(counterPath(branchId), 1, JSON.stringify(encodeValue({ num: 0 })));
    for (const { id, data } of courts) upsertDocument.run(`${courtsPath(branchId)}${id}`, 1, JSON.stringify(encodeValue(data)));
    for (const { id, data } of bookings) insert(branchId, id, data);
  });

  // If any step throws, such as an id already in use, the transaction rolls back and the counter
  // keeps its old number.
  const book = db.transaction((branchId: string, id: string, data: DocumentData): number => {
    const counter = readDocument.get(counterPath(branchId));
    const num = Number((decodeData(JSON.parse(counter?.data ?? '{"num":0}')) as { num: unknown }).num);
    const time = (data.time as Timestamp).toDate();
    // First and last instant of the booking's day in milliseconds. BETWEEN includes both.
    const day = [ExtDateTime.toStartOfDate(time).getTime(), ExtDateTime.toEndOfDate(time).getTime()] as const;
    const weekday = weekdayOf(time);
    // The reads of the booking transaction for a one-time booking (FirebaseBookingService.openBookings), beside
    // the branch's courts and the counter.
    const read =
      1 +
      decodeAll(readCourts.all(courtsPath(branchId), `${courtsPath(branchId)}\uffff`)) +
      decodeAll(byType.all(branchId, 'oneTime', ...day)) +
      decodeAll(byWeekday.all(branchId, 'schedule', weekday, ExtDateTime.toFirstDayOfMonth(time).getTime(), day[1])) +
      decodeAll(byType.all(branchId, 'groupOneTime', ...day)) +
      decodeAll(byEnd.all(branchId, 'groupOneTime', day[0])) +
      decodeAll(byWeekdayUntil.all(branchId, 'groupSchedule', weekday, day[0])) +
      decodeAll(withoutWeekdays.all(branchId, 'groupSchedule', day[0]));
    // The new code is the counter plus one and replaces any code in `data`. After seeding, `num`
    // is 0, so the first booking gets "1" and leaves the counter at `num` 1, version 2.
    insert(branchId, id, { ...data, bookingCode: String(num + 1) });
    upsertDocument.run(counterPath(branchId), (counter?.version ?? 0) + 1, JSON.stringify(encodeValue({ num: num + 1 })));
    return read;
  });

  return {
    seed: (branchId, courts, bookings) => seed(branchId, courts, bookings),
    book: (branchId, id, data) => book(branchId, id, data),
    // For the 15th, one-time bookings are read from the start of the 15th and group bookings from
    // the 1st, both up to the end of the 15th and in any status.
    dayRead(branchId, date) {
      const until = ExtDateTime.toEndOfDate(date).getTime();
      return (
        decodeAll(byTypeAnyStatus.all(branchId, 'oneTime', ExtDateTime.toStartOfDate(date).getTime(), until)) +
        decodeAll(byTypeAnyStatus.all(branchId, 'groupOneTime', ExtDateTime.toFirstDayOfMonth(date).getTime(), until))
      );
    },
    close: () => db.close(),
  };
}
