import type { RouteSettings } from '../../core/navigation/navigator_key';
import { cvToBool, cvToString } from '../../core/utils/converter';
import { ExtBookingType, type BookingType } from '../../data/enums/booking_type';
import { BranchInformation } from '../../data/models/branch_information';
import { HotDealDetailModel } from '../../data/models/hot_deal_model';
import { isSportShopBookingModel } from '../../data/models/sport_shop_booking_brand';
import type { SportShopBookingModel } from '../../data/models/sport_shop_booking_model';
import { isWireMap, type WireMap } from '../../data/models/wire_values';
import { PictureSlots } from '../widgets/dialog_price/shared_picture';

/** The page a route opens, with its arguments read and checked. */
export type RouteDescriptor =
  | { readonly page: 'home' }
  | { readonly page: 'bookingDetailsOfModel'; readonly booking: SportShopBookingModel }
  | { readonly page: 'authContainer'; readonly startPage: AuthStartPage }
  | { readonly page: 'forgotPassword' }
  | { readonly page: 'otp' }
  | { readonly page: 'resetPassword' }
  | { readonly page: 'profileEditor' }
  | { readonly page: 'changePassword' }
  | { readonly page: 'userBooking'; readonly args: UserBookingArgs }
  | { readonly page: 'bookingDetail'; readonly args: BookingDetailArgs }
  | { readonly page: 'branchInfo'; readonly args: BranchInfoArgs }
  | { readonly page: 'shopInfo'; readonly args: ShopInfoArgs }
  | { readonly page: 'payment'; readonly args: PaymentArgs }
  | { readonly page: 'hotDealDetails'; readonly args: HotDealDetailsArgs }
  | { readonly page: 'branchImages'; readonly args: BranchImagesArgs }
  | { readonly page: 'notification' }
  | { readonly page: 'noInternet' }
  | { readonly page: 'whatNew' }
  | { readonly page: 'notFound' };

/** 0 the login form, 1 the sign-up form. */
export type AuthStartPage = 0 | 1;

export interface UserBookingArgs {
  readonly branchId: string;
  readonly bookingType: BookingType;
}

export interface BookingDetailArgs {
  readonly branchId: string;
  /** Empty when the route named none. */
  readonly bookingId: string;
}

export interface BranchInfoArgs {
  readonly branchId: string;
  readonly showCloseButton: boolean;
}

export interface ShopInfoArgs {
  readonly id: string;
}

export interface PaymentArgs {
  readonly branchId: string;
  readonly bookingId: string;
}

/**
 * A promotion: the branch whose promotions hold it and its key there (its creation time, in milliseconds); the
 * records themselves when the opener had them (the page shows them at once, and reads them by the ids after a
 * reload).
 */
export interface HotDealDetailsArgs {
  readonly branchId: string;
  readonly dealKey: string;
  readonly branchInformation?: BranchInformation;
  readonly dealDetail?: HotDealDetailModel;
}

/**
 * The image viewer of a branch's pictures, opened on one of them; with the addresses its opener showed (the page
 * shows them at once), else read from the branch by its id.
 */
export interface BranchImagesArgs {
  readonly branchId: string;
  readonly index: number;
  readonly images?: readonly string[];
  /** Where the viewer draws its pictures and where the grid it was opened from drew them, for the picture transition. */
  readonly slots?: PictureSlots;
  readonly partners?: PictureSlots;
}

/** The route of the image viewer of a branch's pictures. */
export const BRANCH_IMAGES_ROUTE = '/branchImages';

/** The key of a promotion among its branch's in an address. */
export function hotDealKey(deal: HotDealDetailModel): string {
  return String(deal.createTime.getTime());
}

/** What building a route does to the venue link the app restarts on: a "/san/" slug, or none again. */
export type VenueLinkChange = { readonly slug: string } | 'clear';

export interface ResolvedRoute {
  readonly descriptor: RouteDescriptor;
  readonly venueLink?: VenueLinkChange;
}

/** The venue-slug table ("branches.json"): a slug to a record whose "branchId" is the branch's id. */
export type VenueSlugTable = Readonly<Record<string, unknown>>;

const MAX_ID_LENGTH = 200;

/**
 * Whether a text from a route may name a document: not empty, no "/" and no "..", no control characters, at
 * most 200 characters. A route whose id or slug fails opens the not-found page and reads nothing.
 */
export function isSafeRouteId(id: string): boolean {
  // eslint-disable-next-line no-control-regex
  return id.length > 0 && id.length <= MAX_ID_LENGTH && !id.includes('/') && !id.includes('..') && !/[\u0000-\u001f\u007f]/.test(id);
}

