import type { RouteSettings } from '../../../../core/navigation/navigator_key';
import { BranchServiceSetting } from '../../../../data/enums/branch_service_setting';
import type { BranchServices } from '../../../../data/models/branch_services';
import { ServiceCategory } from '../../../../data/models/service_category';
import type { ShopBranch } from '../../../../data/models/shop_branch';
import { imageSource, safeImageAddress } from '../../../../core/utils/record_addresses';

/** The rules of the venue pages: hours, pictures, service rows, branch buttons and covers, apart from the views. */

/** A decimal hour as "HH:mm": 8.5 gives "08:30", 22.999 gives "22:59" (minutes are cut, not rounded). */
export function formatTime(hour: number): string {
  const whole = Math.trunc(hour);
  const minutes = Math.trunc((hour - whole) * 60);
  return `${String(whole).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

export interface TranslatedText {
  readonly key: string;
  readonly args: readonly string[];
}

type Hours = Pick<ShopBranch, 'morningStartWorkingTime' | 'morningEndWorkingTime' | 'afternoonStartWorkingTime' | 'afternoonEndWorkingTime'>;

/** The opening hours: all day from 0 to 24, one range without a break, else the two shifts. */
export function openingHoursText(branch: Hours): TranslatedText {
  const { morningStartWorkingTime: start, morningEndWorkingTime: morningEnd, afternoonStartWorkingTime: afternoonStart, afternoonEndWorkingTime: end } = branch;
  if (start === 0 && end === 24) return { key: 'shopDetails.generalInformation.openAllDay', args: [] };
  if (morningEnd === afternoonStart) return { key: 'shopDetails.generalInformation.openHours', args: [formatTime(start), formatTime(end)] };
  return { key: 'shopDetails.generalInformation.timeOpenTwoShifts', args: [start, morningEnd, afternoonStart, end].map(formatTime) };
}

/** The pictures of a branch: its court plan first, then its images; empty and unsafe addresses left out. */
export function branchImages(branch: Pick<ShopBranch, 'yardDiagram' | 'images'>): string[] {
  const all = branch.yardDiagram ? [branch.yardDiagram, ...branch.images] : [...branch.images];
  return all.filter((address) => address !== '').flatMap((address) => safeImageAddress(address) ?? []);
}

/** Phone 2 and the website rows show only with something in them. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The height of what the venue sheet shows above its tab contents. */
export function calculateOtherWidgetsHeight(screenHeight: number, topInset: number): number {
  return 0.12 * screenHeight + 48 + 20 + 48 + topInset;
}

/** From this width the branch page shows the two sections of a tab side by side. */
export const BRANCH_PAGE_COLUMNS_FROM = 640;

/** A row of the service list: a category heading or a service. */
export type ServiceRow = { readonly kind: 'category'; readonly category: ServiceCategory } | { readonly kind: 'service'; readonly service: BranchServices };

/**
 * The rows of the service list: the sellable services (never courts) under their categories in the categories'
 * order, categories without services left out, and what no category holds under an unnamed category at the end.
 */
export function serviceRows(services: readonly BranchServices[], categories: readonly ServiceCategory[]): ServiceRow[] {
  let left = services.filter((service) => service.type !== BranchServiceSetting.core);
  const rows: ServiceRow[] = [];
  for (const category of categories) {
    const own = left.filter((service) => service.setting === category.id);
    if (own.length === 0) continue;
    rows.push({ kind: 'category', category }, ...own.map((service) => ({ kind: 'service' as const, service })));
    left = left.filter((service) => service.setting !== category.id);
  }
  if (left.length > 0) rows.push({ kind: 'category', category: new ServiceCategory('', '', 1) }, ...left.map((service) => ({ kind: 'service' as const, service })));
  return rows;
}

/** Rows shown while the list is collapsed. */
export const COLLAPSED_ROWS = 4;

export interface ServiceListView {
  /** The rows shown; "more" stands for the placeholder row "..." that ends a collapsed list. */
  readonly rows: ReadonlyArray<ServiceRow | 'more'>;
  /** The corner control: none for a short list. */
  readonly toggle: 'more' | 'less' | undefined;
}

/** What the list shows for a visible count: a collapsed long list ends with the "..." row in place of its last. */
export function serviceListView(rows: readonly ServiceRow[], visibleCount: number, expanded: boolean): ServiceListView {
  const shown: Array<ServiceRow | 'more'> = rows.slice(0, Math.min(rows.length, visibleCount));
  if (!expanded && visibleCount < rows.length && shown.length > 0) shown[shown.length - 1] = 'more';
  return { rows: shown, toggle: rows.length > COLLAPSED_ROWS ? (expanded ? 'less' : 'more') : undefined };
}

/** The service list as it first shows: collapsed to four rows. */
export const INITIAL_SERVICE_LIST: { readonly visibleCount: number; readonly isExpanded: boolean } = { visibleCount: COLLAPSED_ROWS, isExpanded: false };

/** The visible count after a tap on the corner: back to 4 when expanded, else every row. */
export function toggledVisibleCount(rowCount: number, expanded: boolean): number {
  return expanded ? COLLAPSED_ROWS : rowCount;
}

/** A price with its unit: "10.000 ₫ / chai", or the price and a blank without a unit. */
export function priceWithUnit(price: string, unit: string): string {
  return unit === '' ? `${price} ` : `${price} / ${unit}`;
}

/** Branch buttons are 60 tall and 10 apart: a column spread over the height when they fit, else a scrolling list. */
export function branchButtonsFit(count: number, height: number): boolean {
  return height >= count * 60 + (count - 1) * 10;
}

/** A branch button opens that branch's page with its close button, its id in the address too. */
export function branchPageRoute(branchId: string): RouteSettings {
  return { name: `/info?id=${encodeURIComponent(branchId)}`, arguments: { showCloseButton: true, id: branchId } };
}

/** The picture of a shop's cover value: a web picture, or one of the sport covers. */
export function shopCover(value: string): { readonly kind: 'network' | 'asset'; readonly address: string } {
  if (value.startsWith('http')) {
    const address = safeImageAddress(value);
    if (address) return { kind: 'network', address };
  }
  if (value === 'tennis') return { kind: 'asset', address: 'assets/images/tennis_cover.svg' };
  if (value === 'football') return { kind: 'asset', address: 'assets/images/football_cover.svg' };
  return { kind: 'asset', address: 'assets/icons/sport_cover.svg' };
}

/** What the image viewer loads for a branch's pictures: the addresses an image element may load ('' for one it may not). */
export function viewerSources(images: readonly string[]): string[] {
  return images.filter((address) => address !== '').map((address) => imageSource(address) ?? '');
}
