import { useRef, useState } from 'react';

import styles from './board_view.module.css';

export interface ZoomSliderProps {
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly label: string;
  readonly onChanged: (value: number) => void;
  readonly onChangeStart: (value: number) => void;
  readonly onChangeEnd: (value: number) => void;
}

/** The zoom of the board: a slider without steps whose held value stays inside its range. */
export function ZoomSlider({ min, max, value, label, onChanged, onChangeStart, onChangeEnd }: ZoomSliderProps) {
  const [held, setHeld] = useState(value);
  const sliding = useRef(false);
  const clamped = Math.min(Math.max(held, min), max);
  if (clamped !== held) setHeld(clamped);
  const start = (): void => {
    if (sliding.current) return;
    sliding.current = true;
    onChangeStart(clamped);
  };
  const end = (): void => {
    if (!sliding.current) return;
    sliding.current = false;
    onChangeEnd(clamped);
  };
  return (
    <div className={styles.zoomBox}>
      <input
        className={styles.zoomSlider}
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step="any"
        value={clamped}
        onPointerDown={start}
        onPointerUp={end}
        onKeyDown={start}
        onKeyUp={end}
        onBlur={end}
        onChange={(event) => {
          const next = Number(event.target.value);
          // A change that did not start with a press (a keyboard or a test) starts its own slide.
          start();
          setHeld(next);
          onChanged(next);
        }}
      />
    </div>
  );
}
