/*
 * Describes one shop item as a value object with readonly fields, made either directly through the
 * constructor or from a stored document through a static reader. The reader converts the raw
 * document values, then hands them to the same constructor, which fills in whatever the options
 * leave out. Equality is left to the base class, which works from the list of values the class
 * supplies.
 */
import { Equatable } from '../../core/bloc/equatable';
import { cvToBool, cvToDouble, cvToInt, cvToString } from '../../core/utils/converter';
import { ExtInputType, InputType } from '../enums/input_type';
import type { DataShipment } from './shipment';
import { ServiceCategory } from './service_category';
import { ServiceSupplier } from './service_supplier';
import { isPresent, optionalList, type WireMap } from './wire_values';

/**
 * Everything here may be left out. An omitted category or supplier stays undefined in the item, as
 * the constructor has no fallback for these two.
 */
export interface SportNormalServiceOptions {
  barCodes?: readonly string[];
  bonusData?: ReadonlyMap<string, DataShipment>;
  canPackSale?: boolean;
  capacity?: string;
  category?: ServiceCategory | undefined;
  checkAmount?: boolean;
  data?: ReadonlyMap<string, DataShipment>;
  imgUrl?: string;
  inputType?: InputType;
  packImgUrl?: string;
  packPrice?: number;
  packUnit?: string;
  status?: number;
  supplier?: ServiceSupplier | undefined;
  unitPerPack?: number;
}

/** A sellable item of a branch (drinks, rackets, shuttlecocks), as the shop account cache keeps it. */
export class SportNormalService extends Equatable {
  readonly packUnit: string;
  readonly status: number;
  readonly packPrice: number;
  readonly imgUrl: string;
  readonly packImgUrl: string;
  readonly unitPerPack: number;
  readonly canPackSale: boolean;
  readonly inputType: InputType;
  readonly barCodes: readonly string[];
  readonly capacity: string;
  readonly supplier: ServiceSupplier | undefined;
  readonly category: ServiceCategory | undefined;
  readonly checkAmount: boolean;
  readonly data: ReadonlyMap<string, DataShipment>;
  readonly bonusData: ReadonlyMap<string, DataShipment>;

  /**
   * The values are stored as given, without checks on ranges or empty texts, so a caller has to
   * pass usable ones.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly normalPrice: number,
    readonly unit: string,
    readonly type: string,
    options: SportNormalServiceOptions = {},
  ) {
    super();
    this.packUnit = options.packUnit ?? '';
    // The fallback replaces null and undefined but not zero: a status of 0 stays 0, and an omitted
    // one becomes 1.
    this.status = options.status ?? 1;
    this.packPrice = options.packPrice ?? 0;
    this.imgUrl = options.imgUrl ?? '';
    this.packImgUrl = options.packImgUrl ?? '';
    this.unitPerPack = options.unitPerPack ?? 0;
    this.canPackSale = options.canPackSale ?? false;
    // Direct construction without an input type gives wholeSale, whereas fromFirebase passes
    // retail for a document that has none, so the two ways of building an item differ here.
    this.inputType = options.inputType ?? InputType.wholeSale;
    this.barCodes = options.barCodes ?? [];
    this.capacity = options.capacity ?? '';
    this.supplier = options.supplier;
    this.category = options.category;
    this.checkAmount = options.checkAmount ?? false;
    // Each item without data gets a new map of its own, as does bonusData. fromFirebase passes
    // neither, so an item read from a document starts with both empty.
    this.data = options.data ?? new Map();
    this.bonusData = options.bonusData ?? new Map();
  }

  /** The document's "setting" (category id) and "supplierId" are resolved by the caller. */
  static fromFirebase(id: string, map: WireMap, category?: ServiceCategory, supplier?: ServiceSupplier): SportNormalService {
    // The id comes from the argument, not from the map. Without a resolved category or supplier
    // the placeholders uncategorised and none are used, so an item read here has both set, unlike
    // one constructed directly.
    return new SportNormalService(id, cvToString(map.name), cvToDouble(map.normalPrice), cvToString(map.unit), cvToString(map.type), {
      packUnit: cvToString(map.packUnit),
      status: cvToInt(map.status),
      packPrice: cvToDouble(map.packPrice),
      imgUrl: cvToString(map.imgUrl),
      packImgUrl: cvToString(map.packImgUrl),
      unitPerPack: cvToInt(map.unitPerPack),
      canPackSale: cvToBool(map.canPackSale),
      inputType: isPresent(map.inputType) ? ExtInputType.fromFB(map.inputType) : InputType.retail,
      barCodes: optionalList(map, 'barCodes')?.map((element) => cvToString(element)) ?? [],
      capacity: cvToString(map.capacity),
      category: category ?? ServiceCategory.uncategorised,
      supplier: supplier ?? ServiceSupplier.none,
      checkAmount: cvToBool(map.checkAmount),
    });
  }

  /** Bar codes and the stock check do not take part. */
  get props(): readonly unknown[] {
    // A field added to the class counts in comparisons once it is listed here.
    return [this.id, this.name, this.normalPrice, this.unit, this.type, this.status, this.packPrice, this.category, this.supplier, this.capacity, this.inputType, this.unitPerPack, this.canPackSale, this.packUnit, this.data, this.bonusData, this.imgUrl, this.packImgUrl];
  }
}
