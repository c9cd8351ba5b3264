import { ObservableValue } from './observable';

/** The kind of a toast, which sets its colours. */
export type ToastType = 'success' | 'warning' | 'error' | 'sportSuccess' | 'info';

/** Background and text colour of each kind (0xAARRGGBB); `info` is red like `error`. */
export const TOAST_COLORS: Readonly<Record<ToastType, { readonly background: number; readonly text: number }>> = {
  success: { background: 0xff4caf50, text: 0xffffffff },
  warning: { background: 0xffff9800, text: 0xffffffff },
  sportSuccess: { background: 0xffffffff, text: 0xff006d38 },
  error: { background: 0xfff44336, text: 0xffffffff },
  info: { background: 0xfff44336, text: 0xffffffff },
};

/** How long a toast stays: the platform's short and long durations. */
export const TOAST_DURATION_MS = { short: 2000, long: 3500 } as const;

/** The same text again within this time is dropped. */
export const TOAST_REPEAT_WINDOW_MS = 3000;

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly type: ToastType;
  readonly durationMs: number;
}

export interface LastToast {
  /** When the last toast was shown (ms); at start, the time of the first look. */
  readonly at: number;
  /** None until a toast has been shown. */
  readonly text: string | undefined;
}

/** Whether a toast is dropped: its text equals the last one shown, less than 3 seconds ago. */
export function isRepeatedToast(last: LastToast, text: string, now: number): boolean {
  return now - last.at < TOAST_REPEAT_WINDOW_MS && last.text === text;
}

/**
 * Short texts at the bottom of the screen. The toast host of the presentation layer shows `Toasty.toasts` and
 * takes each away after its time, so a toast survives page changes.
 */
export class Toasty {
  /** The toasts on screen, oldest first. */
  static readonly toasts = new ObservableValue<readonly ToastEntry[]>([]);

  /** The clock of the repeat rule (ms); tests replace it. */
  static clock: () => number = () => Date.now();

  private static last: LastToast | undefined;
  private static nextId = 1;

  /** The time the last toast was shown; set to the current time when first read. */
  static get lastToast(): number {
    Toasty.last ??= { at: Toasty.clock(), text: undefined };
    return Toasty.last.at;
  }

  /** Shows the text, unless the same text was shown less than 3 seconds ago. */
  static show(text: string, { isLongToast = false, type = 'success' }: { isLongToast?: boolean; type?: ToastType } = {}): void {
    const now = Toasty.clock();
    const last = Toasty.last ?? { at: Toasty.lastToast, text: undefined };
    if (isRepeatedToast(last, text, now)) return;
    Toasty.last = { at: now, text };
    const entry: ToastEntry = { id: Toasty.nextId++, text, type, durationMs: isLongToast ? TOAST_DURATION_MS.long : TOAST_DURATION_MS.short };
    Toasty.toasts.add([...Toasty.toasts.value, entry]);
  }

  static error(text: string): void {
    Toasty.show(text, { type: 'error' });
  }

  /** Takes a toast off the screen (its time is up). */
  static dismiss(id: number): void {
    Toasty.toasts.add(Toasty.toasts.value.filter((entry) => entry.id !== id));
  }

  /** For tests: no toast shown, none remembered, the system clock. */
  static resetForTesting(): void {
    Toasty.last = undefined;
    Toasty.clock = () => Date.now();
    Toasty.toasts.add([]);
  }
}
