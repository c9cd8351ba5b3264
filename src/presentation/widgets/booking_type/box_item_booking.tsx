/*
 * Draws one booking type as a button and delays its answer until a short press effect has played.
 * A tap shrinks the card at 0 ms, restores it at 100 ms and closes the dialog with the card's type
 * at 200 ms.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';

import type { InfoItemBooking } from '../../../data/models/ui/info_item_booking';
import { cssColor } from '../../framework/app_theme';
import { useCloseDialog } from '../dialogs/use_close_dialog';
import { AssetImage } from '../icons/asset_image';
import styles from './booking_type.module.css';

const PRESS_MS = 100;

/** The card of one booking type: pressed, it shrinks and grows back, then closes the dialog with its type. */
export function BoxItemBooking({ item }: { readonly item: InfoItemBooking }) {
  const close = useCloseDialog();
  const [scale, setScale] = useState(1);
  // A ref rather than state, so a second tap sees the change at once, without waiting for a
  // render.
  const busy = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Clears pending timers on unmount, so a card that has gone neither sets state nor closes a
  // dialog. Timers that already fired are unaffected by clearTimeout.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const onTap = () => {
    if (busy.current) return;
    busy.current = true;
    setScale(0.9);
    timers.current.push(
      setTimeout(() => setScale(1), PRESS_MS),
      setTimeout(() => {
        busy.current = false;
        close(item.type);
      }, 2 * PRESS_MS),
    );
  };
  // The cast is needed because CSSProperties does not know custom properties such as --card-text.
  const look = {
    '--card-text': cssColor(item.textColor),
    '--card-accent': cssColor(item.accentColor),
    '--card-background': cssColor(item.backgroundColor),
    transform: `scale(${scale})`,
  } as CSSProperties;
  return (
    <button type="button" className={styles.card} style={look} onClick={onTap}>
      <span className={styles.cardTitle}>{item.title}</span>
      <span className={styles.cardDetail}>{item.detail}</span>
      {item.isNew && <AssetImage className={styles.newBadge} src="assets/icons/new_booking_type.svg" width={36} />}
      <span className={styles.arrowBox} aria-hidden>
        <AssetImage src="assets/icons/arrowRight.svg" width={18} color={0xffffffff} />
      </span>
    </button>
  );
}
