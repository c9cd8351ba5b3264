/*
 * Draws three loading indicators, each exposed as a progressbar with the same translated label.
 * The component sets sizes, colours and the timing that differs from one dot or line to the next,
 * while the stylesheet's classes carry the rest of the look. The two dot spinners pass their
 * colour down through a CSS variable; the line spinner sets it on its circles.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';

import { cssColor } from '../../framework/app_theme';
import styles from './spinners.module.css';

/**
 * Angle and delay both derive from this count: 360 / 12 = 30 degrees and 1200 / 12 = 100 ms
 * between neighbours, so the dots stay evenly spread if it changes.
 */
const DOTS = 12;

/**
 * The cast is needed because CSSProperties has no key for a custom property.
 */
function spinnerStyle(color: number, size: number): CSSProperties {
  return { width: size, height: size, '--spinner-color': cssColor(color) } as CSSProperties;
}

/** A circle of fading dots, one cycle per 1200 ms: a page loading. */
export function LoadingView({ color, size }: { readonly color: number; readonly size: number }) {
  const { t } = useTranslation();
  // Negative delays start each dot partway through its cycle, so none waits at first: dot 0 gets
  // -1200 ms, dot 11 gets -100 ms.
  return (
    <span role="progressbar" aria-label={t('widgets.loading')} className={styles.dotCircle} style={spinnerStyle(color, size)}>
      {Array.from({ length: DOTS }, (_, i) => (
        <span key={i} className={styles.dotArm} style={{ transform: `rotate(${(360 / DOTS) * i}deg)`, animationDelay: `${(-1200 / DOTS) * (DOTS - i)}ms` }} />
      ))}
    </span>
  );
}

/** Three bouncing dots, 25 across, one cycle per 1400 ms: more of a list loading. */
export function LoadingMore({ color }: { readonly color: number }) {
  const { t } = useTranslation();
  // The delays are -320, -160 and 0 ms, so each dot runs 160 ms ahead of the next.
  return (
    <span role="progressbar" aria-label={t('widgets.loading')} className={styles.bounce} style={spinnerStyle(color, 25)}>
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.bounceDot} style={{ animationDelay: `${i * 160 - 320}ms` }} />
      ))}
    </span>
  );
}

/** Five rotating lines of the loading dialog: one turn in 3 seconds. */
export function RotatingLines({ color, size, lineWidth }: { readonly color: number; readonly size: number; readonly lineWidth: number }) {
  const { t } = useTranslation();
  // Radii shrink from 33 to 9 in steps of 6. The 400 gap is longer than the largest circumference,
  // about 207, so each circle shows a single dash, 33 × 2.2 = 72.6 long on the outermost. Inner
  // lines have shorter cycles: 3000 ms outermost, 3000 / 2 = 1500 ms innermost.
  return (
    <svg role="progressbar" aria-label={t('widgets.loading')} className={styles.rotating} width={size} height={size} viewBox="0 0 70 70">
      {[0, 1, 2, 3, 4].map((i) => (
        <circle
          key={i}
          cx="35"
          cy="35"
          r={33 - i * 6}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={lineWidth}
          strokeLinecap="round"
          strokeDasharray={`${(33 - i * 6) * 2.2} 400`}
          className={styles.rotatingLine}
          style={{ animationDuration: `${3000 / (1 + i * 0.25)}ms` }}
        />
      ))}
    </svg>
  );
}
