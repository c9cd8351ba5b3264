import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import styles from '../theme/authentication_theme.module.css';
import { resendLink } from './recovery_rules';

/**
 * The resend link of a code step: enabled at first; a press runs the send action without waiting for it and
 * disables the link for `cooldown` seconds, read again from the clock every second.
 */
export function ResendOTPButton({ cooldown, send }: { readonly cooldown: number; readonly send: () => unknown }) {
  const { t } = useTranslation();
  const [startedAt, setStartedAt] = useState<number | undefined>(undefined);
  const [now, setNow] = useState(() => Date.now());
  const link = resendLink(startedAt, now, cooldown);

  useEffect(() => {
    if (link.enabled) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [link.enabled]);

  const press = () => {
    void Promise.resolve()
      .then(send)
      .catch(() => undefined);
    const pressedAt = Date.now();
    setStartedAt(pressedAt);
    setNow(pressedAt);
  };

  return (
    <button type="button" className={styles.resend} disabled={!link.enabled} onClick={press}>
      {link.enabled ? t(link.key) : t(link.key, { seconds: link.seconds })}
    </button>
  );
}
