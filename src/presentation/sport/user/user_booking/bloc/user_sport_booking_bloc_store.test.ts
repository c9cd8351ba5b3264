/*
 * Races two booking pages for the same court against a real server process loaded with demo data,
 * and checks that one booking is written and the other page is refused. Each page is a bloc over
 * real repositories on its own socket connection, with fakes for dialogs, clocks and notices. A
 * test brings both pages to the same selection, waits until both hold it, submits them back to
 * back, then reads each outcome from the bloc's state or the fake's messages. The server and both
 * connections are shared by the tests, so each race uses a court that no earlier one has booked.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

import { serverProcessForTests } from '../../../../../../server/testing/server_for_tests';
import { installFakePlatform } from '../../../../../core/testing/fake_platform';
import { BookingType } from '../../../../../data/enums/booking_type';
import { BranchRepository } from '../../../../../data/repositories/branch_repository';
import { MemberRepository } from '../../../../../data/repositories/member_repository';
import { UserBookingRepository } from '../../../../../data/repositories/user_booking_repository';
import type { Firestore } from '../../../../../platform/firestore/firestore';
import { connectLocalFirestore } from '../../../../../platform/firestore/local_firestore';
import { DOCSTORE_SOCKET_PATH } from '../../../../../platform/firestore/wire_protocol';
import { courtStatuses } from '../../../../widgets/core_selector/court_status';
import { FakeBookingWorld } from '../testing/fake_booking_deps';
import { UserSportBookingBloc } from './user_sport_booking_bloc';
import { DateSelectedEvent, InitializePageEvent, ServiceSelectedEvent, SubmitPageEvent, TimeSelectedEvent, UpdatePhoneEvent, UpdateSelectToBooking, WeekDaySelectedEvent } from './user_sport_booking_event';
import { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';
import { InitializedPageState, SuccessfulPageState, type UserSportBookingState } from './user_sport_booking_state';

const DAY = 24 * 60 * 60 * 1000;

/** Waits until the bloc's state passes the test, listening for it. */
function stateWhere<T extends UserSportBookingState>(bloc: UserSportBookingBloc, test: (state: UserSportBookingState) => state is T): Promise<T> {
  return new Promise((resolve) => {
    // The state may already match before the wait begins, so it is tested before listening.
    if (test(bloc.state)) return resolve(bloc.state);
    const stop = bloc.listen((state) => {
      if (!test(state)) return;
      // The first match ends the subscription, so later states that also match are not handled.
      stop.cancel();
      resolve(state);
    });
  });
}

const isLoaded = (state: UserSportBookingState): state is InitializedPageState => state instanceof InitializedPageState;
const isWritten = (state: UserSportBookingState): state is SuccessfulPageState => state instanceof SuccessfulPageState;

