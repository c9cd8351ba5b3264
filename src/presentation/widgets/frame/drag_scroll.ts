import { useCallback, useRef } from 'react';

/** The pointers that drag a scrolling area: all kinds (touch scrolls by itself in the browser). */
export const MyCustomScrollBehavior = {
  dragDevices: ['mouse', 'touch', 'trackpad', 'stylus', 'unknown'] as const,
};

/** Whether a pointer of this kind needs the drag done for it: browsers scroll only on touch by themselves. */
export function dragsByHand(pointerType: string): boolean {
  return pointerType !== 'touch';
}

/** Lets a mouse or a pen drag the element's scroll position as a finger does. */
export function useDragScroll<T extends HTMLElement>(): (element: T | null) => void {
  const cleanup = useRef<(() => void) | undefined>(undefined);
  return useCallback((element: T | null) => {
    cleanup.current?.();
    cleanup.current = undefined;
    if (!element) return;
    let start: { x: number; y: number; left: number; top: number; id: number } | undefined;
    const down = (event: PointerEvent) => {
      if (!dragsByHand(event.pointerType) || event.button !== 0) return;
      start = { x: event.clientX, y: event.clientY, left: element.scrollLeft, top: element.scrollTop, id: event.pointerId };
    };
    const move = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      element.scrollLeft = start.left - (event.clientX - start.x);
      element.scrollTop = start.top - (event.clientY - start.y);
    };
    const up = () => {
      start = undefined;
    };
    element.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    cleanup.current = () => {
      element.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, []);
}
