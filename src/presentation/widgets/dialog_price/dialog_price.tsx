import { useTranslation } from 'react-i18next';

import type { BranchServiceType2 } from '../../../data/models/branch_service_type2';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import styles from './dialog_price.module.css';
import { courtTypeTables, headerKeys, MIN_COLUMN_WIDTH, tableCells, type TargetTable } from './price_table';

export interface DialogPriceProps {
  readonly courtTypes: readonly BranchServiceType2[];
  /** The frame of the table titles (a CSS colour). */
  readonly borderColor: string;
}

function PriceTable({ table, borderColor }: { table: TargetTable; borderColor: string }) {
  const { t } = useTranslation();
  const columns = headerKeys(table.columns).length;
  return (
    <section className={styles.target} aria-label={table.title}>
      <h4 className={styles.title} style={{ borderColor }}>
        {table.title}
      </h4>
      <div className={styles.scroller}>
        <div role="table" aria-label={table.title} className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(${MIN_COLUMN_WIDTH}px, 1fr))`, minWidth: columns * MIN_COLUMN_WIDTH }}>
          {tableCells(table, t).map((cell) => (
            <div
              key={`${cell.row}.${cell.column}`}
              role={cell.header ? 'columnheader' : 'cell'}
              className={cell.header ? `${styles.cell} ${styles.header}` : styles.cell}
              style={{ gridRow: `${cell.row} / span ${cell.rowSpan}`, gridColumn: `${cell.column} / span ${cell.columnSpan}` }}
            >
              <span className={styles.text}>{cell.text}</span>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

/**
 * A branch's court prices: per court type its name and one table per customer group (or of the type's own prices),
 * each with a row per special price arranged by date range, weekday range and time, and the default row.
 */
export function DialogPrice({ courtTypes, borderColor }: DialogPriceProps) {
  const { t } = useTranslation();
  const vietnamese = t('localeName') === 'vi';
  const shopAccount = AuthRepository.isShopAccountLoggedIn;
  return (
    <div className={styles.list}>
      {courtTypes.map((type) => {
        const tables = courtTypeTables(type, vietnamese, shopAccount);
        return (
          <div key={type.id} className={styles.courtType}>
            {tables && (
              <>
                <h3 className={styles.typeName}>{tables.name}</h3>
                {tables.tables.map((table, index) => (
                  <PriceTable key={index} table={table} borderColor={borderColor} />
                ))}
              </>
            )}
          </div>
        );
      })}
    </div>
  );
}
