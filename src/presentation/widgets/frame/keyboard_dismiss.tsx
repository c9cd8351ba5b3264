import type { PointerEvent, ReactNode } from 'react';

import styles from './frame.module.css';

/** The controls that take a tap themselves. */
const INTERACTIVE = 'input, textarea, select, button, a[href], [contenteditable="true"], [role="button"], [role="option"]';

/** A tap on the page that no control takes removes the focus from the focused input, closing the keyboard. */
export function KeyboardDismiss({ child }: { readonly child: ReactNode }) {
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(INTERACTIVE)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable="true"]')) focused.blur();
  };
  return (
    <div className={styles.keyboardDismiss} onPointerDown={onPointerDown}>
      {child}
    </div>
  );
}
