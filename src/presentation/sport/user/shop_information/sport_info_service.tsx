/*
 * Shows what a branch charges: the court price tables on top, then the list of its other services
 * under category headings. On each render the services and categories are flattened into rows, and
 * the rules module picks the rows to show and the kind of toggle from the visible count and the
 * expanded flag. Those two pieces of state change together in the toggle's click handler. When
 * there are no rows a short message takes the place of the list, while the price tables stay.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ExtInt } from '../../../../core/extensions/ext_int';
import type { BranchServices } from '../../../../data/models/branch_services';
import type { BranchServiceType2 } from '../../../../data/models/branch_service_type2';
import type { ServiceCategory } from '../../../../data/models/service_category';
import type { ShopBranch } from '../../../../data/models/shop_branch';
import { DialogPrice } from '../../../widgets/dialog_price/dialog_price';
import { AssetImage } from '../../../widgets/icons/asset_image';
import { INITIAL_SERVICE_LIST, priceWithUnit, serviceListView, serviceRows, toggledVisibleCount, type ServiceRow } from './shop_info_rules';
import styles from './shop_information.module.css';

export interface SportInfoServiceProps {
  readonly services: readonly BranchServices[];
  readonly serviceTypes: readonly BranchServiceType2[];
  readonly branch: ShopBranch | undefined;
  readonly categories: readonly ServiceCategory[];
}

/**
 * Draws one entry of the view. 'more' is a plain string and is tested first, since only the object
 * rows have a `kind`; after the category case the type is narrowed to a service row, so `service`
 * can be read without a cast.
 */
function Row({ row }: { readonly row: ServiceRow | 'more' }) {
  if (row === 'more') {
    return (
      <div className={styles.serviceRow}>
        <span className={styles.serviceName}>...</span>
        <span className={styles.servicePrice}>...</span>
      </div>
    );
  }
  if (row.kind === 'category') return <div className={styles.categoryRow}>{row.category.name}</div>;
  const { service } = row;
  // The pack price adds a second span and a style only when `canPackSale` is set; the normal price
  // shows either way.
  return (
    <div className={service.canPackSale ? `${styles.serviceRow} ${styles.packRow}` : styles.serviceRow}>
      <span className={styles.serviceName}>{service.name}</span>
      <span className={styles.servicePrice}>
        <span>{priceWithUnit(ExtInt.toCurrency(service.normalPrice), service.unit)}</span>
        {service.canPackSale && <span className={styles.packPrice}>{priceWithUnit(ExtInt.toCurrency(service.packPrice), service.packUnit)}</span>}
      </span>
    </div>
  );
}

/** A branch's court price tables and its sellable services by category, collapsed to a few rows. */
export function SportInfoService({ services, serviceTypes, categories }: SportInfoServiceProps) {
  const { t } = useTranslation();
  // Count and flag must start in agreement, so both come from the same constant.
  const [visibleCount, setVisibleCount] = useState(INITIAL_SERVICE_LIST.visibleCount);
  const [expanded, setExpanded] = useState(INITIAL_SERVICE_LIST.isExpanded);
  // Computed from the props on each render and not kept in state, so changed services or
  // categories show at once.
  const rows = serviceRows(services, categories);
  const view = serviceListView(rows, visibleCount, expanded);
  return (
    <section className={styles.services}>
      <h3 className={styles.sectionTitle}>{t('shopDetails.services.yardPriceList')}</h3>
      <div className={styles.priceTables}>
        <DialogPrice courtTypes={serviceTypes} borderColor="rgba(0, 63, 33, 0.3)" />
      </div>
      <div className={styles.listHeading}>
        <h3 className={styles.sectionTitle}>{t('shopDetails.services.listOfServices')}</h3>
        {view.toggle && (
          <button
            type="button"
            className={styles.moreButton}
            aria-expanded={expanded}
            onClick={() => {
              // Receives the flag as it was before the click. React batches the two updates, so no
              // render sees the new count with the old flag.
              setVisibleCount(toggledVisibleCount(rows.length, expanded));
              setExpanded(!expanded);
            }}
          >
            {t(view.toggle === 'less' ? 'shopDetails.services.less' : 'shopDetails.services.more')}
            <AssetImage src="assets/icons/more.svg" width={16} color={0xffffffff} />
          </button>
        )}
      </div>
      {rows.length === 0 ? (
        <p className={styles.emptyServices}>{t('shopDetails.services.emptyServices')}</p>
      ) : (
        <ul className={styles.serviceList} aria-label={t('shopDetails.services.listOfServices')}>
          {view.rows.map((row, index) => (
            <li key={row === 'more' ? 'more' : row.kind === 'category' ? `c-${row.category.id}` : row.service.id}>
              <Row row={row} />
              {index < view.rows.length - 1 && <hr className={styles.serviceDivider} />}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The services view in a scrolling area that stops at its ends, with room below. */
export function ShopServices(props: SportInfoServiceProps) {
  return (
    <div className={styles.scrollArea}>
      <SportInfoService {...props} />
      <div style={{ height: 20 }} />
    </div>
  );
}
