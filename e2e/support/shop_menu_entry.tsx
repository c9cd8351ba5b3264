/// <reference types="vite/client" />
// Page script of the shop menu's browser tests: the app's frame with a signed-in owner account and the menu.
import '../../src/presentation/framework/app_theme.css';

import i18next from 'i18next';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initReactI18next } from 'react-i18next';

import vi from '../../public/assets/translations/vi.json';
import { AppFeatures } from '../../src/core/constants/features/app_features';
import { Features } from '../../src/core/constants/features/features';
import { installFakePlatform } from '../../src/core/testing/fake_platform';
import { ShopAdmin } from '../../src/data/models/shop_admin';
import { AuthRepository } from '../../src/data/repositories/auth_repository';
import { useNavigator } from '../../src/presentation/framework/app_navigator';
import { applyThemeVariables } from '../../src/presentation/framework/app_theme';
import { showShopMenuDrawer } from '../../src/presentation/shop/admin_homepage/shop_menu_drawer';
import { installDialogs } from '../../src/presentation/widgets/dialogs/dialog_presenter';
import { AppFrame } from '../../src/presentation/widgets/testing/app_frame';

// Runs before the account, the theme and the first render below, so whatever those read from the
// platform is the fake's: no device facts, version 2.4.1 and an empty build number.
installFakePlatform({
  deviceInfo: { deviceFacts: async () => ({}), packageFacts: async () => ({ appName: 'Vexlo Booking', packageName: 'court-booking', version: '2.4.1', buildNumber: '', buildSignature: '' }) },
});
// The account is put straight on the repository, so no sign-in has to run before the menu can be
// opened.
AuthRepository.createInstance(ShopAdmin).currentAccount = ShopAdmin.fromMap({ id: 'owner-1', boss: 'owner-1', canDeleteAccount: true, name: 'Sân Hồ Tây' }, { id: 'owner-1' });
Features.allAccountFeatures = [AppFeatures.changePassword, AppFeatures.editStaffRole, AppFeatures.monthlyReport];

/**
 * `AppFrame` renders this as its home, so `useNavigator` is called beneath the frame. The menu
 * stays closed until the button is clicked.
 */
function Home() {
  const navigator = useNavigator();
  return (
    <main style={{ padding: 16 }}>
      <h1>Trang quản lý</h1>
      <button type="button" onClick={() => void showShopMenuDrawer(navigator)}>
        Mở menu
      </button>
    </main>
  );
}

applyThemeVariables(document.documentElement);
// A requested restart resolves at once and leaves the page as it is.
installDialogs({ restartApp: async () => {} });
// Rendering waits for `init`, so the first paint already has the Vietnamese texts. `escapeValue`
// is off because React escapes text itself, and escaping twice would show entities on screen.
void i18next
  .use(initReactI18next)
  .init({ resources: { vi: { translation: vi } }, lng: 'vi', interpolation: { escapeValue: false } })
  .then(() => {
    // The cast hides a missing element: `root` must already be in the document when this runs, or
    // `createRoot` throws.
    createRoot(document.getElementById('root') as HTMLElement).render(
      <StrictMode>
        <AppFrame home={<Home />} />
      </StrictMode>,
    );
  });
