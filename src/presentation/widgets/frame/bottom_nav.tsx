import type { ReactNode } from 'react';

import { bottomNavTapTarget, isCurrentTab } from './frame_rules';
import styles from './bottom_nav.module.css';

export interface BottomNavItem {
  readonly label: string;
  /** The icon, normally a `NavIcon`, tinted by the caller for the current tab. */
  readonly icon: ReactNode;
}

export interface BottomNavProps {
  readonly items: readonly BottomNavItem[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  /** The accessible name of the bar. */
  readonly label?: string;
}

/** The fixed bottom tab bar; a tap on another tab reports its index, a tap on the current one nothing. */
export function BottomNav({ items, currentIndex, onTap, label }: BottomNavProps) {
  return (
    <nav className={styles.frame} aria-label={label}>
      <ul className={styles.bar}>
        {items.map((item, index) => (
          <li key={index} className={styles.item}>
            <button
              type="button"
              className={isCurrentTab(index, currentIndex) ? `${styles.tab} ${styles.selected}` : styles.tab}
              aria-current={isCurrentTab(index, currentIndex) ? 'page' : undefined}
              onClick={() => {
                const target = bottomNavTapTarget(index, currentIndex);
                if (target !== undefined) onTap(target);
              }}
            >
              {item.icon}
              <span className={styles.label}>{item.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
