/*
 * Shows either the sign-up form or the code step, chosen by a flag in the sign-up bloc's state,
 * and closes the page once that bloc reports success. Both views only add events to the bloc and
 * draw the state that comes back, so the outcome of a sign-up is decided there and not here. The
 * typed form values live in the page component because the form unmounts while the code step is
 * shown. On success the page resets the sign-up bloc, pops itself and passes the log-in on to the
 * auth bloc, in that order.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { BuildConfig } from '../../../../build_cfg';
import { AuthBloc, LogInSuccess } from '../../../blocs/auth/auth_bloc';
import { useNavigator } from '../../../framework/app_navigator';
import { useBloc, useBlocListener, useBlocState } from '../../../framework/bloc_provider';
import { CodeStepFields } from '../recovery/code_step_fields';
import { AuthCard, AuthMainButton, AuthPasswordField, AuthTextField, EyeButton } from '../theme/authentication_theme';
import styles from '../theme/authentication_theme.module.css';
import {
  codeSentKey,
  ConfirmSignUpCodeEvent,
  LeaveCodeStepEvent,
  ResendSignUpCodeEvent,
  UpdateErrorField,
  UserSigningUpEvent,
  UserSignUpBloc,
  UserSignUpResetStateEvent,
  UserSignUpSuccess,
} from './user_sign_up_bloc';

/** The sign-up form, and its code step when the phone or address belongs to a guest's account. */
export function UserSignupPage({ moveToLoginPage }: { readonly moveToLoginPage: () => void }) {
  const navigator = useNavigator();
  const authBloc = useBloc(AuthBloc);
  const bloc = useBloc(UserSignUpBloc);
  // Selects the flag alone; each of the two views reads the full state for itself.
  const codeStep = useBlocState(UserSignUpBloc, (state) => state.isCodeStep);
  // Kept here, so the form still holds what was typed when the code step goes back to it.
  const [fields, setFields] = useState<SignUpFields>({ userName: '', fullName: '', password: '', confirmation: '' });

  // Any state that is not a success is ignored here; errors and progress reach the user through
  // the view that is mounted.
  useBlocListener(UserSignUpBloc, (state) => {
    if (!(state instanceof UserSignUpSuccess)) return;
    bloc.add(new UserSignUpResetStateEvent());
    navigator.pop();
    authBloc.add(new LogInSuccess());
  });

  // Switching views unmounts the other one, so the form's show/hide choice and a half-typed code
  // start afresh, while `fields` survives.
  return codeStep ? <SignUpCodeStep /> : <SignUpForm moveToLoginPage={moveToLoginPage} fields={fields} setFields={setFields} />;
}

/**
 * Holds the text exactly as typed; trimming happens only when the form is submitted.
 */
interface SignUpFields {
  readonly userName: string;
  readonly fullName: string;
  readonly password: string;
  readonly confirmation: string;
}

interface SignUpFormProps {
  readonly moveToLoginPage: () => void;
  readonly fields: SignUpFields;
  /**
   * Takes an update function instead of a new value, so each change builds on the latest fields
   * and not on those of an older render.
   */
  readonly setFields: (update: (fields: SignUpFields) => SignUpFields) => void;
}

