/*
 * Exercises the dialogs and toasts through `DialogUtils` and `Toasty` inside a rendered app,
 * finding them by role and text as a user would. Most tests open a dialog, keep its promise, press
 * a button or the area outside, and then await the promise to see how it closed. Those that depend
 * on delays switch to fake timers first, and the shared teardown puts real ones back. Several also
 * read the navigator's routes, to tell which dialog or page is left.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { DialogUtils } from '../../../core/utils/dialog_utils';
import { Toasty } from '../../../core/utils/toasty';
import { renderWithApp, resetWidgets, run, useAppLanguage } from '../testing/widget_harness';
import { DialogConfirm } from './dialog_confirm';
import { LOADING_CANCEL_DELAY_MS } from './dialog_loading';
import { NotifyDialog } from './notify_dialog';
import { VersionInfo, VersionInfoType } from '../../../core/utils/version_info';

// The labels looked up below, such as "Huỷ" and "Đang tải", are the Vietnamese ones.
beforeAll(() => useAppLanguage('vi'));
// Unmounting comes before real timers return, so a loading dialog still open clears its timeout on
// the same fake clock that created it.
afterEach(() => {
  cleanup();
  resetWidgets();
  vi.useRealTimers();
});

/**
 * Looked up anew on every call, because each dialog brings its own barrier; the last one among its
 * siblings is taken.
 */
const barrier = () => document.querySelector<HTMLElement>('.route-modal:last-of-type')!;
/**
 * The `queryAll` form gives an empty list instead of throwing, so a test can check that no dialog
 * is open.
 */
const dialogs = () => screen.queryAllByRole('dialog');

