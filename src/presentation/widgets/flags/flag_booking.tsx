import { useEffect, useState } from 'react';

import { TextUtils } from '../../../core/utils/text_utils';
import { cssColor } from '../../framework/app_theme';
import { fontsReady } from '../fonts/app_fonts';
import { bookingFlags, flagBoxes, flagClipPath, FLAG_HEIGHT, FLAG_TEXT_STYLE, type FlaggedBooking } from './flag_rules';
import styles from './flags.module.css';

/** The widths of the texts at scale 1, measured again once the fonts have loaded. */
function useTextWidths(texts: readonly string[]): number[] {
  const measure = () => texts.map((text) => TextUtils.calculateSizeOfText(text, FLAG_TEXT_STYLE, 1).width);
  const key = texts.join('\n');
  const [state, setState] = useState(() => ({ key, widths: measure() }));
  useEffect(() => {
    let shown = true;
    void fontsReady().then(() => {
      if (shown) setState({ key, widths: texts.map((text) => TextUtils.calculateSizeOfText(text, FLAG_TEXT_STYLE, 1).width) });
    });
    return () => {
      shown = false;
    };
    // The texts are the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state.key === key ? state.widths : measure();
}

/** The coloured flags at the top of a booking card: its kind, "extended", and what it still waits for. */
export function FlagBooking({ booking }: { readonly booking: FlaggedBooking }) {
  const flags = bookingFlags(booking);
  const boxes = flagBoxes(useTextWidths(flags.map((flag) => flag.text)));
  return (
    <ul className={styles.flags} style={{ height: FLAG_HEIGHT }}>
      {flags.map((flag, index) => {
        const box = boxes[index]!;
        return (
          <li
            key={flag.text}
            className={styles.flag}
            style={{ left: box.left, width: box.width, paddingLeft: box.textLeft, background: cssColor(flag.color), clipPath: flagClipPath(index) }}
          >
            {flag.text}
          </li>
        );
      })}
    </ul>
  );
}
