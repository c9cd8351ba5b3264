/*
 * Drives the classic booking form through the real bloc and the rendered widgets, with a fake
 * world supplying courts, bookings, prices and the clock. Each test prepares its world, renders
 * the form through one helper and then taps by accessible role and name, so labels and aria
 * attributes are part of what is checked. The names are Vietnamese because the language is set
 * once before the tests. One test replaces the fake branch repository with the real one over an
 * in-memory store, to follow a connection loss through to the retry.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';

import { installFakePlatform } from '../../../../../core/testing/fake_platform';
import { BookingType } from '../../../../../data/enums/booking_type';
import { BranchRepository } from '../../../../../data/repositories/branch_repository';
import { createMemoryFirestore } from '../../../../../platform/firestore/memory_firestore';
import { OfflineStore } from '../../../../../platform/firestore/testing/offline_store';
import { MemoryPreferenceStore } from '../../../../../platform/preferences/memory_preference_store';
import { YardLockedInfor } from '../../../../../data/models/yard_locked_infor';
import { BlocProvider, provide } from '../../../../framework/bloc_provider';
import { TextEditingController } from '../../../../widgets/fields/text_editing_controller';
import { renderWithApp, resetWidgets, useAppLanguage } from '../../../../widgets/testing/widget_harness';
import { UserSportBookingBloc } from '../bloc/user_sport_booking_bloc';
import { InitializePageEvent } from '../bloc/user_sport_booking_event';
import { FakeBookingWorld } from '../testing/fake_booking_deps';
import { branch, court, courtType, june, oneTimeBooking, special } from '../testing/page_fixtures';
import { OldUserBooking } from './old_user_booking';

beforeAll(async () => {
  installFakePlatform({ preferences: new MemoryPreferenceStore() });
  await useAppLanguage('vi');
});
// Unmounts the tree before the shared widget state is reset, so that no form of one test is left
// for the queries of the next.
afterEach(() => {
  cleanup();
  resetWidgets();
});

/**
 * Renders the form as the page would host it: the provider starts the bloc with the initialize
 * event, so loading begins without a call from the test. The user is a guest (`signedIn` is
 * false), and the options default to a one-time booking with no locks and no exempt branches.
 */
function renderForm(
  world: FakeBookingWorld,
  { type = BookingType.oneTime, lockRules = [] as YardLockedInfor[], exempt = [] as string[], branchRepository = undefined as BranchRepository | undefined } = {},
) {
  // Replaces one dialog and keeps the rest of the fakes. The stub resolves at once, so code that
  // awaits the message dialog is not held up.
  const deps = world.deps({ dialogs: { ...world.deps().dialogs, showMessageDialog: async () => undefined } });
  const bloc = new UserSportBookingBloc('br1', type, branchRepository ? { ...deps, branchRepository } : deps);
  const name = new TextEditingController('');
  const note = new TextEditingController('');
  renderWithApp(
    <BlocProvider provisions={[provide(UserSportBookingBloc, () => bloc, { startEvent: () => new InitializePageEvent() })]}>
      <OldUserBooking isSchedule={type === BookingType.schedule} nameController={name} noteController={note} signedIn={false} exemptBranches={exempt} lockRules={lockRules} />
    </BlocProvider>,
  );
  return { bloc, name, note };
}

