/*
 * Drives `DialogUtils` through a presenter that records what it is asked to show, so no view is
 * rendered. The navigator key, the presenter, the notice sources and the loading and invitation
 * flags are static and outlive a test. Each test therefore registers its own presenter, the blocks
 * that need a navigator mount one beforehand, and a shared teardown clears everything again. Where
 * a result arrives through a promise nobody awaits, the test waits one timer turn before checking
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeOpenDialog, silentDialogPresenter, type FakeOpenDialog } from '../testing/fake_dialog_presenter';
import type { NavigatorState } from '../navigation/navigator_key';
import type { DialogPresenter, MessageDialog, UpgradeDialog, UpgradeNoticeSources } from './dialog_utils';
import { DialogUtils, RESTART_REQUEST_MESSAGE, RESTART_REQUEST_TITLE } from './dialog_utils';
import { VersionInfo, VersionInfoType } from './version_info';

/**
 * An empty object is enough, because `DialogUtils` only checks that a navigator is present before
 * it uses the presenter.
 */
const navigator = {} as NavigatorState;

/**
 * Registers the presenter as a side effect and returns its logs. `calls` holds messages,
 * invitations and restarts in one list, so their relative order can be checked. Overrides are
 * spread last and replace the recorders, so an overridden method no longer writes to these logs.
 */
function recordingPresenter(overrides: Partial<DialogPresenter> = {}) {
  const calls: string[] = [];
  const messages: MessageDialog[] = [];
  const loadings: FakeOpenDialog[] = [];
  const presenter = silentDialogPresenter({
    showMessageDialog: async (dialog) => {
      messages.push(dialog);
      calls.push(`message:${dialog.title}`);
    },
    showLoading: () => {
      const dialog = fakeOpenDialog();
      // Kept so that a test can end the dialog itself or ask whether `close` was called on it.
      loadings.push(dialog);
      return dialog;
    },
    showRecommendDialog: async () => void calls.push('recommend'),
    restartApp: async () => void calls.push('restart'),
    ...overrides,
  });
  DialogUtils.setPresenter(presenter);
  return { calls, messages, loadings };
}

/**
 * Passes the same object that the teardown detaches.
 */
