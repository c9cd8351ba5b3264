/*
 * Turns page modules into route components that show a white spinner until their code has arrived.
 * lazyPage pairs a React.lazy component with a Suspense boundary, and the exports differ only in
 * the import they pass to it. Props go through unchanged to the real page.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { AppColors } from '../framework/app_theme';
import { LoadingView } from '../widgets/frame/spinners';
import styles from './shell_pages.module.css';

/*
 * The shell's pages behind routes, each loaded with its first opening so the first page's script carries none
 * of them.
 */

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  // React.lazy wants an object with a default export, while these pages are named exports, so the
  // loaded component is wrapped. Page is made once per lazyPage call; made inside LazyPage it
  // would be a new component type at each render and lose its state.
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

function PageLoading() {
  return (
    <div className={styles.loading}>
      <LoadingView color={AppColors.white} size={50} />
    </div>
  );
}

export const UserAuthOverPage = lazyPage(async () => (await import('../screens/new_authentication/container/user_auth_over_page')).UserAuthOverPage);
/**
 * The three recovery pages share one module, so opening one of them fetches the code of all three.
 */
export const UserForgotPassPage = lazyPage(async () => (await import('../screens/new_authentication/recovery/recovery_pages')).UserForgotPassPage);
export const OTPPage = lazyPage(async () => (await import('../screens/new_authentication/recovery/recovery_pages')).OTPPage);
export const ResetPasswordPage = lazyPage(async () => (await import('../screens/new_authentication/recovery/recovery_pages')).ResetPasswordPage);
export const UserProfileEditorPage = lazyPage(async () => (await import('../user/user_profile_editor/user_profile_editor_page')).UserProfileEditorPage);
export const UserChangePasswordPage = lazyPage(async () => (await import('../user/user_change_password/user_change_password_page')).UserChangePasswordPage);
export const UserNotificationPage = lazyPage(async () => (await import('../user/notifications/user_notification_page')).UserNotificationPage);
export const WhatNewPage = lazyPage(async () => (await import('../screens/what_new/what_new_page')).WhatNewPage);
export const DeleteAccountPage = lazyPage(async () => (await import('../user/delete_account/delete_account_page')).DeleteAccountPage);
