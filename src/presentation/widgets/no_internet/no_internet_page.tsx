/*
 * Listens to an internet checker while mounted and turns each reported status into a reaction
 * through the rules module. Staying needs no action; going home replaces the whole route stack.
 * The view itself holds no online or offline state.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { BuildConfig } from '../../../build_cfg';
import { headProbe, InternetChecker } from '../../../platform/network/internet_checker';
import { useNavigator } from '../../framework/app_navigator';
import { backEndProbeUrl, noInternetReaction, PROBE_TIMEOUT_MS } from './no_internet_rules';
import styles from './no_internet_page.module.css';

/** The app's own back end answers HEAD "/app/now" with 200 while it can be reached. */
export function backEndChecker(): InternetChecker {
  return new InternetChecker({ probe: headProbe(backEndProbeUrl(BuildConfig.baseUrl), { timeoutMs: PROBE_TIMEOUT_MS }) });
}

/** Says the device is offline and, as soon as the back end answers again, leaves for the home page alone. */
export function NoInternetPage({ checker: makeChecker = backEndChecker }: { readonly checker?: () => InternetChecker }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The factory is passed as a lazy initialiser, so it runs for the first render and the checker
  // is kept. Calling it on every render would give the effect a new dependency and restart the
  // listening each time.
  const [checker] = useState(makeChecker);
  // The value listen() returns becomes the effect's cleanup, which ends the probing on unmount.
  useEffect(
    () =>
      checker.listen((status) => {
        const reaction = noInternetReaction(status);
        // The predicate keeps no earlier route, so back cannot return to the offline page.
        if (reaction.kind === 'goHomeAlone') void navigator.pushNamedAndRemoveUntil(reaction.route, () => false);
      }),
    [checker, navigator],
  );
  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <svg className={styles.picture} width="60" height="56" viewBox="0 0 60 56" role="img" aria-label={t('internet.noInternetMsg')}>
          <g fill="none" stroke="currentColor" strokeWidth="4.5" strokeLinecap="round">
            <path d="M4 20.5a37 37 0 0 1 52 0" />
            <path d="M12.5 29a25 25 0 0 1 35 0" />
            <path d="M21 37.5a13 13 0 0 1 18 0" />
            <path d="M8 4l44 48" />
          </g>
          <circle cx="30" cy="47" r="4" fill="currentColor" />
        </svg>
        <p className={styles.message}>{t('internet.noInternetMsg')}</p>
      </div>
    </main>
  );
}
