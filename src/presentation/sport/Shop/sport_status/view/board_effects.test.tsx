/*
 * Runs the board's effects inside the app's frame and answers the dialogs and sheets they open as
 * a user would. Most tests follow one pattern: start an effect without awaiting it, act on what
 * appeared on the screen, then await the promise and check its answer. The order matters, because
 * the promise settles only once the dialog or sheet is closed. `renderEffects` hands the effects
 * and the navigator out of a component, since both come from hooks.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';

import { SportShopBookingModel } from '../../../../../data/models/sport_shop_booking_model';
import { useNavigator } from '../../../../framework/app_navigator';
import { renderWithApp, resetWidgets, run, useAppLanguage } from '../../../../widgets/testing/widget_harness';
import type { MemberLookup } from '../../booking_items/booking_item';
import type { BoardEffects } from '../model/board_inputs';
import { BusyGroup } from '../model/select_info';
import { court, june, lock, oneTime } from '../model/testing/board_fixtures';
import { openCourtFilter, useBoardEffects } from './board_effects';

beforeAll(async () => {
  // The tests find buttons and dialogs by their Vietnamese texts, so the language has to be ready
  // before the first render.
  await useAppLanguage('vi');
  // jsdom draws nothing: the booking flags measure their texts on a stand-in of the canvas.
  const measuring = { font: '', measureText: (text: string) => ({ width: text.length * 7, fontBoundingBoxAscent: 11, fontBoundingBoxDescent: 4 }) };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => measuring as unknown as CanvasRenderingContext2D);
});
// The tree is unmounted first, so no component is still mounted when the widgets are reset.
afterEach(() => {
  cleanup();
  resetWidgets();
});

/**
 * The element around an open route; a click on it counts as a tap outside. It exists only while a
 * route is open, so call this after opening one.
 */
const barrier = () => document.querySelector<HTMLElement>('.route-modal:last-of-type')!;

/** Renders the app's frame and answers the board's effects and the navigator as a board under it gets them. */
function renderEffects(memberOf: MemberLookup = () => undefined) {
  // Filled while `Board` renders, which is how values from hooks get out to the test. Reading them
  // at the end relies on the render having finished by then.
  const seen: { effects?: BoardEffects; navigator?: ReturnType<typeof useNavigator> } = {};
  function Board() {
    seen.effects = useBoardEffects({ readOnly: true, memberOf });
    seen.navigator = useNavigator();
    return <h1>Lịch sân</h1>;
  }
  // A plain heading takes the place of the details page, so a test can tell that the route was
  // pushed without building the real page.
  const harness = renderWithApp(<Board />, { '/bookingDetails': () => <h1>Chi tiết lịch đặt</h1> });
  return { harness, effects: seen.effects!, navigator: seen.navigator! };
}

describe('the lock warning', () => {
  // The answers are functions because their buttons are not on the screen until the dialog is
  // open.
  test.each<[string, () => void, boolean]>([
    ['"CÓ" goes on', () => fireEvent.click(screen.getByRole('button', { name: 'CÓ' })), true],
    ['"KHÔNG" stops', () => fireEvent.click(screen.getByRole('button', { name: 'KHÔNG' })), false],
    ['a tap outside stops', () => fireEvent.click(barrier()), false],
  ])('%s', async (_name, answer, expected) => {
    const { effects } = renderEffects();
    // Kept as a promise: awaiting it here would never end, as nobody has answered yet. The lock's
    // note is empty, so the dialog is expected to show its general text.
    const answered = run(() => effects.confirmLockedCourt(lock('l', ['A'], june(10, 8), june(10, 9), { note: '' })));
    expect(screen.getByRole('dialog', { name: 'Sân bị khóa' })).toHaveTextContent('Sân đang được khóa');
    expect(screen.getByRole('dialog')).toHaveTextContent('Bạn vẫn muốn tiếp tục chọn?');
    act(answer);
    expect(await answered).toBe(expected);
  });

  test("shows the lock's note when it has one", () => {
    const { effects } = renderEffects();
    // Nothing answers this dialog, so its promise is dropped; the cleanup after the test takes it
    // down.
    void run(() => effects.confirmLockedCourt(lock('l', ['A'], june(10, 8), june(10, 9), { note: 'Giải đấu nội bộ' })));
    expect(screen.getByRole('dialog')).toHaveTextContent('Giải đấu nội bộ');
  });
});

