import { useEffect, type CSSProperties } from 'react';

import { TOAST_COLORS, Toasty, type ToastEntry } from '../../../core/utils/toasty';
import { cssColor } from '../../framework/app_theme';
import { useObservable } from '../../framework/use_observable';
import styles from './toast_host.module.css';

function Toast({ toast }: { readonly toast: ToastEntry }) {
  useEffect(() => {
    const timer = setTimeout(() => Toasty.dismiss(toast.id), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast.id, toast.durationMs]);
  const colors = TOAST_COLORS[toast.type];
  const style = { '--toast-background': cssColor(colors.background), '--toast-text': cssColor(colors.text) } as CSSProperties;
  return (
    <div className={styles.toast} style={style} data-type={toast.type}>
      {toast.text}
    </div>
  );
}

/**
 * Shows the toasts of `Toasty` at the bottom of the screen. Mounted once beside the navigator, so a toast
 * outlives the page that showed it.
 */
export function ToastHost() {
  const toasts = useObservable(Toasty.toasts);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {toasts.map((toast) => (
        <Toast key={toast.id} toast={toast} />
      ))}
    </div>
  );
}
