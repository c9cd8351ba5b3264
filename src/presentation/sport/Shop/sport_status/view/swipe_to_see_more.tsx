import { useTranslation } from 'react-i18next';

import { useObservable } from '../../../../framework/use_observable';
import { MaterialIcon } from '../../../../widgets/icons/material_icon';
import type { SwipeHint } from '../model/board_inputs';
import { dismissSwipeHint } from '../model/board_layout';
import styles from './board_dialogs.module.css';

/** Over the whole board: a hint to swipe up for the rest of the courts. */
export function SwipeToSeeMore({ onDismiss }: { readonly onDismiss: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.swipeHint} onClick={onDismiss} onPointerDown={onDismiss}>
      <span className={styles.swipeText}>{t('book.swipeUp')}</span>
      <span className={styles.swipeIcon}>
        <MaterialIcon name="swipe_up" size={150} color={0xffffffff} />
      </span>
    </button>
  );
}

/** The board's third layer: the swipe hint while its notifier says to show it. */
export function SwipeHintLayer({ hint }: { readonly hint: SwipeHint }) {
  const show = useObservable(hint, (value) => value?.second === true);
  return show ? <SwipeToSeeMore onDismiss={() => dismissSwipeHint(hint)} /> : null;
}
