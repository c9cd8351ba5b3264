import type { ReactNode } from 'react';

import type { RouteSettings } from '../../core/navigation/navigator_key';
import { galleryRoute } from '../widgets/gallery/gallery_route';
import { AppTitlePage } from './app_title_page';
import { useState } from 'react';
import { BranchInfoContent } from '../sport/user/shop_information/branch_info_page';
import { ShopInfoPage } from '../sport/user/shop_information/shop_info_page';
import { HotDealDetailsPage, HotDealPage } from '../sport/user/hot_deal/hot_deal_views';
import { MapPage } from '../user/map/map_page';
import { ShopListPage } from '../user/shop_list/shop_list_page';
import { MyMapType } from '../../core/utils/map_feature_config';
const GlobalVarShim = { 'cau-long-ho-tay-thuy-khue': { branchId: 'demoHoTayThuyKhue' }, 'sunrise-tennis-phu-my-hung': { branchId: 'demoSunriseTennis' } };
function TempTabs() {
  const [tab, setTab] = useState(0);
  return (<div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
    <div style={{ flex: 1, position: 'relative', overflow: 'auto' }}>{tab === 0 ? <MapPage mapType={MyMapType.goong} /> : tab === 1 ? <ShopListPage /> : tab === 2 ? <HotDealPage /> : <AppTitlePage />}</div>
    <nav style={{ display: 'flex' }}>{['Map', 'Clubs', 'Deals', 'Title'].map((n, i) => <button key={n} style={{ flex: 1, height: 48 }} onClick={() => setTab(i)}>{n}</button>)}</nav>
  </div>);
}

/** The controls gallery exists only in a build made with VITE_CONTROLS_GALLERY=1 (the browser tests'). */
const testRoutes = import.meta.env.VITE_CONTROLS_GALLERY === '1' ? galleryRoute : undefined;

/** The route table of the end-user app. Names are matched on their path; a query in the name plays no part. */
export class AppRouter {
  /** The page of a route; nothing for a name the table does not hold (the navigator then shows its not-found page). */
  static onSportUserGenerateRoute(this: void, settings: RouteSettings): ReactNode {
    const path = routePath(settings.name);
    const repos = (globalThis as unknown as { __repos: never }).__repos;
    const args = (settings.arguments ?? {}) as Record<string, unknown>;
    if (path.startsWith('/san/')) {
      const slug = path.slice(5);
      const entry = (GlobalVarShim as Record<string, { branchId: string } | undefined>)[slug];
      return <BranchInfoContent id={entry?.branchId ?? slug} showCloseButton={false} />;
    }
    switch (path) {
      case '/':
        return <TempTabs />;
      case '/info':
        return <BranchInfoContent id={String(args.id ?? new URLSearchParams(settings.name.split('?')[1]).get('id') ?? '')} showCloseButton={args.showCloseButton === true} />;
      case '/cn':
        return <ShopInfoPage shopId={String(args.id ?? new URLSearchParams(settings.name.split('?')[1]).get('id') ?? '')} repositories={repos} />;
      case '/hotDealDetails':
        return args.dealDetail ? <HotDealDetailsPage dealDetail={args.dealDetail as never} branchInformation={args.branchInformation as never} /> : undefined;
      default:
        return testRoutes?.(routePath(settings.name));
    }
  }
}

/** The path of a route name: up to its query or fragment. */
export function routePath(name: string): string {
  return name.split(/[?#]/, 1)[0] ?? '';
}