/** The path of a route name: up to its query or fragment, repeated slashes read as one. */
export function routePath(name: string): string {
  return (name.split(/[?#]/, 1)[0] ?? '').replace(/\/{2,}/g, '/');
}

/** The query of a route name as a map of texts (the first value of each key); none without a query. */
function queryOf(name: string): WireMap | undefined {
  const start = name.indexOf('?');
  if (start < 0) return undefined;
  const query = name.slice(start + 1).split('#', 1)[0] ?? '';
  const map: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(query)) if (!Object.hasOwn(map, key)) map[key] = value;
  return map;
}

/**
 * The address of a route of the table that takes arguments: its path with the ids it reads in the query, so the
 * address alone opens the same page with the same content (the page reads the records by those ids). None for
 * a route that takes none, a venue link (its slug is its path) and a route the table refuses.
 */
export function routeAddress(settings: RouteSettings, slugs: VenueSlugTable): string | undefined {
  const path = routePath(settings.name);
  const { descriptor } = resolveRoute(settings, slugs);
  const query = addressQuery(path, descriptor);
  return query === undefined ? undefined : `${path}?${new URLSearchParams(query).toString()}`;
}

function addressQuery(path: string, descriptor: RouteDescriptor): Record<string, string> | undefined {
  switch (descriptor.page) {
    case 'bookingDetailsOfModel':
      return { branchId: descriptor.booking.branchId, id: descriptor.booking.bookingId };
    case 'bookingDetail':
      return descriptor.args.bookingId === '' ? { branchId: descriptor.args.branchId } : { branchId: descriptor.args.branchId, id: descriptor.args.bookingId };
    case 'userBooking':
      return { branchId: descriptor.args.branchId, bookingType: descriptor.args.bookingType.name };
    case 'payment':
      return { branchId: descriptor.args.branchId, bookingId: descriptor.args.bookingId };
    case 'hotDealDetails':
      return { branchId: descriptor.args.branchId, deal: descriptor.args.dealKey };
    case 'branchInfo':
      if (path !== '/info') return undefined;
      return descriptor.args.showCloseButton ? { id: descriptor.args.branchId, showCloseButton: 'true' } : { id: descriptor.args.branchId };
    case 'shopInfo':
      return path === '/cn' ? { id: descriptor.args.id } : undefined;
    case 'branchImages':
      return { branchId: descriptor.args.branchId, index: String(descriptor.args.index) };
    default:
      return undefined;
  }
}

/** The text after the first "/" at index 1 or later, up to the end of the path; none without such a "/". */
export function getLastId(path: string): string | undefined {
  const slash = path.indexOf('/', 1);
  return slash < 0 ? undefined : path.slice(slash + 1);
}

/** The branch id a venue slug stands for in the table; the slug itself when the table lacks it. */
export function getBranchId(slug: string, slugs: VenueSlugTable): string {
  if (!Object.hasOwn(slugs, slug)) return slug;
  const record = slugs[slug];
  const branchId = isWireMap(record) ? record['branchId'] : undefined;
  if (typeof branchId !== 'string') throw new RouteArgumentError(`the venue slug "${slug}" has no branch id`);
  return branchId;
}

class RouteArgumentError extends Error {}

const notFound: ResolvedRoute = { descriptor: { page: 'notFound' } };

/**
 * The route table of the end-user app: a route name and its arguments to the page they open. Names are matched
 * on their path; a route given no arguments reads them from the query of its name (the address it was opened
 * by: a reload, a link, Forward), one given arguments ignores the query. A name outside the table, malformed
 * arguments and an id that may not name a document all give the not-found page.
 */
export function resolveRoute(settings: RouteSettings, slugs: VenueSlugTable): ResolvedRoute {
  const path = routePath(settings.name);
  try {
    const fromAddress = settings.arguments === undefined;
    return resolve(path, fromAddress ? queryOf(settings.name) : settings.arguments, fromAddress, slugs);
  } catch (error) {
    if (!(error instanceof RouteArgumentError)) throw error;
    // A shop route clears the venue link even when its page cannot be opened; a refused venue slug is never kept.
    return path.startsWith('/cn') ? { ...notFound, venueLink: 'clear' } : notFound;
  }
}

/** `fromAddress`: the arguments are the query of the name (the route was given none). */
function resolve(path: string, args: unknown, fromAddress: boolean, slugs: VenueSlugTable): ResolvedRoute {
  if (path.startsWith('/san/')) {
    const written = getLastId(path) ?? '';
    const branchId = getBranchId(safeId(decodedSlug(written)), slugs);
    return { descriptor: { page: 'branchInfo', args: { branchId: safeId(branchId), showCloseButton: false } }, venueLink: { slug: written } };
  }
  if (path.startsWith('/cn')) {
    const slug = getLastId(path);
    if (slug !== undefined) return { descriptor: { page: 'shopInfo', args: { id: safeId(getBranchId(safeId(decodedSlug(slug)), slugs)) } }, venueLink: 'clear' };
    return { descriptor: tableRoute(path, args, fromAddress, slugs), venueLink: 'clear' };
  }
  return { descriptor: tableRoute(path, args, fromAddress, slugs) };
}

function tableRoute(path: string, args: unknown, fromAddress: boolean, slugs: VenueSlugTable): RouteDescriptor {
  switch (path) {
    case '/':
      return { page: 'home' };
    case '/uSportBookingDetails': {
      if (isSportShopBookingModel(args)) return { page: 'bookingDetailsOfModel', booking: args };
      // Opened by its address (a reload): the booking is read by its ids, and shown to its owner only.
      if (!fromAddress) throw new RouteArgumentError('a booking is required');
      const map = requiredMap(args);
      return { page: 'bookingDetail', args: { branchId: safeId(requiredText(map, 'branchId')), bookingId: safeId(requiredText(map, 'id')) } };
    }
    case '/uLogin':
      return { page: 'authContainer', startPage: 0 };
    case '/c':
      return { page: 'authContainer', startPage: 1 };
    case '/uForgot':
      return { page: 'forgotPassword' };
    case '/userProfileEditor':
      return { page: 'profileEditor' };
    case '/userChangePassword':
      return { page: 'changePassword' };
    case '/otp':
      return { page: 'otp' };
    case '/resetPassword':
      return { page: 'resetPassword' };
    case '/userBooking': {
      const map = mapOrNone(args);
      const bookingType = map['bookingType'];
      if (bookingType !== undefined && typeof bookingType !== 'string') throw new RouteArgumentError('"bookingType" must be a text');
      return { page: 'userBooking', args: { branchId: safeId(cvToString(map['branchId'])), bookingType: ExtBookingType.fromString(bookingType) } };
    }
    case '/userBookingDetail': {
      const map = requiredMap(args);
      const id = map['id'];
      if (Array.isArray(id) && id.length === 0) throw new RouteArgumentError('"id" is an empty list');
      const first: unknown = Array.isArray(id) ? id[0] : id;
      const bookingId = typeof first === 'string' ? first : '';
      return { page: 'bookingDetail', args: { branchId: safeId(requiredText(map, 'branchId')), bookingId: bookingId === '' ? '' : safeId(bookingId) } };
    }
    case '/info': {
      const map = mapOrNone(args);
      const branchId = safeId(getBranchId(safeId(cvToString(map['id'])), slugs));
      return { page: 'branchInfo', args: { branchId, showCloseButton: cvToBool(map['showCloseButton']) } };
    }
    case '/cn':
      return { page: 'shopInfo', args: { id: safeId(cvToString(mapOrNone(args)['id'])) } };
    case '/sportPaymentScreen': {
      const map = requiredMap(args);
      return { page: 'payment', args: { branchId: safeId(requiredText(map, 'branchId')), bookingId: safeId(requiredText(map, 'bookingId')) } };
    }
    case '/hotDealDetails': {
      const map = requiredMap(args);
      const branchInformation = map['branchInformation'];
      const dealDetail = map['dealDetail'];
      if (branchInformation instanceof BranchInformation && dealDetail instanceof HotDealDetailModel) {
        return { page: 'hotDealDetails', args: { branchId: branchInformation.id, dealKey: hotDealKey(dealDetail), branchInformation, dealDetail } };
      }
      if (!fromAddress) throw new RouteArgumentError('a branch and a deal are required');
      // Opened by its address: the branch's id and the deal's key.
      return { page: 'hotDealDetails', args: { branchId: safeId(requiredText(map, 'branchId')), dealKey: safeId(requiredText(map, 'deal')) } };
    }
    case BRANCH_IMAGES_ROUTE: {
      const map = requiredMap(args);
      const index = Number(map['index'] ?? 0);
      if (!Number.isInteger(index) || index < 0) throw new RouteArgumentError('"index" must be a whole number');
      const images = fromAddress ? undefined : map['images'];
      if (images !== undefined && !(Array.isArray(images) && images.every((image) => typeof image === 'string'))) throw new RouteArgumentError('"images" must be texts');
      const branchId = safeId(requiredText(map, 'branchId'));
      if (images === undefined) return { page: 'branchImages', args: { branchId, index } };
      const { slots, partners } = map;
      return { page: 'branchImages', args: slots instanceof PictureSlots && partners instanceof PictureSlots ? { branchId, index, images, slots, partners } : { branchId, index, images } };
    }
    case '/notification':
      return { page: 'notification' };
    case '/errorNetwork':
      return { page: 'noInternet' };
    case '/whatNew':
      return { page: 'whatNew' };
    default:
      return { page: 'notFound' };
  }
}

function requiredMap(args: unknown): WireMap {
  if (!isWireMap(args)) throw new RouteArgumentError('the arguments must be a map');
  return args;
}

function mapOrNone(args: unknown): WireMap {
  return args === undefined || args === null ? {} : requiredMap(args);
}

function requiredText(map: WireMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RouteArgumentError(`"${key}" must be a text`);
  return value;
}

function safeId(id: string): string {
  if (!isSafeRouteId(id)) throw new RouteArgumentError('the id may not name a document');
  return id;
}

/** A slug as typed in an address: percent-escapes decoded; a malformed one opens the not-found page. */
function decodedSlug(slug: string): string {
  try {
    return decodeURIComponent(slug);
  } catch {
    throw new RouteArgumentError('the slug is malformed');
  }
}