describe('the court filter', () => {
  const courts = [court('A'), court('B'), court('C')];

  test('offers to clear all when every court is shown, and asks for one court before filtering', async () => {
    const { navigator } = renderEffects();
    const chosen = run(() => openCourtFilter(navigator, courts, ['A', 'B', 'C']));
    await userEvent.click(screen.getByRole('button', { name: 'Bỏ chọn tất cả' }));
    expect(screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual([false, false, false]);
    // With no court ticked the filter button must not answer: the message appears and the sheet
    // stays open, so `chosen` is still pending.
    await userEvent.click(screen.getByRole('button', { name: 'Lọc' }));
    expect(screen.getByText('Chọn ít nhất 1 sân')).toBeVisible();
    expect(screen.getByRole('dialog', { name: 'Chọn Sân' })).toBeVisible();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Sân C' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Sân A' }));
    await userEvent.click(screen.getByRole('button', { name: 'Lọc' }));
    // The ids come in the order they were ticked, C before A, not in the order of the courts.
    expect(await chosen).toEqual(['C', 'A']);
  });

  test('switches its toggle when the last court is ticked, and answers nothing when put away', async () => {
    const { navigator } = renderEffects();
    // Two of three courts are shown, so the toggle offers to select all; ticking C makes it three
    // of three and turns the offer round.
    const chosen = run(() => openCourtFilter(navigator, courts, ['A', 'B']));
    expect(screen.getByRole('button', { name: 'Chọn tất cả' })).toBeVisible();
    await userEvent.click(screen.getByText('Sân C'));
    expect(screen.getByRole('button', { name: 'Bỏ chọn tất cả' })).toBeVisible();
    fireEvent.click(barrier());
    // Undefined means the sheet was put away, which a caller can tell from a list of chosen ids.
    expect(await chosen).toBeUndefined();
  });
});

describe('the bookings sheet', () => {
  // The second booking has a user id but no name, so its card depends on the member lookup. The
  // three statuses 1, 0 and -2 each lead to a different label.
  const bookings = [
    oneTime('b1', 'A', june(10, 8), 60, { status: 1, bookingCode: '11', bookingUserName: 'An' }),
    oneTime('b2', 'A', june(10, 8, 30), 60, { status: 0, bookingCode: '12', userId: 'u2' }),
    oneTime('b3', 'A', june(10, 9), 0, { status: -2, bookingCode: '13', bookingUserName: 'Chi' }),
  ];

  test('lists the bookings as cards under the count, a payment that ran out as a cancelled card', () => {
    const { effects } = renderEffects((userId) => (userId === 'u2' ? { memberName: 'Bình', userName: 'binh' } : undefined));
    void run(() => effects.showBookingsSheet(new BusyGroup(0, 0, bookings)));
    const sheet = screen.getByRole('dialog', { name: 'Danh sách lịch đặt' });
    expect(screen.getByRole('heading', { name: '3 lịch đặt' })).toBeVisible();
    const cards = sheet.querySelectorAll('[data-card]');
    // Each pattern wants name, code and status in that order, and the list also fixes the order of
    // the cards to that of the group.
    expect([...cards].map((card) => card.textContent)).toEqual([
      expect.stringMatching(/An.*Mã đơn: #11.*HOÀN THÀNH/),
      expect.stringMatching(/Bình.*Mã đơn: #12.*XÁC NHẬN/),
      expect.stringMatching(/Chi.*Mã đơn: #13.*QUÁ GIỜ CỌC/),
    ]);
  });

  test("a card opens the booking's details; an updated booking closes the sheet and marks its card", async () => {
    const { effects, navigator } = renderEffects();
    const marked: number[] = [];
    const closed = run(() => effects.showBookingsSheet(new BusyGroup(0, 0, bookings), (index) => marked.push(index)));
    await userEvent.click(screen.getByText(/#12/));
    expect(screen.getByRole('heading', { name: 'Chi tiết lịch đặt' })).toBeVisible();
    expect(navigator.routes.at(-1)?.arguments).toEqual([expect.any(SportShopBookingModel), true]);
    // Popping the details route with a booking is how an update is reported. The sheet then closes
    // by itself, and the callback gets 1, the index of booking #12 in the group.
    act(() => void navigator.pop(bookings[1]!.toSportShopBookingModel()));
    await closed;
    expect(marked).toEqual([1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('the close button closes it', async () => {
    const { effects } = renderEffects();
    // No tap callback is given here, so the sheet has to open and close without one.
    const closed = run(() => effects.showBookingsSheet(new BusyGroup(0, 0, bookings)));
    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
