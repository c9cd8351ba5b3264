import { Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CHOOSE_TARGET_STOP_ROUTES, type ChooseTargetRequest } from '../../../core/utils/dialog_utils';
import { useNavigator } from '../../framework/app_navigator';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { useCloseDialog } from '../dialogs/use_close_dialog';
import { MaterialIcon } from '../icons/material_icon';
import { nameInAppLanguage } from '../record_language';
import { confirmTargetAnswers, initialTargetAnswers } from './choose_target_rules';
import { MyRadio } from './my_radio';
import styles from './choose_target.module.css';

/** One customer group per court type; continue checks the answers, the cross leaves (the booking page too). */
export function ChooseBookingTarget({ request }: { readonly request: ChooseTargetRequest }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const close = useCloseDialog();
  const { width, height } = useScreenMetrics();
  const [answers] = useState(() => initialTargetAnswers(request.preselected));
  const [error, setError] = useState<string | undefined>(undefined);
  const types = [...request.types];

  const onClose = () => {
    if (request.onClose) request.onClose();
    else navigator.popUntil((route, index) => index === 0 || CHOOSE_TARGET_STOP_ROUTES.includes(route.name));
  };
  const onContinue = () => {
    const outcome = confirmTargetAnswers({ types: request.types, answers, required: request.required, chooseAll: request.chooseAll });
    if ('error' in outcome) setError(outcome.error);
    else close(outcome.answers);
  };

  return (
    <div className={styles.box} style={{ maxWidth: Math.min(500, width * 0.75), maxHeight: height * 0.9 }}>
      <div className={styles.header}>
        <h2 className={styles.title}>{t('dialogTarget.selectTarget')}</h2>
        <button type="button" className={styles.close} aria-label={t('widgets.close')} onClick={onClose}>
          <MaterialIcon name="close" size={20} color={0xff003f21} />
        </button>
      </div>
      {request.description && <p className={styles.description}>{request.description}</p>}
      {types.map(([type, groups], index) => {
        const required = request.required?.has(type.id) ?? false;
        const name = nameInAppLanguage(type);
        return (
          <Fragment key={type.id}>
            <section className={styles.section}>
              <h3 className={required ? `${styles.sectionLabel} ${styles.required}` : styles.sectionLabel}>
                {required ? `* ${name}` : name}
              </h3>
              {groups && (
                <MyRadio
                  label={name}
                  groups={[...groups.values()]}
                  initialSelected={answers.get(type.id)}
                  onChanged={(group) => {
                    if (group) answers.set(type.id, group.id);
                    else answers.delete(type.id);
                  }}
                />
              )}
            </section>
            {index < types.length - 1 && <hr className={styles.divider} />}
          </Fragment>
        );
      })}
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
