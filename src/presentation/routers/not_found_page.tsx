import { isFirst } from '../../core/navigation/navigator_key';
import { useNavigator } from '../framework/app_navigator';
import { AppColors, cssColor, textSize } from '../framework/app_theme';

/** The page of every route the app does not know, or could not open. */
export function NotFoundPage() {
  const navigator = useNavigator();
  return (
    <div
      style={{
        minHeight: '100%',
        background: cssColor(AppColors.primary),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <h1 style={{ margin: 0, color: cssColor(AppColors.white), fontSize: textSize(25), fontWeight: 400 }}>
        Không tìm thấy trang
      </h1>
      <div style={{ height: 10 }} />
      <button type="button" className="raised-button" onClick={() => navigator.popUntil(isFirst)}>
        Trang chủ
      </button>
    </div>
  );
}
