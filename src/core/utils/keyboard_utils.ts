/** Follows the Shift keys of a hardware keyboard from the moment the app loads. */
let shiftHeld = false;

if (typeof window !== 'undefined') {
  const follow = (event: KeyboardEvent): void => {
    shiftHeld = event.shiftKey;
  };
  window.addEventListener('keydown', follow, true);
  window.addEventListener('keyup', follow, true);
  // A key released while the window is in the background never reaches it.
  window.addEventListener('blur', () => {
    shiftHeld = false;
  });
}

export class KeyBoardUtils {
  /** Whether a Shift key is held now (the timetable uses it to select a range). */
  static get isShiftPressed(): boolean {
    return shiftHeld;
  }
}
