import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import styles from '../theme/authentication_theme.module.css';

/**
 * The resend link of a code step: enabled at first; a press runs the send action without waiting for it and
 * disables the link for `cooldown` seconds, a periodic one-second timer counting down.
 */
export function ResendOTPButton({ cooldown, send }: { readonly cooldown: number; readonly send: () => unknown }) {
  const { t } = useTranslation();
  const [left, setLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);

  const press = () => {
    void Promise.resolve()
      .then(send)
      .catch(() => undefined);
    stop();
    let seconds = cooldown;
    setLeft(seconds);
    timer.current = setInterval(() => {
      seconds -= 1;
      setLeft(seconds);
      if (seconds <= 0) stop();
    }, 1000);
  };

  return (
    <button type="button" className={styles.resend} disabled={left > 0} onClick={press}>
      {left > 0 ? t('forgotPassword.otp.resendIn', { seconds: left }) : t('forgotPassword.otp.resend')}
    </button>
  );
}
