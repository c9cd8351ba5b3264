import type { NavigatorState } from '../../../../core/navigation/navigator_key';
import { tr } from '../../../../core/utils/translate';
import { StatusBar } from '../../../app/status_bar';
import { ShopDetail } from './shop_detail';
import { ShopInfoActions } from './shop_info_actions';

/** The venue pages' actions: the venue sheet, and calls, maps and websites. */
export class ShopInfoHandler extends ShopInfoActions {
  /** Opens the venue sheet of a branch over the current page; the browser's Forward opens it again after Back. */
  static showShopDetail(navigator: NavigatorState, branchId: string): void {
    void navigator.push({ kind: 'sheet', content: <ShopDetail branchId={branchId} topInset={StatusBar.height} />, label: tr('shopDetails.generalInformation.title'), reopenable: true });
  }
}
