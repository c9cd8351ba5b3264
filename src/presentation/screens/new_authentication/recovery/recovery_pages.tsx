/*
 * Draws the three steps of a password recovery: asking for a code, entering it and setting a new
 * password. The first two pages turn each outcome into a RecoveryStep that useRunStep carries out;
 * the last one works through PageBloc and resetReaction. The pages hand each other no data: the
 * code check, the resend and the reset pass no address, so they depend on the request the shared
 * authRepository holds from sendOTP.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Toasty } from '../../../../core/utils/toasty';
import { useRepositories } from '../../../app/repository_provider';
import { useNavigator, useRouteStatus } from '../../../framework/app_navigator';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../../framework/bloc_provider';
import { AuthBackground, AuthCard, AuthMainButton, AuthPasswordField, AuthTextField, EyeButton } from '../theme/authentication_theme';
import styles from '../theme/authentication_theme.module.css';
import { PageBloc, SubmitPageEvent, ToggleConfirmVisibilityEvent, TogglePasswordVisibilityEvent } from './reset_password_bloc';
import { CodeStepFields } from './code_step_fields';
import { CODE_SENT, codeChecked, forgotEmailError, forgotFailure, isRecoveryReturn, resetEyeButtons, resetReaction, shownError, UNKNOWN_RECOVERY_FAILURE, type RecoveryStep } from './recovery_rules';

/** Runs a recovery page's next step: the next page, a text under the page's field, or an error toast. */
function useRunStep(setError: (text: string) => void): (step: RecoveryStep) => void {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Steps carry translation keys, which become text only here. The result of pushNamed is dropped,
  // so a step ends without waiting for the page it opened.
  return (step) => {
    if (step.kind === 'push') void navigator.pushNamed(step.route);
    else if (step.kind === 'fieldError') setError(t(step.key));
    else Toasty.show(t(step.key), { type: 'error' });
  };
}

/** "/uForgot": the account's e-mail address, to which the back end sends a reset code. */
export function UserForgotPassPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { authRepository } = useRepositories();
  const { isCurrent } = useRouteStatus();
  // A ref, because getCode continues after an await and its closure would still see the isCurrent
  // of the render it started in. The ref gives the value at the time the answer arrives.
  const shown = useRef(isCurrent);
  useEffect(() => {
    shown.current = isCurrent;
    // Covers the page being closed, when no further effect would set the ref to false. On a mere
    // change of isCurrent the effect runs again right after and sets the new value.
    return () => {
      shown.current = false;
    };
  }, [isCurrent]);
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const runStep = useRunStep(setError);

  const getCode = async () => {
    // Submitting the field and pressing the button both end up here; a call made while the page
    // shows loading is ignored.
    if (loading) return;
    setLoading(true);
    try {
      // An address that is refused yields a step and no request is sent. The early return still
      // passes through finally, so the loading ends.
      const refused = forgotEmailError(email);
      if (refused) {
        runStep(refused);
        return;
      }
      await authRepository.sendOTP(email);
      // Someone who left this page, or has another one open over it, while the code was being sent
      // is not pulled to the code page. The request itself has gone out all the same.
      if (shown.current) runStep(CODE_SENT);
    } catch (failure) {
      runStep(forgotFailure(failure));
    } finally {
      // Needed after a success too: this page stays below the code page, and coming back to it
      // must find the button usable again.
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
  const runStep = useRunStep(setError);

  const confirm = async () => {
    if (checking) return;
    setChecking(true);
    try {
      // The next step depends on what otpCompare answers, and codeChecked makes that choice. When
      // the call throws instead, the error is not looked at and the one unknown-failure step is
      // run.
      runStep(codeChecked(await authRepository.otpCompare(code)));
    } catch {
      runStep(UNKNOWN_RECOVERY_FAILURE);
    } finally {
      setChecking(false);
    }
  };

  // A resend does not touch checking, so a code can be confirmed while a new one is being asked
  // for.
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
  // The bloc is described once per mounted page. hasRecoveryRequest is a function so that
  // forgotHandler is read when the bloc asks, not when the page opens.
  const [provisions] = useState(() => [
    provide(PageBloc, () => new PageBloc({ hasRecoveryRequest: () => authRepository.forgotHandler !== undefined, resetPassword: (password, confirmation) => authRepository.resetPassword(password, confirmation) })),
  ]);
  return (
    <BlocProvider provisions={provisions}>
      <ResetPasswordForm />
    </BlocProvider>
  );
}

/**
 * Kept apart from ResetPasswordPage because the bloc can only be looked up below the provider
 * rendered there.
 */
function ResetPasswordForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = useBloc(PageBloc);
  // Selects the whole state and passes Object.is, so states are compared by identity and not by
  // their fields.
  const state = useBlocState(PageBloc, (current) => current, Object.is);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // The same two flags go straight into the masked prop of their fields, so true means that the
  // text is masked.
  const eyes = resetEyeButtons(state.isShowPassword, state.isShowConfirm);

  // An error toast shows the reaction's text as it comes, while the closing toast is given as a
  // key and translated. Any other kind ends at the return and changes nothing here.
  useBlocListener(PageBloc, (current) => {
    const reaction = resetReaction(current);
    if (reaction.kind === 'errorToast') Toasty.show(reaction.text, { type: 'error' });
    if (reaction.kind !== 'done') return;
    Toasty.show(t(reaction.toastKey));
    // Closes pages until isRecoveryReturn accepts one, judging by the route's name and its index,
    // so the user does not have to step back through the recovery pages.
    navigator.popUntil((route, index) => isRecoveryReturn(route.name, index));
  });

  // The passwords reach the bloc only inside SubmitPageEvent, sent alike by the button and by
  // submitting the second field. The form checks nothing itself; complaints come back as
  // passwordErr and confirmErr and pass through shownError to their fields.
  return (
    <AuthBackground>
      <AuthCard title={t('forgotPassword.title')} subtitle={t('forgotPassword.slogan')} onClose={() => navigator.pop()}>
        <AuthPasswordField
          value={password}
          onChange={setPassword}
          label={t('forgotPassword.enterNewPassword')}
          hint={t('forgotPassword.enterNewPassword')}
          masked={state.isShowPassword}
          suffix={<EyeButton {...eyes.password} onPress={() => bloc.add(new TogglePasswordVisibilityEvent())} />}
          errorText={shownError(state.passwordErr)}
        />
        <AuthPasswordField
          value={confirmation}
          onChange={setConfirmation}
          label={t('forgotPassword.enterConfirmPassword')}
          hint={t('forgotPassword.enterConfirmPassword')}
          masked={state.isShowConfirm}
          suffix={<EyeButton {...eyes.confirm} onPress={() => bloc.add(new ToggleConfirmVisibilityEvent())} />}
          errorText={shownError(state.confirmErr)}
          onSubmitted={() => bloc.add(new SubmitPageEvent(password, confirmation))}
        />
        <div className={styles.spacer} />
        <AuthMainButton label={t('forgotPassword.changePassword')} loading={state.loading} onPress={() => bloc.add(new SubmitPageEvent(password, confirmation))} />
      </AuthCard>
    </AuthBackground>
  );
}
