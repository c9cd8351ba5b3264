import type { Unsubscribe } from '../push/push_messaging';
import type { NotificationTap, TapKind, TapMessage } from './notification_wire';
import { TAP_MESSAGE } from './notification_wire';
import { PendingTaps } from './pending_taps';

export type WorkerMessages = Pick<ServiceWorkerContainer, 'addEventListener' | 'removeEventListener' | 'startMessages'>;

type TapOf<K extends TapKind> = Extract<NotificationTap, { kind: K }>;

/** Listens to the messages of one type that the service worker posts to this page. */
export function onWorkerMessage(container: WorkerMessages | undefined, type: string, handler: (message: Record<string, unknown>) => void): Unsubscribe {
  if (!container) return () => undefined;
  const listener = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type) handler(data as Record<string, unknown>);
  };
  container.addEventListener('message', listener);
  container.startMessages();
  return () => container.removeEventListener('message', listener);
}

/**
 * The page's side of notification taps: taps the service worker posts while a page is open, taps of
 * notifications the page showed itself, and the one tap that opened the app.
 */
export class NotificationTaps {
  private readonly own = new Set<(tap: NotificationTap) => void>();

  constructor(
    private readonly container: WorkerMessages | undefined = globalThis.navigator?.serviceWorker,
    private readonly pending: Pick<PendingTaps, 'take'> = new PendingTaps(),
  ) {}

  listen<K extends TapKind>(kind: K, handler: (tap: TapOf<K>) => void): Unsubscribe {
    const deliver = (tap: NotificationTap) => {
      if (tap.kind === kind) handler(tap as TapOf<K>);
    };
    this.own.add(deliver);
    const stop = onWorkerMessage(this.container, TAP_MESSAGE, (message) => deliver((message as unknown as TapMessage).tap));
    return () => {
      this.own.delete(deliver);
      stop();
    };
  }

  /** A tap on a notification that this page showed without the worker. */
  emit(tap: NotificationTap): void {
    for (const deliver of [...this.own]) deliver(tap);
  }

  /** The tap of this kind that opened the app, once; undefined when the app was opened otherwise. */
  async takePending<K extends TapKind>(kind: K): Promise<TapOf<K> | undefined> {
    try {
      return (await this.pending.take(kind)) as TapOf<K> | undefined;
    } catch {
      // No IndexedDB (a private window, say): no tap can have been kept either.
      return undefined;
    }
  }
}
