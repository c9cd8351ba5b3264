import { useEffect, useImperativeHandle, useRef, useState, type PointerEvent, type ReactNode, type Ref } from 'react';

import { clampSheetSize, snapSheetSize, type SheetExtent } from './sheet_snap';
import styles from './draggable_sheet.module.css';

/** What a page may do with its sheet. */
export interface SheetController {
  /** The size now, as a fraction of the height it stands in. */
  readonly size: () => number;
  /** Moves the sheet to a size over some milliseconds (a fast start, a slow end). */
  animateTo(size: number, durationMs: number): void;
}

export interface DraggableSheetProps {
  readonly extent: SheetExtent;
  readonly initialSize: number;
  readonly controller?: Ref<SheetController>;
  readonly onSizeChange?: (size: number) => void;
  /** The drag handle and whatever else drags the sheet (its header). */
  readonly header: ReactNode;
  readonly children: ReactNode;
  readonly className?: string | undefined;
  readonly label?: string | undefined;
  /** Controls that stand just above the sheet's top edge and move with it. */
  readonly above?: ReactNode;
}

interface Drag {
  readonly pointer: number;
  readonly startY: number;
  readonly startSize: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/**
 * A sheet along the bottom of the box it stands in, dragged by its header between its smallest and largest
 * sizes; released, it rests at one of them (see `snapSheetSize`). Its content scrolls on its own.
 */
export function DraggableSheet({ extent, initialSize, controller, onSizeChange, header, children, className, label, above }: DraggableSheetProps) {
  const [size, setSize] = useState(initialSize);
  const [duration, setDuration] = useState(0);
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const current = useRef(initialSize);

  const move = (next: number, ms: number) => {
    const clamped = clampSheetSize(next, extent);
    current.current = clamped;
    setDuration(ms);
    setSize(clamped);
  };

  useImperativeHandle(controller, () => ({ size: () => current.current, animateTo: (next, ms) => move(next, ms) }));

  useEffect(() => onSizeChange?.(size), [size, onSizeChange]);

  const parentHeight = () => sheet.current?.parentElement?.clientHeight || window.innerHeight;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, startY: event.clientY, startSize: current.current, lastY: event.clientY, lastTime: event.timeStamp, velocity: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointer !== event.pointerId) return;
    const height = parentHeight();
    const elapsed = Math.max(1, event.timeStamp - state.lastTime);
    state.velocity = ((state.lastY - event.clientY) / height / elapsed) * 1000;
    state.lastY = event.clientY;
    state.lastTime = event.timeStamp;
    move(state.startSize + (state.startY - event.clientY) / height, 0);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointer !== event.pointerId) return;
    drag.current = undefined;
    move(snapSheetSize(current.current, state.velocity, extent), 250);
  };

  const motion = { transitionDuration: `${duration}ms` };
  return (
    <>
      {above && (
        <div className={styles.above} style={{ bottom: `${size * 100}%`, ...motion }}>
          {above}
        </div>
      )}
      <div
        ref={sheet}
        className={`${styles.sheet} ${className ?? ''}`}
        role="region"
        aria-label={label}
        data-sheet-size={size.toFixed(2)}
        style={{ height: `${size * 100}%`, ...motion }}
      >
        <div className={styles.header} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={onPointerUp}>
          {header}
        </div>
        <div className={styles.content}>{children}</div>
      </div>
    </>
  );
}
