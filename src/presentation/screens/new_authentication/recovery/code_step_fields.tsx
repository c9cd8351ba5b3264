import { useTranslation } from 'react-i18next';

import { AuthMainButton, AuthTextField } from '../theme/authentication_theme';
import styles from '../theme/authentication_theme.module.css';
import { ResendOTPButton } from './resend_otp_button';

const RESEND_COOLDOWN_S = 60;

export interface CodeStepFieldsProps {
  /** Where the code went, and where to look for it. */
  readonly description: string;
  readonly code: string;
  readonly onCode: (code: string) => void;
  readonly error: string | undefined;
  /** The code is being checked. */
  readonly checking: boolean;
  readonly onConfirm: () => void;
  /** Asks for a new code; not waited for. */
  readonly onResend: () => unknown;
}

/** The one-time code of a recovery or a sign-up: the field of six digits, its confirm button and the resend link. */
export function CodeStepFields({ description, code, onCode, error, checking, onConfirm, onResend }: CodeStepFieldsProps) {
  const { t } = useTranslation();
  return (
    <>
      <p className={styles.description}>{description}</p>
      <AuthTextField
        value={code}
        onChange={onCode}
        label={t('forgotPassword.otp.enterCode')}
        hint={t('forgotPassword.otp.enterCode')}
        keyboard="numeric"
        maxLength={6}
        errorText={error}
        onSubmitted={onConfirm}
      />
      <div className={styles.spacer} />
      <AuthMainButton label={t('forgotPassword.otp.confirm')} loading={checking} onPress={onConfirm} />
      <div className={styles.resendRow}>
        <span className={styles.notReceived}>{t('forgotPassword.otp.notReceived')}</span>
        <ResendOTPButton cooldown={RESEND_COOLDOWN_S} send={onResend} />
      </div>
    </>
  );
}
