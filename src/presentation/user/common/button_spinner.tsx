import { useTranslation } from 'react-i18next';

import styles from './common.module.css';

/** The white circular spinner that stands in a button (or its place) while the button's request runs. */
export function ButtonSpinner({ size = 24 }: { readonly size?: number }) {
  const { t } = useTranslation();
  return <span className={styles.spinner} style={{ width: size, height: size }} role="progressbar" aria-label={t('widgets.loading')} />;
}
