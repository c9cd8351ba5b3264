import { isFirst } from '../../core/navigation/navigator_key';
import { useNavigator } from '../framework/app_navigator';
import styles from './not_found_page.module.css';

/** The page of every route the app does not know, or could not open. */
export function NotFoundPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Không tìm thấy trang</h1>
      <button type="button" className="raised-button" onClick={() => navigator.popUntil(isFirst)}>
        Trang chủ
      </button>
    </div>
  );
}
