/*
 * Lists the memberships held in the profile bloc's state, or a spinner or an empty text in their
 * place. It sends no event: the profile page starts the load, and this view redraws as the state
 * changes.
 */
import { useTranslation } from 'react-i18next';

import { AppIcons } from '../../../../../core/constants/app_icons';
import { assetUrl } from '../../../../../core/utils/asset_utils';
import { AppColors } from '../../../../framework/app_theme';
import { useBlocState } from '../../../../framework/bloc_provider';
import { LoadingView } from '../../../../widgets/frame/spinners';
import { UserProfileBloc } from '../bloc/user_profile_bloc';
import { memberCardsView, rankLabelKey, svgAsset } from '../profile_rules';
import styles from '../user_profile.module.css';

/** The user's memberships of venues, each with its rank. */
export function SportMemberInfo() {
  const { t } = useTranslation();
  const state = useBlocState(UserProfileBloc, (current) => current, Object.is);
  // Loading is tested first, so members already in the state are hidden behind the spinner during
  // a reload. The empty text therefore means that no load is running. In the list, rank 3 reads as
  // gold, and rank 7 falls back to the bronze label.
  const view = memberCardsView(state);
  if (view === 'loading') {
    return (
      <div className={styles.centred}>
        <LoadingView color={AppColors.white} size={50} />
      </div>
    );
  }
  if (view === 'empty') return <p className={`${styles.centred} ${styles.emptyText}`}>{t('home.profile.memberInformation.emptyMember')}</p>;
  return (
    <ul className={styles.members}>
      {state.members.map((member) => (
        <li key={member.id} className={styles.member}>
          <span className={styles.memberShop}>{member.shopName}</span>
          <span className={styles.memberRank}>{t(rankLabelKey(member.rank))}</span>
          <img src={assetUrl(svgAsset(AppIcons.getRankIcon(member.rank)))} width={32} height={32} alt="" />
        </li>
      ))}
    </ul>
  );
}
