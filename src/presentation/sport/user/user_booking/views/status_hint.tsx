import { useTranslation } from 'react-i18next';

import styles from './booking_views.module.css';

export interface StatusItemProps {
  readonly label: string;
  /** A CSS colour. */
  readonly color: string;
}

/** A legend entry: a coloured square and its label. */
export function StatusItem({ label, color }: StatusItemProps) {
  return (
    <span className={styles.statusItem}>
      <span className={styles.statusSquare} style={{ backgroundColor: color }} />
      {label}
    </span>
  );
}

const CLASSIC = [
  ['book.empty', '#ffffff'],
  ['book.yourChoice', '#0088c2'],
  ['book.waitingConfirm', '#e3b02c'],
  ['book.booked', '#ff6464'],
  ['book.locked', '#999999'],
] as const;

const GRID = [
  ['visualBook.empty', '#ffffff'],
  ['visualBook.booked', '#ff6464'],
  ['visualBook.locked', '#999999'],
] as const;

/** The classic form's legend of the court cards' colours. */
export function StatusHint() {
  const { t } = useTranslation();
  return (
    <div className={`${styles.legend} ${styles.centred}`}>
      {CLASSIC.map(([key, color]) => (
        <StatusItem key={key} label={t(key)} color={color} />
      ))}
    </div>
  );
}

/** The grid form's legend of the timetable's colours. */
export function NewStatusHint() {
  const { t } = useTranslation();
  return (
    <div className={styles.legend}>
      {GRID.map(([key, color]) => (
        <StatusItem key={key} label={t(key)} color={color} />
      ))}
    </div>
  );
}
