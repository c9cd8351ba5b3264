import styles from './tab_bar.module.css';

/** A row of tabs with a white indicator under the chosen one. */
export function TabBar({ titles, index, onSelect, label }: { readonly titles: readonly string[]; readonly index: number; readonly onSelect: (index: number) => void; readonly label?: string }) {
  return (
    <div className={styles.bar} role="tablist" aria-label={label}>
      {titles.map((title, i) => (
        <button key={title} type="button" role="tab" aria-selected={i === index} className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab} onClick={() => onSelect(i)}>
          {title}
        </button>
      ))}
    </div>
  );
}
