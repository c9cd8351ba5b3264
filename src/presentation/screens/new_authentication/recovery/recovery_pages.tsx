import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AuthException } from '../../../../core/exception/auth_exception';
import { Toasty } from '../../../../core/utils/toasty';
import { useRepositories } from '../../../app/repository_provider';
import { useNavigator, useRouteStatus } from '../../../framework/app_navigator';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../../framework/bloc_provider';
import { AuthBackground, AuthCard, AuthMainButton, AuthPasswordField, AuthTextField, EyeButton } from '../theme/authentication_theme';
import styles from '../theme/authentication_theme.module.css';
import { PageBloc, SubmitPageEvent, ToggleConfirmVisibilityEvent, TogglePasswordVisibilityEvent } from './reset_password_bloc';
import { CodeStepFields } from './code_step_fields';

/** "/uForgot": the account's e-mail address, to which the back end sends a reset code. */
export function UserForgotPassPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { authRepository } = useRepositories();
  const { isCurrent } = useRouteStatus();
  const shown = useRef(isCurrent);
  useEffect(() => {
    shown.current = isCurrent;
    return () => {
      shown.current = false;
    };
  }, [isCurrent]);
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const getCode = async () => {
    if (loading) return;
    setLoading(true);
    try {
      if (email === '') {
        setError(t('forgotPassword.canNotBeEmpty'));
        return;
      }
      await authRepository.sendOTP(email);
      if (shown.current) void navigator.pushNamed('/otp');
    } catch (failure) {
      if (failure instanceof AuthException && failure.code === 0) setError(t('forgotPassword.canNotFoundUser'));
      else Toasty.show(t('forgotPassword.unknownError'), { type: 'error' });
    } finally {
      setLoading(false);
    }
  };

  return (
    <AuthBackground>
      <AuthCard title={t('forgotPassword.title')} subtitle={t('forgotPassword.slogan')} onClose={() => navigator.pop()}>
        <AuthTextField value={email} onChange={setEmail} label={t('forgotPassword.username')} hint={t('forgotPassword.enterUsername')} keyboard="email" errorText={error} onSubmitted={() => void getCode()} />
        <div className={styles.spacer} />
        <AuthMainButton label={t('forgotPassword.getNewPassword')} loading={loading} onPress={() => void getCode()} />
      </AuthCard>
    </AuthBackground>
  );
}

/** "/otp": the 6-digit code from the mailbox, checked by the back end; a resend asks for a new one. */
export function OTPPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { authRepository } = useRepositories();
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const confirm = async () => {
    if (checking) return;
    setChecking(true);
    try {
      if (await authRepository.otpCompare(code)) void navigator.pushNamed('/resetPassword');
      else setError(t('forgotPassword.otp.wrongOTP'));
    } catch {
      Toasty.show(t('forgotPassword.unknownError'), { type: 'error' });
    } finally {
      setChecking(false);
    }
  };

  return (
    <AuthBackground>
      <AuthCard title={t('forgotPassword.otp.title')} subtitle={t('forgotPassword.otp.slogan')} onClose={() => navigator.pop()}>
        <CodeStepFields description={t('forgotPassword.otp.description')} code={code} onCode={setCode} error={error} checking={checking} onConfirm={() => void confirm()} onResend={() => authRepository.resendOTP()} />
      </AuthCard>
    </AuthBackground>
  );
}

/** "/resetPassword": the new password twice; the back end checks the code again and sets it. */
export function ResetPasswordPage() {
  const { authRepository } = useRepositories();
  const [provisions] = useState(() => [
    provide(PageBloc, () => new PageBloc({ hasRecoveryRequest: () => authRepository.forgotHandler !== undefined, resetPassword: (password, confirmation) => authRepository.resetPassword(password, confirmation) })),
  ]);
  return (
    <BlocProvider provisions={provisions}>
      <ResetPasswordForm />
    </BlocProvider>
  );
}

/** Whether a route is the login container the recovery was opened from. */
const isLoginContainer = (name: string) => name === '/uLogin' || name === '/c';

function ResetPasswordForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = useBloc(PageBloc);
  const state = useBlocState(PageBloc, (current) => current, Object.is);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  useBlocListener(PageBloc, (current) => {
    if (current.toast !== '') Toasty.show(current.toast, { type: 'error' });
    if (!current.success) return;
    Toasty.show(t('forgotPassword.success'));
    // Back to the login form that opened the recovery, or home when none is on the way.
    navigator.popUntil((route, index) => index === 0 || isLoginContainer(route.name.split('?')[0] ?? ''));
  });

  return (
    <AuthBackground>
      <AuthCard title={t('forgotPassword.title')} subtitle={t('forgotPassword.slogan')} onClose={() => navigator.pop()}>
        <AuthPasswordField
          value={password}
          onChange={setPassword}
          label={t('forgotPassword.enterNewPassword')}
          hint={t('forgotPassword.enterNewPassword')}
          masked={state.isShowPassword}
          suffix={<EyeButton crossed={!state.isShowPassword} pressed={!state.isShowPassword} onPress={() => bloc.add(new TogglePasswordVisibilityEvent())} />}
          errorText={state.passwordErr === '' ? undefined : state.passwordErr}
        />
        <AuthPasswordField
          value={confirmation}
          onChange={setConfirmation}
          label={t('forgotPassword.enterConfirmPassword')}
          hint={t('forgotPassword.enterConfirmPassword')}
          masked={state.isShowConfirm}
          suffix={<EyeButton crossed={state.isShowConfirm} pressed={!state.isShowConfirm} onPress={() => bloc.add(new ToggleConfirmVisibilityEvent())} />}
          errorText={state.confirmErr === '' ? undefined : state.confirmErr}
          onSubmitted={() => bloc.add(new SubmitPageEvent(password, confirmation))}
        />
        <div className={styles.spacer} />
        <AuthMainButton label={t('forgotPassword.changePassword')} loading={state.loading} onPress={() => bloc.add(new SubmitPageEvent(password, confirmation))} />
      </AuthCard>
    </AuthBackground>
  );
}
