import type { ReactNode } from 'react';

import { useScreenMetrics } from '../../framework/page_wrapper';
import { unresponsiveBox } from './frame_rules';
import styles from './unresponsive_widget.module.css';

/** Lays its child out in the window's own pixels, undoing the page's scaling (the map view needs real pixels). */
export function UnresponsiveWidget({ child }: { readonly child: ReactNode }) {
  const metrics = useScreenMetrics();
  const box = unresponsiveBox(metrics);
  return (
    <div className={styles.frame}>
      <div className={styles.box} style={{ width: box.width, height: box.height, transform: box.transform }}>
        {child}
      </div>
    </div>
  );
}
