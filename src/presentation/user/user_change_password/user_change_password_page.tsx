/*
 * Draws the change-password form and ties it to its bloc. The outer component provides a bloc that
 * hands the change on to the auth repository; the inner one reads the typed texts, submits them
 * and renders the states that come back. Field errors are drawn from the state itself, while
 * closing and the toast go through a listener, since they must happen once per state and not on
 * each render.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Toasty } from '../../../core/utils/toasty';
import { useRepositories } from '../../app/repository_provider';
import { useNavigator } from '../../framework/app_navigator';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../framework/bloc_provider';
import { sportTextFieldStyle } from '../../widgets/fields/sport_text_field_style';
import { SportPasswordTextField } from '../../widgets/fields/sport_password_text_field';
import { TextEditingController } from '../../widgets/fields/text_editing_controller';
import { ButtonBack } from '../../widgets/frame/button_back';
import { ButtonSpinner } from '../common/button_spinner';
import { KeyboardDismiss } from '../../widgets/frame/keyboard_dismiss';
import { ErrorPageState, LoadingPageState, PageBloc, SubmitPageEvent, type PageState } from './change_password_bloc';
import { changePasswordReaction } from './change_password_rules';
import styles from './user_change_password_page.module.css';

/** "/userChangePassword": the current password, the new one and its confirmation; closes with 1 after a change. */
export function UserChangePasswordPage() {
  const { authRepository } = useRepositories();
  // The lazy initializer makes the list once per mounted page, so a re-render passes on the same
  // provisions. The arrow calls the method on `authRepository`, which keeps its `this`.
  const [provisions] = useState(() => [provide(PageBloc, () => new PageBloc({ changePassword: (old, next, confirmation) => authRepository.changePassword(old, next, confirmation) }))]);
  return (
    <BlocProvider provisions={provisions}>
      <ChangePasswordForm />
    </BlocProvider>
  );
}

/**
 * A component of its own because the bloc hooks look the bloc up from the provider, which has to
 * be above the component that calls them.
 */
function ChangePasswordForm() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = useBloc(PageBloc);
  // Takes the whole state and compares by identity, so two failures with equal keys still count as
  // two states.
  const state = useBlocState(PageBloc, (current) => current, Object.is);
  // The controllers outlive re-renders, so the typed texts are still there after a failed attempt.
  const [fields] = useState(() => ({ old: new TextEditingController(), next: new TextEditingController(), confirmation: new TextEditingController() }));
  // In any other state there are no field errors, so the boxes lose theirs as soon as a new
  // attempt starts loading.
  const errors = state instanceof ErrorPageState ? state : undefined;

  useBlocListener(PageBloc, (current) => {
    // `none` needs no action here: either nothing is to be shown or a box already shows the field
    // error.
    const reaction = changePasswordReaction(current);
    if (reaction.kind === 'close') navigator.pop(reaction.result);
    else if (reaction.kind === 'toast') Toasty.show(t(reaction.key), { type: 'error' });
  });

  // While a change is under way the spinner replaces the save button, so it cannot be clicked
  // twice; an error state brings it back.
  return (
    <KeyboardDismiss
      child={
        <div className={styles.page}>
          <div className={styles.top}>
            <ButtonBack />
            <h1 className={styles.title}>{t('home.profile.changePassword.title')}</h1>
          </div>
          <div className={styles.fields}>
            <PasswordBox label={t('home.profile.changePassword.oldPassword')} controller={fields.old} error={errors?.oldPasswordErr} state={state} />
            <PasswordBox label={t('home.profile.changePassword.newPassword')} controller={fields.next} error={errors?.newPasswordErr} state={state} />
            <PasswordBox label={t('home.profile.changePassword.confirmPassword')} controller={fields.confirmation} error={errors?.confirmErr} state={state} />
          </div>
          <div className={styles.saveBar}>
            {state instanceof LoadingPageState ? (
              <ButtonSpinner />
            ) : (
              <button type="button" className={styles.save} onClick={() => bloc.add(new SubmitPageEvent(fields.old.text, fields.next.text, fields.confirmation.text))}>
                {t('home.profile.changePassword.save')}
              </button>
            )}
          </div>
        </div>
      }
    />
  );
}

interface PasswordBoxProps {
  readonly label: string;
  readonly controller: TextEditingController;
  /** The translation key of the field's error. */
  readonly error: string | undefined;
  /** The state the error belongs to: each new one shows its error again until the field is edited. */
  readonly state: PageState;
}

/** A labelled password field with its own error text. */
function PasswordBox({ label, controller, error, state }: PasswordBoxProps) {
  // `state` is a memo dependency only to give a new style object per state, even when label and
  // error text stay the same.
  const { t } = useTranslation();
  const errorText = error === undefined ? undefined : t(error);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new state shows the error again
  const style = useMemo(() => sportTextFieldStyle({ hintText: label, errorText, errorColor: 0xffffeb3b }), [label, errorText, state]);
  return (
    <div className={styles.box}>
      <span className={styles.label}>{label}</span>
      <SportPasswordTextField label={label} controller={controller} style={style} />
    </div>
  );
}
