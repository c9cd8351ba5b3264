/*
 * Shows the login form and turns its input into events for UserLogInBloc, whose state supplies the
 * error line and the button's loading flag. The typed text lives in the component and reaches the
 * bloc only on submit. After a success a listener closes the page, informs AuthBloc and warns
 * about guest bookings still on the device. Both blocs must be provided above this component.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { BuildConfig } from '../../../../build_cfg';
import { AppUrls } from '../../../../core/utils/app_urls';
import { LocalStorageUtils } from '../../../../core/utils/local_storage';
import { Toasty } from '../../../../core/utils/toasty';
import { platformServices } from '../../../../platform/platform_services';
import { AuthBloc, LogInSuccess } from '../../../blocs/auth/auth_bloc';
import { useNavigator } from '../../../framework/app_navigator';
import { useBloc, useBlocListener, useBlocState } from '../../../framework/bloc_provider';
import { AuthCard, AuthMainButton, AuthPasswordField, AuthTextField, EyeButton } from '../theme/authentication_theme';
import styles from '../theme/authentication_theme.module.css';
import { UserLoggedInState, UserLogInBloc, UserLoggingInEvent } from './user_login_bloc';

/** The login form: phone or e-mail and password, then the ways to recovery, sign-up and the owners' app. */
export function UserLoginPage({ moveToRegisterPage }: { readonly moveToRegisterPage: () => void }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = useBloc(UserLogInBloc);
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(UserLogInBloc);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [masked, setMasked] = useState(true);
  const passwordField = useRef<HTMLInputElement>(null);

  // The name that logged in or signed up last comes back into its field.
  useEffect(() => {
    // The stored name arrives asynchronously, perhaps after the form is gone; the cleanup clears
    // this flag so that a late answer is dropped. A failed read just leaves the field as it is.
    let shown = true;
    void LocalStorageUtils.getUserPhoneOrEmail()
      .then((saved) => {
        if (shown && saved !== '') setUserName(saved);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  // Loading and error states come through here too, so anything but a finished login is passed
  // over.
  useBlocListener(UserLogInBloc, (current) => {
    if (!(current instanceof UserLoggedInState)) return;
    // The pop comes before LogInSuccess, so a page opened in response to that event is not the one
    // this pop closes.
    navigator.pop();
    authBloc.add(new LogInSuccess());
    // The login stands in this case as well. The flag is set when the hand-over failed or answered
    // fewer bookings than the device held, for instance one of two.
    if (current.bookingsLeftOnDevice) Toasty.show(t('login.bookingsNotHandedOver'), { type: 'error', isLongToast: true });
  });

  // Called by the button and by submitting the password field. Trimming here comes before the
  // bloc's check for empty fields, so a user name of three spaces counts as empty and gets the
  // fill-in message without a request.
  const logIn = () => bloc.add(new UserLoggingInEvent(userName.trim(), password.trim()));

  // Submitting the name field moves the focus to the password instead of logging in. While there
  // is no error a spacer stands where the error line would be.
  return (
    <AuthCard title={t('login.title')} subtitle={BuildConfig.appTitle} onClose={() => navigator.pop()}>
      <AuthTextField
        value={userName}
        onChange={setUserName}
        label={t('login.username')}
        subLabel={t('login.subUsername')}
        hint={t('login.enterUsername')}
        keyboard="email"
        onSubmitted={() => passwordField.current?.focus()}
      />
      <AuthPasswordField
        ref={passwordField}
        value={password}
        onChange={setPassword}
        label={t('login.password')}
        hint={t('login.enterPassword')}
        masked={masked}
        suffix={<EyeButton crossed={masked} pressed={!masked} onPress={() => setMasked((value) => !value)} />}
        onSubmitted={logIn}
      />
      {state.err === '' ? (
        <div className={styles.spacer} />
      ) : (
        <p role="alert" className={styles.errorLine}>
          {state.err}
        </p>
      )}
      <button type="button" className={styles.ownerLink} onClick={() => void platformServices().urlLauncher.launchUrl(AppUrls.androidShop).catch(() => undefined)}>
        {t('login.ifCourtOwner')}
      </button>
      <AuthMainButton label={t('login.login')} loading={state.isLoading} onPress={logIn} />
      <button type="button" className={styles.textButton} onClick={() => void navigator.pushNamed('/uForgot')}>
        {t('login.forgotPassword')}
      </button>
      <div className={styles.switchRow}>
        <span>{t('login.haveAnAccount')}</span>
        <button type="button" className={styles.switchButton} onClick={moveToRegisterPage}>
          {t('login.register')}
        </button>
      </div>
    </AuthCard>
  );
}
