import { useTranslation } from 'react-i18next';

import { SportAppBar } from '../widgets/frame/sport_app_bar';
import styles from './not_built_yet.module.css';

/**
 * Stands in for a screen of a later part of the app: a page (with the app bar and its back button) or the
 * content of a tab, saying that it is not built yet.
 */
export function NotBuiltYet({ asPage = true }: { readonly asPage?: boolean }) {
  const { t } = useTranslation();
  return (
    <div className={styles.frame}>
      {asPage && <SportAppBar title="" />}
      <div className={styles.body}>
        <h1 className={styles.message}>{t('notBuilt.title')}</h1>
        <p className={styles.detail}>{t('notBuilt.detail')}</p>
      </div>
    </div>
  );
}
