import { EnumMember } from '../../core/utils/enum_member';

/** The two kinds of branch service: a court, booked by time, or an item sold by the piece or the pack. */
export class ServiceType extends EnumMember {
  static readonly core = new ServiceType('core', 0);
  static readonly normal = new ServiceType('normal', 1);

  static readonly values: readonly ServiceType[] = [ServiceType.core, ServiceType.normal];

  private constructor(name: string, index: number) {
    super('ServiceType', name, index);
  }
}