describe('the booking page’s logic on the embedded store with the demo data', () => {
  const server = serverProcessForTests({ env: { DEMO_DATA: '1' } });
  const clients: Firestore[] = [];

  beforeAll(() => {
    installFakePlatform({});
    const url = `${server.url.replace(/^http/, 'ws')}${DOCSTORE_SOCKET_PATH}`;
    // Two connections keep the racing pages from sharing a client, so the clash cannot be settled
    // inside one of them.
    clients.push(connectLocalFirestore({ url, WebSocket }), connectLocalFirestore({ url, WebSocket }));
  });

  afterAll(async () => {
    await Promise.all(clients.map((client) => client.terminate()));
  });

  /** A guest's page on its own connection, the member group chosen, with its fakes for dialogs and notices. */
  async function guestPage(db: Firestore, branchId: string, phone: string, type = BookingType.oneTime) {
    const world = new FakeBookingWorld();
    // Both fake clocks are set to the present because the booked day below is counted from the
    // real clock.
    world.serverTime = new Date();
    world.deviceTime = new Date();
    world.targetAnswer = undefined;
    const deps = world.deps({
      branchRepository: new BranchRepository(db),
      userBookingRepository: new UserBookingRepository(db),
      memberRepository: new MemberRepository(db),
    });
    const bloc = new UserSportBookingBloc(branchId, type, {
      ...deps,
      dialogs: {
        ...deps.dialogs,
        // Each court type asks for its member group.
        showDialogChooseTargetBooking: async (types) => new Map([...types.keys()].map((type) => [type.id, 'member'])),
      },
    });
    bloc.add(new InitializePageEvent());
    await stateWhere(bloc, isLoaded);
    // Three days ahead at local midnight, so the slot from 10 to 11 lies in the future at whatever
    // hour the tests run.
    const day = new Date(Date.now() + 3 * DAY);
    day.setHours(0, 0, 0, 0);
    bloc.add(new DateSelectedEvent(day));
    // The page is already loaded here, so the loaded check alone would pass at once; comparing the
    // date proves the event was handled.
    await stateWhere(bloc, (state): state is InitializedPageState => isLoaded(state) && state.selectedDate.getTime() === day.getTime());
    bloc.add(new UpdatePhoneEvent(phone));
    // The two picks together make the range 10 to 11, which the first test finds stored as a
    // duration of 60. Nothing here waits for these events; callers wait on the selection they add
    // afterwards.
    bloc.add(new TimeSelectedEvent(10));
    bloc.add(new TimeSelectedEvent(11));
    return { bloc, world, day };
  }

  test('a guest books a court; a second guest racing for it is told and sees it taken after the reload', async () => {
    // Both pages finish loading before either submits, so neither starts out knowing of the
    // other's booking.
    const [first, second] = await Promise.all([guestPage(clients[0]!, 'demoHoTayThuyKhue', '0977000001'), guestPage(clients[1]!, 'demoHoTayThuyKhue', '0977000002')]);
    const page = first.bloc.state as InitializedPageState;
    expect(page.coreServices.map((court) => court.id)).toEqual(['court1', 'court2', 'court3', 'court4']);
    expect(page.targets).toEqual(new Map([['standard', ['member', 'Hội viên']]]));
    for (const { bloc } of [first, second]) bloc.add(new ServiceSelectedEvent('court2'));
    // Submitting only after both pages hold court2 makes this a true race for one court.
    await Promise.all([first, second].map(({ bloc }) => stateWhere(bloc, (state): state is InitializedPageState => isLoaded(state) && state.selectedServiceIds.length === 1)));

    // Both submits are added in one turn of the event loop, with no await between them.
    for (const [index, { bloc }] of [first, second].entries()) bloc.add(new SubmitPageEvent('', `Khách ${index + 1}`));
    const outcomes = await Promise.all(
      [first, second].map(({ bloc, world }) =>
        Promise.race([stateWhere(bloc, isWritten).then((state) => ({ written: state })), waitFor(() => world.messages.find((message) => message.message === 'book.someoneBookBefore')).then(() => ({ written: undefined }))]),
      ),
    );
    const winners = outcomes.filter((outcome) => outcome.written);
    expect(winners).toHaveLength(1);

    // The index ties the outcome to its guest: index 0 booked with phone 0977000001, index 1 with
    // 0977000002.
    const winnerIndex = outcomes.findIndex((outcome) => outcome.written);
    const written = winners[0]!.written!;
    // Always read through the first connection, so when the second guest wins, the booking is also
    // shown to be visible from the other client.
    const stored = await clients[0]!.collection('ShopBranch').doc('demoHoTayThuyKhue').collection('Booking').doc(written.bookingId).get();
    expect(stored.data()).toMatchObject({ status: -1, type: 'oneTime', duration: 60, phone: `097700000${winnerIndex + 1}`, targetKey: 'member', bookingCode: written.bookingCode });
    expect(stored.get('userId')).not.toBe('');

    const loser = [first, second][1 - winnerIndex]!;
    // The loser's page was loaded before it submitted too; the emptied selection and cleared start
    // time tell the reloaded state from that earlier one.
    const reloaded = await stateWhere(loser.bloc, (state): state is InitializedPageState => isLoaded(state) && state.selectedServiceIds.length === 0 && state.startTime === undefined);
    expect(reloaded.targets).toEqual(new Map([['standard', ['member', 'Hội viên']]]));
    // The reload cleared the page's own time, so the hours 10 and 11 are passed by hand to ask
    // about the contested slot.
    const taken = courtStatuses({
      courts: reloaded.coreServices,
      courtTypes: reloaded.serviceTypes,
      scheduleMode: false,
      startTime: 10,
      endTime: 11,
      weekdays: [],
      day: reloaded.selectedDate,
      books: reloaded.books,
      selectedIds: [],
      targets: reloaded.targets,
      lockRules: [],
    });
    // Statuses follow the order of the courts, so the second entry is court2: it alone differs,
    // with 3 where the free courts have 1.
    expect(taken.map((detail) => detail.status)).toEqual([1, 3, 1, 1]);
    await Promise.all([first.bloc.close(), second.bloc.close()]);
  });

  test('two schedules of one court on one weekday, and two grid bookings of one cell, at once: exactly one of each is written', async () => {
    const schedules = await Promise.all(['0977000021', '0977000022'].map((phone, index) => guestPage(clients[index]!, 'demoSunrisePickleball', phone, BookingType.schedule)));
    for (const { bloc, day } of schedules) {
      // Turns getDay's Sunday-first 0 to 6 into Monday-first 1 to 7: Monday 1 → 0 + 1 = 1, Sunday
      // 0 → 6 + 1 = 7.
      bloc.add(new WeekDaySelectedEvent(((day.getDay() + 6) % 7) + 1));
      bloc.add(new ServiceSelectedEvent('pb1'));
    }
    await Promise.all(schedules.map(({ bloc }) => stateWhere(bloc, (state): state is InitializedPageState => isLoaded(state) && state.selectedServiceIds.length === 1)));
    for (const { bloc } of schedules) bloc.add(new SubmitPageEvent('', 'Nhóm sáng'));
    // Either page may win, so the outcomes are sorted before comparing; two written or two refused
    // would both fail.
    expect((await outcomesOf(schedules)).sort()).toEqual(['refused', 'written']);

    // The grid race starts after the schedules are settled and uses pb2, as pb1 now holds a
    // schedule on the same weekday.
    const grids = await Promise.all(['0977000031', '0977000032'].map((phone, index) => guestPage(clients[index]!, 'demoSunrisePickleball', phone, BookingType.groupOneTime)));
    for (const { bloc, day } of grids) {
      const page = bloc.state as InitializedPageState;
      const pb2 = page.coreServicesById.get('pb2')!;
      // Both pages pass equal values, so they ask for the very same cell.
      bloc.add(new UpdateSelectToBooking([new SelectToBooking([pb2], day, [((day.getDay() + 6) % 7) + 1], 60, 15)]));
    }
    // A grid choice shows up in cellSelects, not in selectedServiceIds as in the other races.
    await Promise.all(grids.map(({ bloc }) => stateWhere(bloc, (state): state is InitializedPageState => isLoaded(state) && state.cellSelects.length === 1)));
    for (const { bloc } of grids) bloc.add(new SubmitPageEvent('', 'Nhóm chiều'));
    expect((await outcomesOf(grids)).sort()).toEqual(['refused', 'written']);
    await Promise.all([...schedules, ...grids].map(({ bloc }) => bloc.close()));
  });

  test('a combined pitch and one of its parts booked at once: exactly one is written', async () => {
    // The two guests pick different ids, pitch7 and pitch5a, so comparing court ids alone would
    // not reveal this clash.
    const [whole, part] = await Promise.all([guestPage(clients[0]!, 'demoMyDinhStar', '0977000011'), guestPage(clients[1]!, 'demoMyDinhStar', '0977000012')]);
    whole.bloc.add(new ServiceSelectedEvent('pitch7'));
    part.bloc.add(new ServiceSelectedEvent('pitch5a'));
    await Promise.all([whole, part].map(({ bloc }) => stateWhere(bloc, (state): state is InitializedPageState => isLoaded(state) && state.selectedServiceIds.length === 1)));
    for (const { bloc } of [whole, part]) bloc.add(new SubmitPageEvent('', 'Đội bóng'));
    expect((await outcomesOf([whole, part])).sort()).toEqual(['refused', 'written']);
    await Promise.all([whole.bloc.close(), part.bloc.close()]);
  });
});

/** Which of the racing pages wrote and which were told someone booked first. */
function outcomesOf(pages: readonly { bloc: UserSportBookingBloc; world: FakeBookingWorld }[]): Promise<string[]> {
  // Each page counts as whichever comes first, its written state or the notice that someone booked
  // before. Results keep the order of the pages, not the order of finishing.
  return Promise.all(
    pages.map(({ bloc, world }) =>
      Promise.race([stateWhere(bloc, isWritten).then(() => 'written'), waitFor(() => world.messages.find((message) => message.message === 'book.someoneBookBefore')).then(() => 'refused')]),
    ),
  );
}

/** Resolves with the first truthy answer of `check`, asked after each turn of the event loop. */
async function waitFor<T>(check: () => T | undefined): Promise<T> {
  for (;;) {
    const found = check();
    if (found) return found;
    // The timer hands control back to the event loop, so socket traffic and bloc events can
    // proceed between checks about 5 ms apart.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