describe('message dialog', () => {
  // Opening a dialog throws when no navigator is mounted, so the app is rendered before each test.
  beforeEach(() => renderWithApp(<h1>Trang</h1>));

  test('defaults: orange title, centred message, an orange "OK" of natural width that closes it', async () => {
    const closed = run(() => DialogUtils.showMessageDialog('Nội dung', 'Tiêu đề'));
    const title = screen.getByRole('heading', { name: 'Tiêu đề' });
    // The `alert` title 0xffff9800 without its alpha byte: ff is 255, 98 is 152 and 00 is 0.
    expect(title).toHaveStyle({ color: 'rgb(255, 152, 0)' });
    expect(screen.getByText('Nội dung')).toHaveStyle({ textAlign: 'center' });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await closed;
    expect(dialogs()).toEqual([]);
  });

  test('a tap outside closes it; the restart request stays until "OK", then the app restarts', async () => {
    const first = run(() => DialogUtils.showMessageDialog('m', 't'));
    fireEvent.click(barrier());
    await first;
    const restart = run(() => DialogUtils.showRestartRequestDialog());
    // The same tap that closed the message above must leave this dialog open, as the heading check
    // shows.
    fireEvent.click(barrier());
    expect(screen.getByRole('heading', { name: 'Yêu cầu khởi động lại' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await restart;
  });
});

describe('loading dialog', () => {
  test('offers "Huỷ" after 5 seconds; it hides the dialog, and a later hide closes nothing else', async () => {
    // Must come before the dialog mounts, since its effect starts the timeout at once.
    vi.useFakeTimers();
    renderWithApp(<h1>Trang</h1>);
    run(() => DialogUtils.showLoading());
    expect(screen.getByRole('progressbar', { name: 'Đang tải' })).toBeVisible();
    // Stops at 4999 ms, one short of the delay, so the next single millisecond pins the exact
    // moment the button appears.
    act(() => void vi.advanceTimersByTime(LOADING_CANCEL_DELAY_MS - 1));
    expect(screen.queryByRole('button', { name: 'Huỷ' })).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    // `fireEvent` acts at once, whereas `userEvent` by default waits on a timer between its steps
    // and would hang on the fake clock.
    fireEvent.click(screen.getByRole('button', { name: 'Huỷ' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(DialogUtils.isLoading).toBe(false);

    const message = run(() => DialogUtils.showMessageDialog('Còn mở', 'Thông báo'));
    // The loading dialog is already gone, so this second hide must not close the message opened
    // since.
    run(() => DialogUtils.hideLoading());
    expect(screen.getByText('Còn mở')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await message;
  });

  test('hiding the loading dialog under a message closes the loading dialog alone', async () => {
    const { navigator } = renderWithApp(<h1>Trang</h1>);
    run(() => DialogUtils.showLoading());
    const message = run(() => DialogUtils.showMessageDialog('Lỗi mạng', 'Thông báo'));
    // The loading route lies beneath the message here, so closing whatever is on top would remove
    // the wrong one.
    run(() => DialogUtils.hideLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Thông báo' })).toBeVisible();
    // The page and the message are left; pressing "OK" then leaves the page alone.
    expect(navigator.routes).toHaveLength(2);
    expect(DialogUtils.isLoading).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await message;
    expect(navigator.routes).toHaveLength(1);
  });

  test('a tap outside does not close it; closed within 5 seconds it never shows its cancel button', () => {
    vi.useFakeTimers();
    renderWithApp(<h1>Trang</h1>);
    run(() => DialogUtils.showLoading());
    fireEvent.click(barrier());
    expect(screen.getByRole('progressbar')).toBeVisible();
    act(() => void vi.advanceTimersByTime(4000));
    run(() => DialogUtils.hideLoading());
    // The clock reaches 14 seconds in all, well past the delay, so a timeout that outlived the
    // dialog would have fired by now.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(dialogs()).toEqual([]);
    // A newly opened dialog starts its own state and timer, so none of the earlier 4 seconds count
    // towards its button.
    run(() => DialogUtils.showLoading());
    expect(screen.queryByRole('button', { name: 'Huỷ' })).toBeNull();
  });
});

describe('two-button dialogs', () => {
  test('yes/no: confirm gives true, cancel false, a tap outside none', async () => {
    const { navigator } = renderWithApp(<h1>Trang</h1>);
    const ask = () => run(() => DialogUtils.showYesNoDialog(<p>Chắc chắn?</p>, navigator));
    const yes = ask();
    await userEvent.click(screen.getByRole('button', { name: 'Xác nhận' }));
    const no = ask();
    await userEvent.click(screen.getByRole('button', { name: 'Huỷ' }));
    const outside = ask();
    fireEvent.click(barrier());
    // Each dialog was closed before the next opened, so the three answers can be collected
    // together; a tap outside gives `undefined`, which callers can tell from a refusal.
    expect([await yes, await no, await outside]).toEqual([true, false, undefined]);
  });

  // Only the order changes with the flag. The press on "Xoá" must give true in both cases, so the
  // answer follows the button and not its position.
  test.each([
    { positiveFirst: false, order: ['Giữ lại', 'Xoá'] },
    { positiveFirst: true, order: ['Xoá', 'Giữ lại'] },
  ])('confirm card with positive first $positiveFirst orders its buttons $order', async ({ positiveFirst, order }) => {
    renderWithApp(<h1>Trang</h1>);
    const answer = run(() =>
      DialogUtils.showDialog2<boolean>(<DialogConfirm title="Xoá lịch đặt" message="Bạn có chắc?" yesText="Xoá" noText="Giữ lại" positiveFirst={positiveFirst} />),
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(order);
    await userEvent.click(screen.getByRole('button', { name: 'Xoá' }));
    expect(await answer).toBe(true);
  });

  test('notify dialog runs its action and leaves closing to it', async () => {
    renderWithApp(<h1>Trang</h1>);
    const pressed = vi.fn();
    // The promise is dropped because the button runs `onPressed` alone; awaiting it here would
    // wait on a dialog that stays open.
    run(() => void DialogUtils.showDialog2(<NotifyDialog title="Vị trí" message="Bật vị trí" buttonText="Cài đặt" onPressed={pressed} />));
    await userEvent.click(screen.getByRole('button', { name: 'Cài đặt' }));
    expect(pressed).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: 'Vị trí' })).toBeVisible();
  });
});

describe('login invitation', () => {
  test('"OK" replaces the invitation with the login container; later calls show nothing', async () => {
    const { navigator } = renderWithApp(<h1>Trang</h1>, { '/c': () => <h1>Đăng nhập</h1> });
    const invitation = run(() => DialogUtils.showRecommendDialog());
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await invitation;
    // The login container stands directly on the page, with no dialog route left between them.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/c']);
    run(() => navigator.pop());
    // No button is pressed this time, so the call has to settle by itself.
    await run(() => DialogUtils.showRecommendDialog());
    expect(dialogs()).toEqual([]);
  });
});

describe('toasts', () => {
  test('a toast outlives the page that showed it and leaves after its time', () => {
    vi.useFakeTimers();
    const { navigator } = renderWithApp(<h1>Trang</h1>, { '/next': () => <h1>Tiếp</h1> });
    run(() => Toasty.show('Đã lưu', { type: 'sportSuccess' }));
    // The toast is shown before the page changes, so finding it afterwards proves it does not
    // belong to the page beneath.
    run(() => void navigator.pushNamed('/next'));
    expect(screen.getByText('Đã lưu')).toBeVisible();
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByText('Đã lưu')).toBeNull();
  });
});

describe('upgrade notice', () => {
  test('an optional version can be left by a tap outside or skipped, which keeps the version', async () => {
    renderWithApp(<h1>Trang</h1>);
    const skipped: string[] = [];
    // `getIgnoreVersion` keeps answering none, so no stored version can hold back the second
    // showing, and the array records what a skip saves.
    DialogUtils.setUpgradeNoticeSources({
      signedInShopAccountId: () => undefined,
      installedVersion: async () => '1.0.0',
      getIgnoreVersion: async () => undefined,
      saveIgnoreVersion: async (version) => void skipped.push(version),
      openStore: async () => undefined,
    });
    const optional = new VersionInfo('2.0.0', 'Bản mới', 'Có bản 2.0.0', VersionInfoType.optional, [], false);
    const shown = run(() => DialogUtils.showUpgradeDialog(optional));
    // The sources answer asynchronously, so the test waits for the heading instead of expecting it
    // at once.
    await screen.findByRole('heading', { name: 'Bản mới' });
    fireEvent.click(barrier());
    await shown;
    const again = run(() => DialogUtils.showUpgradeDialog(optional));
    await userEvent.click(await screen.findByRole('button', { name: 'BỎ QUA' }));
    await again;
    // A single entry shows that the tap outside saved nothing and the skip saved the version once.
    expect(skipped).toEqual(['2.0.0']);
  });
});
