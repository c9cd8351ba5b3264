import { useState } from 'react';

import { startUpErrorTexts, type StartUpFailureKind } from './start_up_failure';
import styles from './start_up_error_page.module.css';

export interface StartUpErrorPageProps {
  readonly kind: StartUpFailureKind;
  /** "vi" or another language (English texts). */
  readonly language: string;
  /** Runs the start-up again from the step that failed; resolves when it has ended either way. */
  readonly onRetry: () => Promise<void>;
}

/** What the app shows when it cannot start: the reason in plain words and a way to try again. */
export function StartUpErrorPage({ kind, language, onRetry }: StartUpErrorPageProps) {
  const texts = startUpErrorTexts(kind, language);
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    setRetrying(true);
    void onRetry().finally(() => setRetrying(false));
  };
  return (
    <main className={styles.page} lang={language === 'vi' ? 'vi' : 'en'}>
      <h1 className={styles.title}>{texts.title}</h1>
      <p className={styles.reason}>{texts.reason}</p>
      <button type="button" className={styles.retry} disabled={retrying} aria-busy={retrying} onClick={retry}>
        {retrying ? <span className={styles.spinner} aria-hidden /> : null}
        {texts.retry}
      </button>
    </main>
  );
}
