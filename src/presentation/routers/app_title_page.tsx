import { AppColors, cssColor, textSize } from '../framework/app_theme';

/** The page of "/" until the home page with its tabs is built: the app's title only. */
export function AppTitlePage() {
  return (
    <main style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ margin: 0, color: cssColor(AppColors.primary), fontSize: textSize(28) }}>Vexlo Booking</h1>
    </main>
  );
}
