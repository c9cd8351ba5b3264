// Submitting bookings through the booking page's logic over the embedded store's socket, beside the booking
// transaction alone on the same store: what validation, building, the member records and the notices add.
import WebSocket from 'ws';

import { startServerProcess } from '../server/testing/server_process';
import { installFakePlatform } from '../src/core/testing/fake_platform';
import { BookingType } from '../src/data/enums/booking_type';
import { BranchRepository } from '../src/data/repositories/branch_repository';
import { MemberRepository } from '../src/data/repositories/member_repository';
import { UserBookingRepository } from '../src/data/repositories/user_booking_repository';
import { FirebaseBookingService } from '../src/data/services/booking/firebase_booking_service';
import type { Firestore } from '../src/platform/firestore/firestore';
import { connectLocalFirestore } from '../src/platform/firestore/local_firestore';
import { DOCSTORE_SOCKET_PATH } from '../src/platform/firestore/wire_protocol';
import { UserSportBookingBloc } from '../src/presentation/sport/user/user_booking/bloc/user_sport_booking_bloc';
import { InitializePageEvent, ServiceSelectedEvent, SubmitPageEvent, TimeSelectedEvent, UpdatePhoneEvent } from '../src/presentation/sport/user/user_booking/bloc/user_sport_booking_event';
import { InitializedPageState, SuccessfulPageState, type UserSportBookingState } from '../src/presentation/sport/user/user_booking/bloc/user_sport_booking_state';
import { buildOneTimeBooking } from '../src/presentation/sport/user/user_booking/rules/booking_builders';
import { FakeBookingWorld } from '../src/presentation/sport/user/user_booking/testing/fake_booking_deps';

const BOOKINGS = 200;
const DAY = 24 * 60 * 60 * 1000;

export interface Figures {
  median: number;
  p95: number;
}

function figures(samples: readonly number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95) };
}

function stateWhere(bloc: UserSportBookingBloc, test: (state: UserSportBookingState) => boolean): Promise<UserSportBookingState> {
  return new Promise((resolve) => {
    if (test(bloc.state)) return resolve(bloc.state);
    const subscription = bloc.listen((state) => {
      if (!test(state)) return;
      subscription.cancel();
      resolve(state);
    });
  });
}

/** The slot of booking `i`: a court of the branch, a day from tomorrow on and an hour from 06:00 on. */
function slot(i: number, courts: readonly string[]): { courtId: string; day: Date; hour: number } {
  const perDay = courts.length * 15;
  const day = new Date(Date.now() + (1 + Math.floor(i / perDay)) * DAY);
  day.setHours(0, 0, 0, 0);
  return { courtId: courts[i % courts.length] as string, day, hour: 6 + Math.floor((i % perDay) / courts.length) };
}

/** A guest's page over the store, its summary answered yes; nothing but the store is real. */
function guestBloc(db: Firestore, branchId: string): UserSportBookingBloc {
  const world = new FakeBookingWorld();
  world.serverTime = new Date();
  world.deviceTime = new Date();
  const deps = world.deps({ branchRepository: new BranchRepository(db), userBookingRepository: new UserBookingRepository(db), memberRepository: new MemberRepository(db) });
  return new UserSportBookingBloc(branchId, BookingType.oneTime, {
    ...deps,
    dialogs: { ...deps.dialogs, showDialogChooseTargetBooking: async (types) => new Map([...types.keys()].map((type) => [type.id, 'member'])) },
  });
}

/** Each booking: the page loaded on its day, a time and a court chosen; timed from the book button to the written state. */
async function throughTheBloc(db: Firestore, branchId: string, courts: readonly string[]): Promise<Figures> {
  const samples: number[] = [];
  for (let i = 0; i < BOOKINGS; i += 1) {
    const { courtId, day, hour } = slot(i, courts);
    const bloc = guestBloc(db, branchId);
    bloc.add(new InitializePageEvent({ startDate: day }));
    await stateWhere(bloc, (state) => state instanceof InitializedPageState);
    for (const event of [new UpdatePhoneEvent(`09770${String(i).padStart(5, '0')}`), new TimeSelectedEvent(hour), new TimeSelectedEvent(hour + 1), new ServiceSelectedEvent(courtId)]) bloc.add(event);
    await stateWhere(bloc, (state) => state instanceof InitializedPageState && state.selectedServiceIds.length === 1);
    const begun = performance.now();
    bloc.add(new SubmitPageEvent('', `Khách ${i}`));
    const end = await Promise.race([stateWhere(bloc, (state) => state instanceof SuccessfulPageState), new Promise((resolve) => setTimeout(resolve, 30_000, undefined))]);
    if (!end) throw new Error(`booking ${i} was not written`);
    samples.push(performance.now() - begun);
    await bloc.close();
  }
  return figures(samples);
}

/** The same bookings written by the booking transaction alone. */
async function transactionAlone(db: Firestore, branchId: string, courts: readonly string[]): Promise<Figures> {
  const bloc = guestBloc(db, branchId);
  bloc.add(new InitializePageEvent());
  const page = (await stateWhere(bloc, (state) => state instanceof InitializedPageState)) as InitializedPageState;
  await bloc.close();
  const service = new FirebaseBookingService(db);
  const samples: number[] = [];
  for (let i = 0; i < BOOKINGS; i += 1) {
    const { courtId, day, hour } = slot(i, courts);
    const state = page.copyWith({ selectedDate: day, startTime: hour, endTime: hour + 1, selectedServiceIds: [courtId] });
    const booking = buildOneTimeBooking({ state, name: `Khách ${i}`, note: '', tokens: [], user: undefined, deviceNow: new Date() });
    const begun = performance.now();
    await service.sportCreateBooking(booking, branchId, page.coreServices);
    samples.push(performance.now() - begun);
  }
  return figures(samples);
}

/** Both measures on a fresh server process with the demo data. */
export async function submitFigures(): Promise<{ bloc: Figures; transaction: Figures }> {
  installFakePlatform({});
  // The app logs nothing in its release build; the bench keeps the console out of the figures too.
  const consoleMethods = { info: console.info, warn: console.warn, error: console.error };
  Object.assign(console, { info: () => {}, warn: () => {}, error: () => {} });
  const server = await startServerProcess({ env: { DEMO_DATA: '1' } });
  const db = connectLocalFirestore({ url: `${server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`, WebSocket });
  try {
    const bloc = await throughTheBloc(db, 'demoHoTayThuyKhue', ['court1', 'court2', 'court3', 'court4']);
    const transaction = await transactionAlone(db, 'demoHoTayXuanLa', ['court1', 'court2', 'court3']);
    return { bloc, transaction };
  } finally {
    Object.assign(console, consoleMethods);
    await db.terminate();
    await server.stop();
    server.cleanup();
  }
}
