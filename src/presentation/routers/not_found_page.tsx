import { isFirst } from '../../core/navigation/navigator_key';
import { useNavigator } from '../framework/app_navigator';
import styles from './not_found_page.module.css';

/**
 * The page of every route the app does not know, or could not open. Its button returns to the first route; when
 * it is the first route itself (an address opened as the only route), the home page takes its place.
 */
export function NotFoundPage() {
  const navigator = useNavigator();
  const home = () => {
    if (navigator.canPop()) navigator.popUntil(isFirst);
    else void navigator.pushNamedAndRemoveUntil('/', () => false);
  };
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>Không tìm thấy trang</h1>
      <button type="button" className="raised-button" onClick={home}>
        Trang chủ
      </button>
    </div>
  );
}
