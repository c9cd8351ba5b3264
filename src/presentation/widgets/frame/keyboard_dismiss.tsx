import type { PointerEvent, ReactNode } from 'react';

import { dismissesKeyboard, TAPPABLE_CONTROLS, TEXT_INPUTS } from './frame_rules';
import styles from './frame.module.css';

/** A tap on the page that no control takes removes the focus from the focused input, closing the keyboard. */
export function KeyboardDismiss({ child }: { readonly child: ReactNode }) {
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const focused = document.activeElement;
    const onControl = event.target instanceof Element && event.target.closest(TAPPABLE_CONTROLS) !== null;
    if (focused instanceof HTMLElement && dismissesKeyboard({ onControl, focusOnTextInput: focused.matches(TEXT_INPUTS) })) focused.blur();
  };
  return (
    <div className={styles.keyboardDismiss} onPointerDown={onPointerDown}>
      {child}
    </div>
  );
}
