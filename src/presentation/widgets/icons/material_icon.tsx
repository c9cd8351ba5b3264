import './material_icons_font.css';

import type { CSSProperties } from 'react';

import { cssColor } from '../../framework/app_theme';
import styles from './material_icon.module.css';

export interface MaterialIconProps {
  /** The icon's ligature name: "cancel", "visibility_off", "map" … */
  readonly name: string;
  readonly size: number;
  readonly color?: number | undefined;
  readonly className?: string | undefined;
}

/** A glyph of the self-hosted Material Icons font; decorative (its button carries the name). */
export function MaterialIcon({ name, size, color, className }: MaterialIconProps) {
  const style = { fontSize: size, color: color === undefined ? undefined : cssColor(color) } as CSSProperties;
  return (
    <span aria-hidden className={`${styles.icon} ${className ?? ''}`} style={style}>
      {name}
    </span>
  );
}
