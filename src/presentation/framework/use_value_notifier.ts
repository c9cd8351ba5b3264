import { useSyncExternalStore } from 'react';

import type { ValueNotifier } from '../../core/utils/value_notifier';

/** The notifier's value; the view redraws when it changes. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.listen, () => notifier.value);
}
