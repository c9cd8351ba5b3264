import { cssColor } from '../../framework/app_theme';
import { underlineLine } from './frame_rules';
import styles from './frame.module.css';

export interface TextUnderlineProps {
  readonly text: string;
  /** The text's look (a CSS module class). */
  readonly className?: string | undefined;
  readonly lineColor: number;
  readonly lineHeight?: number;
  readonly lineThickness?: number;
  /** How much longer than the text the line is. */
  readonly extraWidth?: number;
}

/** A text, cut with an ellipsis, over a line `extraWidth` longer than the text as laid out. */
export function TextUnderline({ text, className, lineColor, lineHeight = 1, lineThickness = 1, extraWidth = 5 }: TextUnderlineProps) {
  const line = underlineLine({ lineHeight, lineThickness, extraWidth });
  return (
    <span className={styles.underline}>
      <span className={`${styles.underlineText} ${className ?? ''}`}>{text}</span>
      <span
        aria-hidden
        className={styles.underlineLine}
        style={{ width: line.width, marginTop: line.marginTop, borderTopWidth: line.thickness, borderTopColor: cssColor(lineColor) }}
      />
    </span>
  );
}
