import { useTranslation } from 'react-i18next';

import { cssColor } from '../../../../framework/app_theme';
import { CLASSIC_STATUS_LEGEND, GRID_STATUS_LEGEND, type LegendEntry } from '../rules/status_legends';
import styles from './booking_views.module.css';

export interface StatusItemProps {
  readonly label: string;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/** A legend entry: a coloured square and its label. */
export function StatusItem({ label, color }: StatusItemProps) {
  return (
    <span className={styles.statusItem}>
      <span className={styles.statusSquare} style={{ backgroundColor: cssColor(color) }} />
      {label}
    </span>
  );
}

function Legend({ entries, centred }: { readonly entries: readonly LegendEntry[]; readonly centred: boolean }) {
  const { t } = useTranslation();
  return (
    <div className={centred ? `${styles.legend} ${styles.centred}` : styles.legend}>
      {entries.map(({ key, colour }) => (
        <StatusItem key={key} label={t(key)} color={colour} />
      ))}
    </div>
  );
}

/** The classic form's legend of the court cards' colours. */
export function StatusHint() {
  return <Legend entries={CLASSIC_STATUS_LEGEND} centred />;
}

/** The grid form's legend of the timetable's colours. */
export function NewStatusHint() {
  return <Legend entries={GRID_STATUS_LEGEND} centred={false} />;
}
