import { useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;

/**
 * Handlers that call `onLongPress` once for a press held half a second, by touch or mouse, or for the context
 * menu (what touch screens raise for a long press, a right click, the keyboard's menu key).
 */
export function useLongPress(onLongPress: () => void) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; fired: boolean } | undefined>(undefined);
  const release = () => {
    clearTimeout(press.current?.timer);
    press.current = undefined;
  };
  useEffect(() => release, []);
  return {
    onPointerDown: () => {
      release();
      const current = { fired: false, timer: undefined as ReturnType<typeof setTimeout> | undefined };
      current.timer = setTimeout(() => {
        current.fired = true;
        onLongPress();
      }, LONG_PRESS_MS);
      press.current = current;
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      const current = press.current;
      if (current?.fired) return;
      if (current) {
        clearTimeout(current.timer);
        current.fired = true;
      }
      onLongPress();
    },
  };
}
