/*
 * Asks for a customer group per court type and closes with a map of court-type id to group id. The
 * answers start from the request's preselected pairs and follow each radio list's onChanged.
 * Continue passes them to confirmTargetAnswers, which gives either an error to show or the map to
 * close with. The cross bypasses that check and either runs the caller's action or pops routes.
 */
import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { ChooseTargetRequest } from '../../../core/utils/dialog_utils';
import { isVietnamese } from '../../../core/utils/translate';
import { useNavigator } from '../../framework/app_navigator';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { useCloseDialog } from '../dialogs/use_close_dialog';
import { MaterialIcon } from '../icons/material_icon';
import { answersAfterChange, chooseTargetBoxSize, confirmTargetAnswers, initialTargetAnswers, isTargetCloseStop, targetCloseAction, targetSections } from './choose_target_rules';
import { MyRadio } from './my_radio';
import styles from './choose_target.module.css';

/** One customer group per court type; continue checks the answers, the cross leaves (the booking page too). */
export function ChooseBookingTarget({ request }: { readonly request: ChooseTargetRequest }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const close = useCloseDialog();
  const screenSize = useScreenMetrics();
  // Built on the first render only, so a later change of request.preselected does not reset the
  // user's choices. Each MyRadio takes its starting selection from this map and then keeps its
  // own, reporting every change back here.
  const [answers, setAnswers] = useState(() => initialTargetAnswers(request.preselected));
  // Set by a failed continue and not touched by radio changes, so the message stays until another
  // failure replaces it or the dialog closes.
  const [error, setError] = useState<string | undefined>(undefined);
  const sections = targetSections(request.types, request.required, isVietnamese());

  const onClose = () => {
    const action = targetCloseAction(request.onClose);
    // The caller's action replaces the pop entirely, so the dialog stays open unless that action
    // closes it. Without one, routes are popped until the first route or a named stop route is on
    // top.
    if (action.kind === 'onClose') action.onClose();
    else navigator.popUntil((route, index) => isTargetCloseStop(route.name, index));
  };
  const onContinue = () => {
    // The outcome holds either an error or answers, never both, so testing for the "error" key is
    // enough to tell them apart.
    const outcome = confirmTargetAnswers({ types: request.types, answers, required: request.required, chooseAll: request.chooseAll });
    if ('error' in outcome) setError(outcome.error);
    else close(outcome.answers);
  };

  // Radio changes below use the updater form of setAnswers, so each one builds on the latest map.
  // A cleared list passes an undefined id, which removes that type's entry. A section without
  // groups shows only its label.
  return (
    <div className={styles.box} style={chooseTargetBoxSize(screenSize)}>
      <div className={styles.header}>
        <h2 className={styles.title}>{t('dialogTarget.selectTarget')}</h2>
        <button type="button" className={styles.close} aria-label={t('widgets.close')} onClick={onClose}>
          <MaterialIcon name="close" size={20} color={0xff003f21} />
        </button>
      </div>
      {request.description && <p className={styles.description}>{request.description}</p>}
      {sections.map((section) => (
        <Fragment key={section.typeId}>
          <section className={styles.section}>
            <h3 className={section.required ? `${styles.sectionLabel} ${styles.required}` : styles.sectionLabel}>{section.label}</h3>
            {section.groups && (
              <MyRadio
                label={section.name}
                groups={section.groups}
                initialSelected={answers.get(section.typeId)}
                onChanged={(group) => setAnswers((current) => answersAfterChange(current, section.typeId, group?.id))}
              />
            )}
          </section>
          {section.divider && <hr className={styles.divider} />}
        </Fragment>
      ))}
      {error && (
        <p role="alert" className={styles.error}>
          {error}
        </p>
      )}
      <button type="button" className={styles.continue} onClick={onContinue}>
        {t('dialogTarget.continue').toUpperCase()}
      </button>
    </div>
  );
}
