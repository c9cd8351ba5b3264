import { cvToBool, cvToInt, cvToString } from '../../core/utils/converter';
import { BranchServiceSetting } from '../enums/branch_service_setting';
import { optionalText, text, type WireMap } from './wire_values';

/** A branch service (court or sellable item) as the venue profile lists it. */
export class BranchServices {
  constructor(
    readonly id: string,
    readonly name: string,
    /** For an item, the id of its category. */
    readonly setting: string,
    readonly normalPrice: number,
    readonly status: number,
    readonly type: BranchServiceSetting,
    readonly unit: string,
    readonly priority: number,
    readonly packPrice: number,
    readonly packUnit: string,
    readonly canPackSale: boolean,
  ) {}

  static fromFB(id: string, map: WireMap): BranchServices {
    // Not kept here, but a court's short name must still be a text.
    optionalText(map, 'shortName');
    return new BranchServices(
      id,
      text(map, 'name'),
      text(map, 'setting'),
      cvToInt(map.normalPrice),
      cvToInt(map.status),
      map.type === 'core' ? BranchServiceSetting.core : BranchServiceSetting.normal,
      text(map, 'unit'),
      cvToInt(map.priority, 100),
      cvToInt(map.packPrice),
      cvToString(map.packUnit),
      cvToBool(map.canPackSale),
    );
  }
}
