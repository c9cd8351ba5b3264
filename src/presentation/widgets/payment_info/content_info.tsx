import { contentInfoValue } from './payment_info_rules';
import styles from './payment_info.module.css';

/** One summary line: the label (its translation carries its colon) followed by the value in bold. */
export function ContentInfo({ label, value, verticalSpace }: { readonly label: string; readonly value: string; readonly verticalSpace: number }) {
  const shown = contentInfoValue(value);
  return (
    <p className={styles.contentInfo} style={{ margin: `${verticalSpace}px 0` }}>
      {label}
      {shown !== undefined && <strong className={styles.contentValue}>{shown}</strong>}
    </p>
  );
}
