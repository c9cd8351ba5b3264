/*
 * Shows the shop menu as a dialog and carries out what the pressed row stands for.
 * `showShopMenuDrawer` pushes the drawer onto the navigator; while rendering, the drawer reads the
 * signed-in account and the features, and `filterMenuShop` picks the rows from them. A press goes
 * to `runMenuItem`, which gets the action for the row's type from `menuItemAction` and runs it.
 * The version arrives later from the platform and feeds both the version row and the dialog behind
 * a long press on the title.
 */
import { useEffect, useState } from 'react';

import { Features } from '../../../core/constants/features/features';
import type { MenuShopItem } from '../../../core/constants/menu_shop';
import type { NavigatorState } from '../../../core/navigation/navigator_key';
import { DeviceUtils } from '../../../core/utils/device_utils';
import { DialogUtils } from '../../../core/utils/dialog_utils';
import { ScreenUtils } from '../../../core/utils/screen_utils';
import { Toasty } from '../../../core/utils/toasty';
import type { MenuShopItemType } from '../../../data/enums/menu_shop_item_type';
import { ShopAdmin } from '../../../data/models/shop_admin';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { useNavigator } from '../../framework/app_navigator';
import { useScreenMetrics } from '../../framework/page_wrapper';
import { openStore } from '../../widgets/dialogs/dialog_presenter';
import { AssetImage } from '../../widgets/icons/asset_image';
import { MaterialIcon } from '../../widgets/icons/material_icon';
import { logoutShopAccount } from './shop_menu_logout';
import { drawerWidth, filterMenuShop, menuItemAction, menuRowVersion } from './shop_menu_rows';
import styles from './shop_menu_drawer.module.css';
import { useLongPress } from './use_long_press';

export const VERSION_DIALOG_TITLE = 'Mã phiên bản';

/** Runs a row's action: a page opened over the drawer, which stays open underneath, or the row's own action. */
function runMenuItem(type: MenuShopItemType, navigator: NavigatorState): void {
  const action = menuItemAction(type);
  switch (action?.kind) {
    case 'push':
      void navigator.pushNamed(action.route.name, action.route.arguments);
      return;
    case 'store':
      // Nobody waits for this promise, so a failure is caught here; otherwise it would surface as
      // an unhandled rejection. The logout below does the same.
      void openStore().catch((error: unknown) => console.warn('The store page did not open', error));
      return;
    case 'infoToast':
      Toasty.show(action.text, { type: 'info' });
      return;
    case 'logout':
      void logoutShopAccount().catch((error: unknown) => console.warn('The logout failed', error));
      return;
    // Reached for types without an action, such as `role` and `exportExcel`, which
    // `filterMenuShop` keeps out of the menu.
    case undefined:
      return;
  }
}

/** The app's version text; empty until the platform has answered. */
function useAppVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the menu has closed sets no state. A
    // failed request is swallowed and leaves the version empty, which the rest of the menu can
    // live with.
    let live = true;
    DeviceUtils.getPackageInfo()
      .then((facts) => live && setVersion(facts.version))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** Opens the menu over the current page; a tap beside it or its close button closes it. */
export function showShopMenuDrawer(navigator: NavigatorState): Promise<unknown> {
  return navigator.push({ kind: 'dialog', content: <ShopMenuDrawer />, dismissible: true, label: 'Menu' });
}

/**
 * The shop side's menu for the signed-in shop account: its settings and tools, filtered by its staff features.
 * A long press on the title shows the app's version.
 */
export function ShopMenuDrawer() {
  const navigator = useNavigator();
  const { width } = useScreenMetrics();
  const version = useAppVersion();
  // There may be no repository instance, and the account may be of another kind than `ShopAdmin`.
  // Both end as undefined in the filter, which then treats the user as no owner.
  const account = AuthRepository.instance?.currentAccount;
  const rows = filterMenuShop(account instanceof ShopAdmin ? account : undefined, Features.allAccountFeatures);
  // The callback is made anew on each render and so holds the current version; before the platform
  // answers it would show an empty message. The title can take focus, which lets the keyboard's
  // menu key reach it too.
  const showVersion = useLongPress(() => void DialogUtils.showMessageDialog(version, VERSION_DIALOG_TITLE, { type: 'success', textAlign: 'center', buttonText: 'OK' }));
  return (
    <nav className={styles.drawer} style={{ width: drawerWidth(width, ScreenUtils.isTablet) }} aria-label="Menu">
      <header className={styles.titleBar}>
        <button type="button" className={styles.close} aria-label="Đóng" onClick={() => navigator.pop()}>
          <AssetImage src="assets/icons/close.svg" width={20} color={0xffffffff} />
        </button>
        <h2 className={styles.title} tabIndex={0} {...showVersion}>
          Menu
        </h2>
      </header>
      <ul className={styles.list}>
        {rows.map((item) => (
          <li key={item.type.name}>
            <ItemMenu item={item} version={version} onTap={() => runMenuItem(item.type, navigator)} />
          </li>
        ))}
      </ul>
    </nav>
  );
}

/** A CSS colour "#RRGGBB" as 0xAARRGGBB, opaque. */
const argbOf = (hex: string) => 0xff000000 + parseInt(hex.slice(1), 16);

/**
 * One row: icon, title, the version where the type has one, and an arrow. It knows nothing of
 * actions and only reports the press through `onTap`.
 */
function ItemMenu({ item, version, onTap }: { item: MenuShopItem; version: string; onTap: () => void }) {
  // The icon takes its colour as a number and the button as CSS text, so "#336699" is also passed
  // as 0xff336699. `argbOf` adds the opaque alpha because a bitwise or would give a negative
  // number in JavaScript.
  const color = item.color === undefined ? undefined : argbOf(item.color);
  // Undefined means the row has no version part; an empty version is still a value, so the version
  // row shows its colon before the platform has answered.
  const versionText = menuRowVersion(item.type, version);
  return (
    <button type="button" className={styles.row} onClick={onTap} style={item.color ? { color: item.color } : undefined}>
      <AssetImage src={item.icon} width={25} color={color} />
      <span className={styles.label}>
        {item.title}
        {versionText !== undefined && <span className={styles.version}>: {versionText}</span>}
      </span>
      <MaterialIcon name="arrow_forward_ios" size={15} className={styles.arrow} />
    </button>
  );
}
