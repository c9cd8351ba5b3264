import type { ReactNode } from 'react';

import { BuildConfig } from '../../../build_cfg';
import type { NavigatorState } from '../../../core/navigation/navigator_key';
import { AppUrls } from '../../../core/utils/app_urls';
import { DeviceUtils } from '../../../core/utils/device_utils';
import { DialogUtils, type DialogPresenter, type OpenDialog } from '../../../core/utils/dialog_utils';
import { LocalStorageUtils } from '../../../core/utils/local_storage';
import { tr } from '../../../core/utils/translate';
import { ShopAdmin } from '../../../data/models/shop_admin';
import type { AuthRepository } from '../../../data/repositories/auth_repository';
import { platformServices } from '../../../platform/platform_services';
import { ChooseBookingTarget } from '../choose_target/choose_booking_target';
import { DialogLoading } from './dialog_loading';
import { DialogMessage } from './dialog_message';
import { RecommendDialog } from './recommend_dialog';
import { UpgradeDialog } from './upgrade_dialog';
import { YesNoDialog } from './yes_no_dialog';

function navigator(): NavigatorState {
  const state = DialogUtils.navigatorKey.currentState;
  if (!state) throw new Error('No navigator is mounted to show the dialog');
  return state;
}

function dialog<T>(content: ReactNode, dismissible: boolean, label?: string, on: NavigatorState = navigator()): Promise<T | undefined> {
  return on.push<T>({ kind: 'dialog', content, dismissible, ...(label === undefined ? {} : { label }) });
}

/** The dialogs of `DialogUtils` as routes of the app's navigator. */
export function createDialogPresenter({ restartApp }: { restartApp: () => Promise<void> }): DialogPresenter {
  return {
    async showMessageDialog(message) {
      await dialog(<DialogMessage {...message} />, message.dismissible, message.title);
    },
    showLoading(): OpenDialog {
      // Its handle closes this route alone, whatever was opened over it since.
      const handle = navigator().open<void>({ kind: 'dialog', content: <DialogLoading />, dismissible: false, label: tr('widgets.loading') });
      return { closed: handle.result.then(() => undefined), close: () => handle.close() };
    },
    showDialog: (view, { dismissible }) => dialog(view, dismissible),
    showYesNoDialog: (content, on) => dialog<boolean>(<YesNoDialog content={content} />, true, undefined, on),
    showChooseTargetDialog: (request) => dialog<Map<string, string>>(<ChooseBookingTarget request={request} />, false, tr('dialogTarget.selectTarget')),
    async showUpgradeDialog(upgrade) {
      await dialog(<UpgradeDialog dialog={upgrade} />, upgrade.skippable, upgrade.info.title);
    },
    async showRecommendDialog() {
      await dialog(<RecommendDialog />, true, tr('home.profile.recommendLoginDialog'));
    },
    restartApp,
  };
}

/** Opens the store page of the end-user app, once the build configuration is set. */
export async function openStore(): Promise<void> {
  // Reading the build configuration fails as it does before start-up has set it.
  void BuildConfig.appType;
  await platformServices().urlLauncher.launchUrl(AppUrls.androidUser);
}

/**
 * Hands `DialogUtils` its views and what the upgrade notice reads; the root app calls it once, with the account
 * layer (none in a page that has no accounts).
 */
export function installDialogs({ restartApp, accounts }: { restartApp: () => Promise<void>; accounts?: AuthRepository }): void {
  DialogUtils.setPresenter(createDialogPresenter({ restartApp }));
  DialogUtils.setUpgradeNoticeSources({
    signedInShopAccountId: () => {
      const auth = accounts;
      return auth?.isAdmin && auth.currentAccount instanceof ShopAdmin ? auth.currentAccount.id : undefined;
    },
    installedVersion: async () => (await DeviceUtils.getPackageInfo()).version,
    getIgnoreVersion: () => LocalStorageUtils.getIgnoreVersion(),
    saveIgnoreVersion: (version) => LocalStorageUtils.saveIgnoreVersion(version),
    openStore,
  });
}
