/*
 * Shows the account deletion page and connects its bloc to the repositories, the loading dialog
 * and the toast. The outer component only builds and provides the bloc; the content below it reads
 * the state and sends events for the tick, the typed password and the button. Ticking the box
 * brings up the password field and the button. When the bloc reports success, the content passes a
 * logout event to the app's `AuthBloc` and closes the page.
 */
import { useMemo, useState } from 'react';

import { DialogUtils } from '../../../core/utils/dialog_utils';
import { Toasty } from '../../../core/utils/toasty';
import { UserModel } from '../../../data/models/user_model';
import { useRepositories } from '../../app/repository_provider';
import { AuthBloc, LogoutSuccess } from '../../blocs/auth/auth_bloc';
import { useNavigator } from '../../framework/app_navigator';
import { AppColors } from '../../framework/app_theme';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../framework/bloc_provider';
import { sportTextFieldStyle } from '../../widgets/fields/sport_text_field_style';
import { SportPasswordTextField } from '../../widgets/fields/sport_password_text_field';
import { KeyboardDismiss } from '../../widgets/frame/keyboard_dismiss';
import { SportAppBar } from '../../widgets/frame/sport_app_bar';
import { SubmitButton } from '../../widgets/frame/submit_button';
import { MaterialIcon } from '../../widgets/icons/material_icon';
import { CheckboxUpdateValue, DeleteAccountBloc, DeleteAccountSuccess, DeletingAccountEvent, UpdatePasswordEvent } from './delete_account_bloc';
import styles from './delete_account_page.module.css';

/** The account's deletion, after its warning, a tick and the password. Pushed as a page by the profile menu. */
export function DeleteAccountPage() {
  const repositories = useRepositories();
  // The initialiser runs on the first render only, so later renders hand the provider the same
  // provisions instead of new ones.
  const [provisions] = useState(() => [
    provide(
      DeleteAccountBloc,
      () =>
        new DeleteAccountBloc(
          {
            // Read when the deletion runs, not when the page opens. An account that is not a
            // `UserModel` counts as no user, which the bloc treats as a failed deletion.
            currentUserId: () => (repositories.authRepository.currentAccount instanceof UserModel ? repositories.authRepository.currentAccount.id : undefined),
            checkUserPassword: (userId, password) => repositories.deleteRepository.checkUserPassword(userId, password),
            deleteUserAccount: (userId) => repositories.deleteRepository.deleteUserAccount(userId),
            logout: () => repositories.authRepository.logout(),
            clearGuestBookings: () => repositories.anonymousRepository.clearAll(),
          },
          { showLoading: () => DialogUtils.showLoading(), hideLoading: () => DialogUtils.hideLoading(), success: (text) => Toasty.show(text) },
        ),
    ),
  ]);
  return (
    <BlocProvider provisions={provisions}>
      <DeleteAccountContent />
    </BlocProvider>
  );
}

/**
 * A component of its own because `useBloc` looks the bloc up from a provider above the caller, and
 * `DeleteAccountPage` is the one that renders that provider.
 */
function DeleteAccountContent() {
  const navigator = useNavigator();
  const authBloc = useBloc(AuthBloc);
  const bloc = useBloc(DeleteAccountBloc);
  // Selects the tick alone, as nothing else in the state changes what this component draws; the
  // error is read further down, in `PasswordBlock`.
  const checked = useBlocState(DeleteAccountBloc, (state) => state.isCheckboxChecked);

  // Leaving the page is a reaction to a state, not part of rendering, so it sits in a listener.
  // Wrong-password and ordinary states return at once and keep the page open.
  useBlocListener(DeleteAccountBloc, (state) => {
    if (!(state instanceof DeleteAccountSuccess)) return;
    // The repository's logout has already run inside the deletion by the time this state arrives;
    // this event lets the app-level bloc follow, before the page is popped.
    authBloc.add(new LogoutSuccess());
    navigator.pop();
  });

  // The same tick decides on both the password block and the footer, so without it there is no
  // button to send the deletion event. The bloc checks the tick again by itself.
  return (
    <KeyboardDismiss
      child={
        <div className={styles.page}>
          <SportAppBar title="Xóa tài khoản" />
          <div className={styles.scroll}>
            <section className={styles.warning}>
              <p>Thao tác này sẽ xóa tất cả dữ liệu liên quan đến tài khoản. Bạn sẽ không thể tiếp tục sử dụng tài khoản này trên ứng dụng</p>
              <p className={styles.caution}>
                <MaterialIcon name="warning" size={24} color={AppColors.gold} />
                <strong>Cảnh báo</strong>
                <MaterialIcon name="warning" size={24} color={AppColors.gold} />
              </p>
              <p>
                Tài khoản bị xóa <span className={styles.badge}>KHÔNG THỂ PHỤC HỒI</span>
              </p>
            </section>
            <label className={checked ? `${styles.confirm} ${styles.confirmChecked}` : styles.confirm}>
              <input type="checkbox" checked={checked} onChange={(event) => bloc.add(new CheckboxUpdateValue(event.target.checked))} />
              <span>Tôi đã hiểu và muốn tiếp tục</span>
            </label>
            {checked && <PasswordBlock />}
          </div>
          {checked && (
            <footer className={styles.footer}>
              <SubmitButton text="Xóa tài khoản" onPressed={() => bloc.add(new DeletingAccountEvent())} />
            </footer>
          )}
        </div>
      }
    />
  );
}

/** The password asked for while the box is ticked; a new error shows until the field is typed into. */
function PasswordBlock() {
  const bloc = useBloc(DeleteAccountBloc);
  // Selects only the error, so this block follows the message and not each typed letter, which
  // goes to the bloc without being read back here.
  const passwordErr = useBlocState(DeleteAccountBloc, (state) => state.passwordErr);
  // The style is rebuilt only when the error changes; renders with the same error reuse the same
  // object.
  const style = useMemo(() => passwordStyle(passwordErr), [passwordErr]);
  return (
    <div className={styles.password}>
      <span>Nhập mật khẩu: </span>
      <SportPasswordTextField label="Vui lòng xác nhận mật khẩu" style={style} onChanged={(text) => bloc.add(new UpdatePasswordEvent(text))} />
    </div>
  );
}

/**
 * The state writes "no error" as '', the field style as `undefined`, so '' is converted here; a
 * real message such as the wrong-password text is passed on as it is.
 */
function passwordStyle(error: string) {
  return sportTextFieldStyle({ hintText: 'Vui lòng xác nhận mật khẩu', errorText: error === '' ? undefined : error, errorColor: 0xffffeb3b });
}
