import styles from './frame.module.css';

/** An empty gap in a scrolling column. */
export function SliverHeight({ height }: { readonly height: number }) {
  return <div aria-hidden className={styles.sliverHeight} style={{ height }} />;
}
