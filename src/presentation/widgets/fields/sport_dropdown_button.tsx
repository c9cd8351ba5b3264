/*
 * Draws a button that opens a listbox and reports the value of the picked row. Its state is
 * whether the menu is open and which row is active; the choice itself stays with the caller, who
 * supplies the button's content. Opening moves focus into the list so that keys reach its handler,
 * and clicks and keys both end in pick.
 */
import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';

import { cssColor } from '../../framework/app_theme';
import { Insets } from '../frame/insets';
import { dropdownKeyAction } from './field_rules';
import styles from './fields.module.css';

export interface SportDropdownButtonProps<V, I> {
  readonly items: readonly I[];
  readonly itemBuilder: (index: number, item: I) => ReactNode;
  /**
   * Maps a row's item to the value that onChanged receives, so items may be richer than the value.
   */
  readonly valueOf: (item: I) => V;
  readonly onChanged: (value: V) => void;
  /** The closed button's content, normally the current choice. */
  readonly button: ReactNode;
  /** The accessible name of the button. */
  readonly label: string;
  readonly padding?: Insets;
  readonly color?: number;
  readonly showBorder?: boolean;
  readonly menuMaxHeight: number;
}

/** A drop-down list with a caller-drawn button and rows; it keeps no choice of its own. */
export function SportDropdownButton<V, I>({ items, itemBuilder, valueOf, onChanged, button, label, padding = Insets.symmetric({ horizontal: 16, vertical: 12 }), color = 0x80ffffff, showBorder = false, menuMaxHeight }: SportDropdownButtonProps<V, I>) {
  const [open, setOpen] = useState(false);
  // The row that Enter or space would pick. The arrow keys move it; it is not derived from the
  // caller's current choice.
  const [active, setActive] = useState(0);
  const frame = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLUListElement>(null);
  const menuId = useId();

  // Listens on the document only while the menu is open; the cleanup runs on closing and on
  // unmount.
  useEffect(() => {
    if (!open) return;
    menu.current?.focus();
    const outside = (event: PointerEvent) => {
      // The frame includes the button, so pressing that is not an outside press. If it were, this
      // would close the menu and the following click would open it again.
      if (!frame.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  const pick = (index: number) => {
    // An index without an item closes the menu and reports nothing, as when Enter is pressed on an
    // empty list.
    const item = items[index];
    setOpen(false);
    if (item !== undefined) onChanged(valueOf(item));
  };
  const onMenuKey = (event: KeyboardEvent) => {
    const action = dropdownKeyAction(event.key, active, items.length);
    if (!action) return;
    // Stops arrows and space from scrolling; unhandled keys such as Tab returned above and keep
    // their browser behaviour.
    event.preventDefault();
    if (action.kind === 'close') setOpen(false);
    else if (action.kind === 'activate') setActive(action.index);
    else pick(action.index);
  };

  return (
    <div ref={frame} className={styles.dropdown}>
      <button
        type="button"
        className={showBorder ? `${styles.dropdownButton} ${styles.dropdownBorder}` : styles.dropdownButton}
        style={{ padding: Insets.css(padding), '--dropdown-fill': cssColor(color) } as CSSProperties}
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((value) => !value)}
      >
        {button}
      </button>
      {open && (
        <ul ref={menu} id={menuId} role="listbox" aria-label={label} tabIndex={-1} className={styles.menu} style={{ maxHeight: menuMaxHeight }} onKeyDown={onMenuKey}>
          {items.map((item, index) => (
            <li key={index} role="option" aria-selected={index === active} className={styles.menuRow} onClick={() => pick(index)}>
              {itemBuilder(index, item)}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
