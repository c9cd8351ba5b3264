import type { ReactNode } from 'react';

import { ButtonBack } from './button_back';
import { sportAppBarHeight } from './frame_rules';
import styles from './sport_app_bar.module.css';

export interface AppBarBottom {
  readonly view: ReactNode;
  /** The height the bottom view asks for (a tab strip: 48). */
  readonly preferredHeight: number;
}

export interface SportAppBarProps {
  readonly title: string;
  readonly actions?: ReactNode;
  /** In place of the default back button. */
  readonly leading?: ReactNode;
  readonly bottom?: AppBarBottom;
}

/** The green app bar: a centred white title, the back button at the left, actions at the right. */
export function SportAppBar({ title, actions, leading, bottom }: SportAppBarProps) {
  return (
    <header className={styles.bar} style={{ height: sportAppBarHeight(bottom?.preferredHeight) }}>
      <div className={styles.row}>
        <div className={styles.leading}>{leading ?? <ButtonBack />}</div>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.actions}>{actions}</div>
      </div>
      {bottom && <div style={{ height: bottom.preferredHeight }}>{bottom.view}</div>}
    </header>
  );
}
