import styles from './payment_info.module.css';

/** One summary line: the label (its translation carries its colon) followed by the value in bold. */
export function ContentInfo({ label, value, verticalSpace }: { readonly label: string; readonly value: string; readonly verticalSpace: number }) {
  return (
    <p className={styles.contentInfo} style={{ margin: `${verticalSpace}px 0` }}>
      {label}
      {value !== '' && <strong className={styles.contentValue}>{value}</strong>}
    </p>
  );
}
