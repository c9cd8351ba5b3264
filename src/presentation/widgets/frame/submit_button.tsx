import type { CSSProperties } from 'react';

import { AppColors, cssColor } from '../../framework/app_theme';
import styles from './frame.module.css';

export interface SubmitButtonProps {
  readonly text: string;
  /** None makes the button inactive. */
  readonly onPressed?: () => void;
  /** The fill; gold on most pages. */
  readonly color?: number;
  /** The fill while inactive. */
  readonly disabledColor?: number;
}

/** The full-width action button of a page, 50 high. */
export function SubmitButton({ text, onPressed, color = AppColors.gold, disabledColor }: SubmitButtonProps) {
  const style = {
    '--submit-color': cssColor(color),
    '--submit-disabled-color': disabledColor === undefined ? undefined : cssColor(disabledColor),
  } as CSSProperties;
  return (
    <button type="button" className={styles.submit} style={style} disabled={!onPressed} onClick={onPressed}>
      {text}
    </button>
  );
}
