/*
 * Builds the account page, where login and sign-up are two halves of one sliding strip. authBlocs
 * adapts the repositories to the few functions each bloc needs, UserAuthOverPage provides both
 * blocs, and AuthPager below it keeps which form is in view. Both forms stay mounted, so text
 * typed in one survives a move to the other and back.
 */
import { useState } from 'react';

import { LocalStorageUtils } from '../../../../core/utils/local_storage';
import { UserModel } from '../../../../data/models/user_model';
import type { DravikRepository } from '../../../../data/repositories/repository/dravik_repository';
import { useRepositories } from '../../../app/repository_provider';
import { BlocProvider, provide, useBloc } from '../../../framework/bloc_provider';
import type { AuthStartPage } from '../../../routers/route_table';
import { UserLogInBloc } from '../login/user_login_bloc';
import { UserLoginPage } from '../login/user_login_page';
import { UserSignUpBloc, UserSignUpResetStateEvent } from '../sign_up/user_sign_up_bloc';
import { UserSignupPage } from '../sign_up/user_sign_up_page';
import { AuthBackground } from '../theme/authentication_theme';
import styles from './user_auth_over_page.module.css';

/**
 * The blocs get closures, not repositories, and each closure calls the method on its own
 * repository, so `this` stays right. currentUserId answers undefined unless the current account is
 * a UserModel; the login bloc then skips the hand-over of guest bookings.
 */
function authBlocs(repositories: DravikRepository) {
  const auth = repositories.authRepository;
  const saveUserName = (name: string) => LocalStorageUtils.saveUserPhoneOrEmail(name);
  return [
    provide(
      UserLogInBloc,
      () =>
        new UserLogInBloc(
          { login: (name, password) => auth.login(name, password), currentUserId: () => (auth.currentAccount instanceof UserModel ? auth.currentAccount.id : undefined), saveUserName },
          {
            // Bookings are read and removed in the anonymous repository but handed over through
            // the user booking one, so the two steps are not atomic. The login bloc therefore
            // removes only what the hand-over returned.
            getAllAnonymousBookings: () => repositories.anonymousRepository.getAllAnonymousBookings(),
            syncBookingFromLocal: (userId, bookings) => repositories.userBookingRepository.syncBookingFromLocal(userId, bookings),
            removeBookings: (bookings) => repositories.anonymousRepository.removeBookings(bookings),
          },
        ),
    ),
    provide(
      UserSignUpBloc,
      () =>
        new UserSignUpBloc({
          register: (name, fullName, password) => auth.register(name, fullName, password),
          confirmRegister: (name, fullName, password, code) => auth.confirmRegister(name, fullName, password, code),
          login: (name, password) => auth.login(name, password),
          saveUserName,
        }),
    ),
  ];
}

/** "/uLogin" and "/c": the login and sign-up forms side by side, moved between only by their links. */
export function UserAuthOverPage({ startPage }: { readonly startPage: AuthStartPage }) {
  const repositories = useRepositories();
  // The initializer form runs authBlocs once per mounted page, not at each render.
  const [provisions] = useState(() => authBlocs(repositories));
  return (
    <BlocProvider provisions={provisions}>
      <AuthPager startPage={startPage} />
    </BlocProvider>
  );
}

/**
 * A component of its own because useBloc has to run below the BlocProvider that UserAuthOverPage
 * renders.
 */
function AuthPager({ startPage }: { readonly startPage: AuthStartPage }) {
  const signUpBloc = useBloc(UserSignUpBloc);
  // startPage only sets the first value; a later change of the prop does not move the strip.
  const [page, setPage] = useState<AuthStartPage>(startPage);
  const moveToRegisterPage = () => {
    // A sign-up form that comes into view starts without errors.
    signUpBloc.add(new UserSignUpResetStateEvent());
    setPage(1);
  };
  // Page 0 gives translateX(0%) and page 1 translateX(-50%), half the strip's own width. The form
  // out of view is still in the DOM, so inert keeps focus and clicks away from it.
  return (
    <AuthBackground>
      <div className={styles.pager}>
        <div className={styles.strip} style={{ transform: `translateX(${-50 * page}%)` }}>
          <section className={styles.page} inert={page !== 0} aria-hidden={page !== 0}>
            <UserLoginPage moveToRegisterPage={moveToRegisterPage} />
          </section>
          <section className={styles.page} inert={page !== 1} aria-hidden={page !== 1}>
            <UserSignupPage moveToLoginPage={() => setPage(0)} />
          </section>
        </div>
      </div>
    </AuthBackground>
  );
}