describe('the classic form', () => {
  test('two slots make a range and the courts show what the range finds', async () => {
    const world = new FakeBookingWorld();
    world.courts = [court('c1', { name: 'Sân 1' }), court('c2', { name: 'Sân 2' }), court('c3', { name: 'Sân 3' })];
    // The special price covers 18 to 22, so a range starting at 18:00 must show 140000 as
    // "140k/h".
    world.courtTypes = [courtType('std', { specialPrice: [special({ from: 18, to: 22, price: 140000 })] })];
    // This booking runs from 18:30 to 19:30: it starts after the first tapped slot, so it is the
    // overlap with the range that must mark court c2.
    world.dayBookings = async () => [oneTimeBooking('c2', june(5, 18, 30), 60, { status: -1 })];
    // The lock names c3 alone, and its hours, 17 to 21, enclose the range chosen below.
    const lock = new YardLockedInfor('l', ['c3'], june(5, 17), june(5, 21), [3], [], 'Bảo trì');
    renderForm(world, { lockRules: [lock] });
    const user = userEvent.setup();
    const courts = await screen.findAllByRole('button', { name: /^Sân \d/ });
    // No time yet: every court is waiting for one.
    expect(courts.map((card) => card.getAttribute('aria-disabled'))).toEqual(['true', 'true', 'true']);
    await user.click(screen.getByRole('button', { name: '18:00' }));
    await user.click(screen.getByRole('button', { name: '19:00' }));
    // 18:30 was never tapped: the taps on 18:00 and 19:00 select the slot between them too.
    expect(screen.getByRole('button', { name: '18:30' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: /^Sân 1/ }));
    // The tap travels through the bloc before the card changes, so the name is polled. Once it
    // matches, the other cards can be read directly.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Sân 1/ })).toHaveAccessibleName(/^Sân 1, Bạn chọn, c1 140k\/h/));
    expect(screen.getByRole('button', { name: /^Sân 2/ })).toHaveAccessibleName(/^Sân 2, Chờ xác nhận, c2 /);
    expect(screen.getByRole('button', { name: /^Sân 3/ })).toHaveAccessibleName(/^Sân 3, Khóa, c3 /);
    // Looks inside the card, because the price must be visible text as well as part of the
    // accessible name.
    expect(within(screen.getByRole('button', { name: /^Sân 1/ })).getByText('140k/h')).toBeInTheDocument();
  });

  test('earlier slots of today are disabled; a guest gets the name field', async () => {
    const world = new FakeBookingWorld();
    // At 9:10 the 10:00 slot is still 50 minutes ahead and yet disabled, while 10:30, 80 minutes
    // ahead, is enabled: the limit lies later than the clock itself.
    world.serverTime = june(5, 9, 10);
    renderForm(world);
    // Waits for the page to load; the queries after it do not wait.
    await screen.findByRole('button', { name: '10:30' });
    expect(screen.getByRole('button', { name: '10:00' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '10:30' })).toBeEnabled();
    expect(screen.getByRole('textbox', { name: 'Tên của bạn' })).toBeInTheDocument();
  });

  test('a schedule past its deadline shows the form with an inactive book button', async () => {
    const world = new FakeBookingWorld();
    // The 20th is past the branch's limit of 15, which closes schedule booking.
    world.serverTime = june(20, 9);
    world.branch = branch({ scheduleBookingBefore: 15 });
    renderForm(world, { type: BookingType.schedule });
    expect(await screen.findByRole('button', { name: 'Đặt lịch' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Tất cả' })).toHaveAttribute('aria-checked', 'false');
    // The month button is marked through `aria-disabled`, whereas the book button above is
    // natively disabled; the two need different assertions.
    expect(screen.getByRole('button', { name: /06\/2024/ })).toHaveAttribute('aria-disabled', 'true');
  });

  test('the parts of a booked pitch say which pitch they belong to', async () => {
    const world = new FakeBookingWorld();
    // p7 lists p5a and p5b as its children, so a booking of p7 takes both of them, though neither
    // has a booking of its own.
    world.courts = [court('p5a', { name: 'Sân 5A' }), court('p5b', { name: 'Sân 5B' }), court('p7', { name: 'Sân 7 (5A + 5B)', children: ['p5a', 'p5b'] })];
    world.dayBookings = async () => [oneTimeBooking('p7', june(5, 18), 60)];
    renderForm(world);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '18:00' }));
    await user.click(screen.getByRole('button', { name: '19:00' }));
    // The pattern ends in a comma or the end of the name, so further details may follow the status
    // but the status text itself must be complete.
    expect(await screen.findByRole('button', { name: /^Sân 5A, Không đặt được: thuộc Sân 7 \(5A \+ 5B\)(, |$)/ })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: /^Sân 7 \(5A \+ 5B\), Đã đặt(, |$)/ })).toBeInTheDocument();
  });

  test('courts the device never read while the store is out of reach: the no-connection page, whose retry loads them once it is back', async () => {
    // The documents are written straight to the memory store, so the data exists all along and
    // just its reading is blocked.
    const db = createMemoryFirestore();
    await db.collection('ShopBranch').doc('br1').set({ name: 'Sân Hồ Tây', morningStartWorkingTime: 5, afternoonEndWorkingTime: 22, stepBooking: 30 });
    await db.collection('ShopBranch').doc('br1').collection('BranchServicesType').doc('std').set({ name: 'Sân đơn', normalPrice: 100000, normalPriceOneTime: 100000 });
    await db.collection('ShopBranch').doc('br1').collection('BranchServices').doc('c1').set({ name: 'Sân 1', shortName: 'S1', type: 'core', status: 1, priority: 0, setting: 'std', price: 100000, unit: 'h' });
    await db.collection('MShopAccount').doc('owner1').set({ branches: ['br1'], type: 'boss' });
    // The predicate matches the courts' collection alone: the branch and its court types are still
    // readable, and the missing courts by themselves must bring up the failure page.
    const store = new OfflineStore(db, (path) => path === 'ShopBranch/br1/BranchServices');
    const world = new FakeBookingWorld();
    // The real repository reads through the offline wrapper; the other dependencies remain fakes.
    renderForm(world, { branchRepository: new BranchRepository(store.db) });
    const user = userEvent.setup();
    const retry = await screen.findByRole('button', { name: 'Thử lại' });
    expect(screen.getByText('Không tải được trang đặt lịch. Hãy kiểm tra kết nối mạng rồi thử lại.')).toBeInTheDocument();
    // Exactly one error is recorded, under the name of the bloc's initialization.
    expect(world.errors).toEqual(['UserSportBookingBloc-_initialize']);
    // The store must be back before the tap, or the retry would meet the same failure.
    store.reachable = true;
    await user.click(retry);
    expect(await screen.findByRole('button', { name: /^Sân 1(, |$)/ })).toBeInTheDocument();
  });

  test('a failed load offers a retry that loads the page', async () => {
    const world = new FakeBookingWorld();
    // An error in place of the branch makes the load fail; a real branch is put back before the
    // retry.
    world.branch = new Error('unavailable');
    renderForm(world);
    const user = userEvent.setup();
    const retry = await screen.findByRole('button', { name: 'Thử lại' });
    world.branch = branch();
    await user.click(retry);
    // No slot or court has been chosen at this point, and the book button is enabled all the same.
    expect(await screen.findByRole('button', { name: 'Đặt lịch' })).toBeEnabled();
  });
});
