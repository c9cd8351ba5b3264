import type { DialogPresenter, OpenDialog } from '../utils/dialog_utils';

/** A loading dialog that closes when told to, or when the test closes it as another route would. */
export interface FakeOpenDialog extends OpenDialog {
  /** Whether `close` was called. */
  readonly closedByCall: boolean;
  /** Closes it as the navigator would (a pop, the navigator's end). */
  finish(): void;
}

export function fakeOpenDialog(): FakeOpenDialog {
  let resolve!: () => void;
  const closed = new Promise<void>((done) => (resolve = done));
  const dialog = {
    closed,
    closedByCall: false,
    close() {
      dialog.closedByCall = true;
      resolve();
    },
    finish: () => resolve(),
  };
  return dialog;
}

/** A presenter whose every dialog closes at once without a result; tests replace what they look at. */
export function silentDialogPresenter(overrides: Partial<DialogPresenter> = {}): DialogPresenter {
  return {
    showMessageDialog: async () => undefined,
    showLoading: () => fakeOpenDialog(),
    showDialog: async () => undefined,
    showYesNoDialog: async () => undefined,
    showChooseTargetDialog: async () => undefined,
    showUpgradeDialog: async () => undefined,
    showRecommendDialog: async () => undefined,
    restartApp: async () => undefined,
    ...overrides,
  };
}
