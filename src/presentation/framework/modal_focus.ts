/** What the keyboard can reach inside a modal. */
const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** The elements of `box` that Tab reaches, in order (those inside a hidden part excluded). */
export function focusableIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((element) => !element.closest('[hidden], [inert]'));
}

/** Focuses the first element Tab reaches in `box`, else the box itself. */
export function focusFirstIn(box: HTMLElement): void {
  (focusableIn(box)[0] ?? box).focus({ preventScroll: true });
}

/**
 * Keeps Tab inside a modal: from its last element (forward) to its first, from its first (backward) to its
 * last. Answers whether it moved the focus, in which case the browser's own move is to be cancelled.
 */
export function trapTab(focusable: readonly HTMLElement[], active: Element | null, backward: boolean): boolean {
  const first = focusable[0];
  const last = focusable.at(-1);
  if (!first || !last) return true;
  const inside = focusable.some((element) => element === active);
  if (backward && (active === first || !inside)) {
    last.focus();
    return true;
  }
  if (!backward && (active === last || !inside)) {
    first.focus();
    return true;
  }
  return false;
}