const mount = () => DialogUtils.navigatorKey.attach(navigator);
/**
 * A zero timer fires only after the pending promise callbacks, so handlers chained on an already
 * resolved promise have run by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Without this, a flag such as `recommendDialogShown` would stay true and the next invitation test
// would see nothing open.
afterEach(() => {
  DialogUtils.setPresenter(undefined);
  DialogUtils.setUpgradeNoticeSources(undefined);
  DialogUtils.navigatorKey.detach(navigator);
  DialogUtils.resetForTesting();
});

describe('DialogUtils without a navigator', () => {
  it('shows nothing and completes at once; the restart request needs a navigator', async () => {
    const { calls, loadings } = recordingPresenter();
    await DialogUtils.showMessageDialog('text', 'title');
    await DialogUtils.showRecommendDialog();
    DialogUtils.showLoading();
    DialogUtils.hideLoading();
    expect(calls).toEqual([]);
    expect(loadings).toEqual([]);
    expect(DialogUtils.isLoading).toBe(false);
    // `requirePresenter` throws inside an async method, so the failure arrives as a rejection and
    // not as a synchronous throw.
    await expect(DialogUtils.showRestartRequestDialog()).rejects.toThrow('No navigator');
  });
});

describe('DialogUtils messages', () => {
  beforeEach(mount);

  it('fills the message defaults: alert kind, "OK", centred, natural width, closable by a tap outside', async () => {
    const { messages } = recordingPresenter();
    await DialogUtils.showMessageDialog('Đã hết phiên đăng nhập! Vui lòng đăng nhập lại', 'Thông báo');
    // Compares the whole object, so a changed or additional default fails here.
    expect(messages).toEqual([
      {
        message: 'Đã hết phiên đăng nhập! Vui lòng đăng nhập lại',
        title: 'Thông báo',
        buttonText: 'OK',
        type: 'alert',
        textAlign: 'center',
        buttonFullWidth: false,
        dismissible: true,
      },
    ]);
  });

  it('restarts the app after the restart request, which a tap outside does not close', async () => {
    const { calls, messages } = recordingPresenter();
    await DialogUtils.showRestartRequestDialog();
    // The restart comes second because the message dialog is awaited until it closes.
    expect(calls).toEqual([`message:${RESTART_REQUEST_TITLE}`, 'restart']);
    expect(messages[0]).toMatchObject({ message: RESTART_REQUEST_MESSAGE, dismissible: false, type: 'alert', buttonText: 'OK' });
  });
});

describe('DialogUtils loading dialog', () => {
  beforeEach(mount);

  it('opens one dialog for two calls; one hide closes it and a second hide does nothing', () => {
    const { loadings } = recordingPresenter();
    DialogUtils.showLoading();
    DialogUtils.showLoading();
    expect(loadings).toHaveLength(1);
    expect(DialogUtils.isLoading).toBe(true);
    DialogUtils.hideLoading();
    expect(loadings[0]!.closedByCall).toBe(true);
    // No wait is needed: `hideLoading` clears the field itself before it calls `close`.
    expect(DialogUtils.isLoading).toBe(false);
    DialogUtils.hideLoading();
    DialogUtils.showLoading();
    expect(loadings).toHaveLength(2);
  });

  it('closes nothing when no loading dialog was opened', () => {
    const { loadings } = recordingPresenter();
    DialogUtils.hideLoading();
    expect(loadings).toEqual([]);
  });

  it('clears the flag when the dialog closes by other means, so the next call opens a new one', async () => {
    const { loadings } = recordingPresenter();
    DialogUtils.showLoading();
    loadings[0]!.finish();
    // Here the field is cleared by the callback on `closed`, which runs only after the current
    // code has finished.
    await settle();
    expect(DialogUtils.isLoading).toBe(false);
    DialogUtils.hideLoading();
    // With the field already empty, `hideLoading` returns early and never reaches `close` on the
    // finished dialog.
    expect(loadings[0]!.closedByCall).toBe(false);
    DialogUtils.showLoading();
    expect(loadings).toHaveLength(2);
  });

  it('a late close of an older dialog leaves the newer one counted', async () => {
    const { loadings } = recordingPresenter();
    DialogUtils.showLoading();
    DialogUtils.hideLoading();
    DialogUtils.showLoading();
    // Gives the first dialog's `closed` callback time to run. It clears the field only if the
    // field still holds its own dialog; without that comparison the second dialog would be
    // forgotten and could not be hidden.
    await settle();
    expect(DialogUtils.isLoading).toBe(true);
    DialogUtils.hideLoading();
    expect(loadings[1]!.closedByCall).toBe(true);
  });
});

describe('DialogUtils login invitation', () => {
  beforeEach(mount);

  it('opens once per run, and not at all once the flag is set', async () => {
    const { calls } = recordingPresenter();
    await DialogUtils.showRecommendDialog();
    await DialogUtils.showRecommendDialog();
    expect(calls).toEqual(['recommend']);
    expect(DialogUtils.recommendDialogShown).toBe(true);
  });

  it('two calls while the first invitation is still open open one invitation', async () => {
    let close!: () => void;
    // Leaves the invitation open until the test calls `close`, which is assigned once the
    // presenter is asked to show it.
    const opened = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    recordingPresenter({ showRecommendDialog: opened });
    const first = DialogUtils.showRecommendDialog();
    const second = DialogUtils.showRecommendDialog();
    // Completes although the first invitation is still open, since the flag was set before the
    // first call began to wait.
    await second;
    expect(opened).toHaveBeenCalledTimes(1);
    close();
    await first;
  });
});

describe('DialogUtils time-zone gate', () => {
  beforeEach(mount);

  // Reads the real clock and zone of the process, so it passes only where the offset is GMT+7.
  it('passes at GMT+7 without a dialog (the tests run in Vietnam time)', async () => {
    const { messages } = recordingPresenter();
    expect(DialogUtils.checkVNTime()).toBe(true);
    await settle();
    expect(messages).toEqual([]);
  });
});

describe('DialogUtils upgrade notice', () => {
  beforeEach(mount);

  // The defaults describe a guest on 1.0.0 who has skipped nothing, so version 1.2.0 is offered
  // unless an override prevents it.
  function sources(overrides: Partial<UpgradeNoticeSources> = {}) {
    const trace: string[] = [];
    const value: UpgradeNoticeSources = {
      signedInShopAccountId: () => undefined,
      installedVersion: async () => '1.0.0',
      getIgnoreVersion: async () => undefined,
      saveIgnoreVersion: async (version) => void trace.push(`skip ${version}`),
      openStore: async () => void trace.push('store'),
      ...overrides,
    };
    DialogUtils.setUpgradeNoticeSources(value);
    return trace;
  }

  const info = (type: VersionInfoType) => new VersionInfo('1.2.0', 'Cập nhật', 'Có bản mới', type, [], false);

  it('offers "skip" only for an optional version; skip keeps the version, update opens the store', async () => {
    const trace = sources();
    const shown: UpgradeDialog[] = [];
    recordingPresenter({ showUpgradeDialog: async (dialog) => void shown.push(dialog) });
    await DialogUtils.showUpgradeDialog(info(VersionInfoType.optional));
    await DialogUtils.showUpgradeDialog(info(VersionInfoType.require));
    expect(shown.map((dialog) => dialog.skippable)).toEqual([true, false]);
    shown[0]!.skip();
    shown[1]!.update();
    // `skip` and `update` return nothing and drop their promises, so the test cannot await them
    // directly.
    await settle();
    expect(trace).toEqual(['skip 1.2.0', 'store']);
  });

  it('shows nothing for a version that is not newer', async () => {
    // Installed and offered versions are equal, which suppresses even a required update.
    sources({ installedVersion: async () => '1.2.0' });
    const shown = vi.fn(async () => undefined);
    recordingPresenter({ showUpgradeDialog: shown });
    await DialogUtils.showUpgradeDialog(info(VersionInfoType.require));
    expect(shown).not.toHaveBeenCalled();
  });
});
