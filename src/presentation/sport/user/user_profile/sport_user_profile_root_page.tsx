import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { AppColors } from '../../../framework/app_theme';
import { useBlocState } from '../../../framework/bloc_provider';
import { LoadingView } from '../../../widgets/frame/spinners';
import { profileRootView } from './profile_rules';
import { SportUserProfilePage } from './sport_user_profile_page';
import { UserTempProfilePage } from './user_temp_profile_page';
import styles from './user_profile.module.css';

/** The profile tab: the guest page, the logged-in profile, or a loading view until the login state is known. */
export function SportUserProfileRootPage() {
  const view = useBlocState(AuthBloc, profileRootView);
  if (view === 'guest') return <UserTempProfilePage />;
  if (view === 'loading') return <UserValidateLoading />;
  return <SportUserProfilePage />;
}

export function UserValidateLoading() {
  return (
    <div className={styles.validateLoading}>
      <LoadingView color={AppColors.white} size={50} />
    </div>
  );
}