function SignUpForm({ moveToLoginPage, fields, setFields }: SignUpFormProps) {
  const { t } = useTranslation();
  // Serves the close button. While a sign-up runs the card gets no close handler, so the page
  // cannot be closed from there in the middle of a request.
  const navigator = useNavigator();
  const bloc = useBloc(UserSignUpBloc);
  const state = useBlocState(UserSignUpBloc);
  const { userName, fullName, password, confirmation } = fields;
  // One flag serves both password fields, so pressing either eye shows or hides the two together.
  const [masked, setMasked] = useState(true);
  // These refs carry the Enter key down the form: user name, full name, password, confirmation,
  // and from the last field on to `signUp`.
  const nameField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  const confirmField = useRef<HTMLInputElement>(null);

  // Trims the values sent, not those in the fields: " An " goes out as "An" and still shows its
  // spaces. Password and confirmation are trimmed alike, so outer spaces cannot make them differ.
  const signUp = () => bloc.add(new UserSigningUpEvent(userName.trim(), fullName.trim(), password.trim(), confirmation.trim()));
  /** Typing into a field in error clears that field's error only. */
  const typed = (field: keyof SignUpFields, flag: 'isUserErr' | 'isNameErr' | 'isPassErr' | 'isConfirmPassErr') => (text: string) => {
    setFields((current) => ({ ...current, [field]: text }));
    // Emptying a field, by hand or with its clear button, keeps the error on screen. The flag test
    // avoids adding an event for every keystroke in a field without an error.
    if (text !== '' && state[flag]) bloc.add(new UpdateErrorField({ [flag]: false }));
  };
  // The two props are opposites: hidden text gives a crossed eye that is not pressed.
  const eye = <EyeButton crossed={masked} pressed={!masked} onPress={() => setMasked((value) => !value)} />;

  return (
    <AuthCard title={t('register.title')} subtitle={BuildConfig.appTitle} onClose={state.isSigningUp ? undefined : () => navigator.pop()}>
      <AuthTextField
        value={userName}
        onChange={typed('userName', 'isUserErr')}
        label={t('register.username')}
        subLabel={t('register.subUsername')}
        hint={t('register.enterUsername')}
        keyboard="email"
        errorText={state.isUserErr ? state.userErrText : undefined}
        onSubmitted={() => nameField.current?.focus()}
      />
      <AuthTextField
        ref={nameField}
        value={fullName}
        onChange={typed('fullName', 'isNameErr')}
        label={t('register.fullName')}
        hint={t('register.enterFullName')}
        capitalize="words"
        errorText={state.isNameErr ? state.nameErrText : undefined}
        onSubmitted={() => passwordField.current?.focus()}
      />
      <AuthPasswordField
        ref={passwordField}
        value={password}
        onChange={typed('password', 'isPassErr')}
        label={t('register.password')}
        hint={t('register.enterPassword')}
        masked={masked}
        suffix={eye}
        errorText={state.isPassErr ? state.passErrText : undefined}
        onSubmitted={() => confirmField.current?.focus()}
      />
      <AuthPasswordField
        ref={confirmField}
        value={confirmation}
        onChange={typed('confirmation', 'isConfirmPassErr')}
        label={t('register.enterConfirmPassword')}
        hint={t('register.enterConfirmPassword')}
        masked={masked}
        suffix={eye}
        errorText={state.isConfirmPassErr ? state.confirmPassErrText : undefined}
        onSubmitted={signUp}
      />
      <div className={styles.spacer} />
      <AuthMainButton label={t('register.register')} loading={state.isSigningUp} onPress={signUp} />
      <div className={styles.switchRow}>
        <span>{t('register.alreadyHaveAnAccount')}</span>
        <button type="button" className={styles.switchButton} onClick={moveToLoginPage}>
          {t('register.logIn')}
        </button>
      </div>
    </AuthCard>
  );
}

/** The code sent to the guest's phone or address, with the recovery page's field, resend and messages. */
function SignUpCodeStep() {
  const { t } = useTranslation();
  const bloc = useBloc(UserSignUpBloc);
  const state = useBlocState(UserSignUpBloc);
  // Starts empty each time the code step is mounted.
  const [code, setCode] = useState('');
  // Sends the code as it stands, without trimming it here.
  const confirm = () => bloc.add(new ConfirmSignUpCodeEvent(code));
  // Closing this card adds an event to the bloc instead of popping the page, so the way back to
  // the form runs through `isCodeStep`. As on the form, there is no close handler while a request
  // runs.
  return (
    <AuthCard title={t('register.confirmCode.title')} subtitle={t('register.confirmCode.slogan', { target: state.codeTarget })} onClose={state.isSigningUp ? undefined : () => bloc.add(new LeaveCodeStepEvent())}>
      <CodeStepFields
        description={t(codeSentKey(state.codeTarget), { target: state.codeTarget })}
        code={code}
        onCode={setCode}
        error={state.codeErrText === '' ? undefined : state.codeErrText}
        checking={state.isSigningUp}
        onConfirm={confirm}
        onResend={() => bloc.add(new ResendSignUpCodeEvent())}
      />
    </AuthCard>
  );
}
