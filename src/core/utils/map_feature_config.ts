import { cvToBool } from './converter';
import { EnumMember } from './enum_member';
import { requireMap, textForm } from './version_info';

/** Which map view the map tab shows. */
export class MyMapType extends EnumMember {
  static readonly googleMap = new MyMapType('googleMap', 0);
  static readonly goong = new MyMapType('goong', 1);

  private constructor(name: string, index: number) {
    super('MyMapType', name, index);
  }

  /** "goong" in any case and with blanks around it; anything else the Google map. */
  static fromString(text: string): MyMapType {
    return text.trim().toLowerCase() === 'goong' ? MyMapType.goong : MyMapType.googleMap;
  }
}

/** The remote map switch; the web keys of the same record are ignored. */
export class MapFeatureConfig {
  constructor(
    readonly enableMobile: boolean,
    readonly platformMobile: MyMapType,
  ) {}

  static fromJson(json: unknown): MapFeatureConfig {
    const map = requireMap(json, 'MapFeatureConfig');
    return new MapFeatureConfig(cvToBool(map['enableMobile'], true), MyMapType.fromString(textForm(map['platformMobile'])));
  }
}
