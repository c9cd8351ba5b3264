import { afterEach, describe, expect, it, vi } from 'vitest';

import type { NavigatorState } from '../navigation/navigator_key';
import type { MessageDialog } from './dialog_utils';
import { DialogUtils, RESTART_REQUEST_MESSAGE, RESTART_REQUEST_TITLE } from './dialog_utils';

const navigator = {} as NavigatorState;

function fakePresenter() {
  const calls: string[] = [];
  return {
    calls,
    showMessageDialog: vi.fn(async (dialog: MessageDialog) => void calls.push(`message:${dialog.title}`)),
    showRecommendDialog: vi.fn(async () => void calls.push('recommend')),
    restartApp: vi.fn(async () => void calls.push('restart')),
  };
}

afterEach(() => {
  DialogUtils.setPresenter(undefined);
  DialogUtils.navigatorKey.detach(navigator);
  DialogUtils.recommendDialogShown = false;
});

describe('DialogUtils', () => {
  it('shows nothing and completes at once without a mounted navigator', async () => {
    const presenter = fakePresenter();
    DialogUtils.setPresenter(presenter);
    await DialogUtils.showMessageDialog('text', 'title');
    await DialogUtils.showRecommendDialog();
    expect(presenter.calls).toEqual([]);
    await expect(DialogUtils.showRestartRequestDialog()).rejects.toThrow('No navigator');
  });

  it('fills the message defaults', async () => {
    const presenter = fakePresenter();
    DialogUtils.setPresenter(presenter);
    DialogUtils.navigatorKey.attach(navigator);
    await DialogUtils.showMessageDialog('Đã hết phiên đăng nhập! Vui lòng đăng nhập lại', 'Thông báo');
    expect(presenter.showMessageDialog).toHaveBeenCalledWith({
      message: 'Đã hết phiên đăng nhập! Vui lòng đăng nhập lại',
      title: 'Thông báo',
      buttonText: 'OK',
      type: 'alert',
      textAlign: 'center',
      buttonFullWidth: false,
      dismissible: true,
    });
  });

  it('restarts the app after the restart request closes', async () => {
    const presenter = fakePresenter();
    DialogUtils.setPresenter(presenter);
    DialogUtils.navigatorKey.attach(navigator);
    await DialogUtils.showRestartRequestDialog();
    expect(presenter.calls).toEqual([`message:${RESTART_REQUEST_TITLE}`, 'restart']);
    expect(presenter.showMessageDialog).toHaveBeenCalledWith(
      expect.objectContaining({ message: RESTART_REQUEST_MESSAGE, dismissible: false, type: 'alert' }),
    );
  });

  it('invites to log in once, and not at all once the flag is set', async () => {
    const presenter = fakePresenter();
    DialogUtils.setPresenter(presenter);
    DialogUtils.navigatorKey.attach(navigator);
    await DialogUtils.showRecommendDialog();
    await DialogUtils.showRecommendDialog();
    expect(presenter.calls).toEqual(['recommend']);
    expect(DialogUtils.recommendDialogShown).toBe(true);
  });
});
