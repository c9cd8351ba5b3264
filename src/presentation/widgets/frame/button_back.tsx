import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../framework/app_navigator';
import { AssetImage } from '../icons/asset_image';
import { backAction, backIconSize } from './frame_rules';
import styles from './frame.module.css';

export interface ButtonBackProps {
  /** The icon's tint; white by default. */
  readonly color?: number;
  /** By default the current route closes. */
  readonly onPressed?: () => void;
}

/** The back icon button: 25 across on a tablet, 20 otherwise. */
export function ButtonBack({ color = 0xffffffff, onPressed }: ButtonBackProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const size = backIconSize({ width: window.innerWidth, height: window.innerHeight });
  const onClick = () => {
    const action = backAction(onPressed);
    if (action.kind === 'onPressed') action.onPressed();
    else navigator.pop();
  };
  return (
    <button type="button" className={styles.iconButton} aria-label={t('widgets.back')} onClick={onClick}>
      <AssetImage src="assets/icons/back.svg" width={size} color={color} />
    </button>
  );
}
