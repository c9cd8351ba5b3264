import { deepEquals } from '../../core/bloc/equatable';
import { cvToBool, cvToString } from '../../core/utils/converter';
import { ModelBase } from './model_base';
import { definedOnly, optionalInt, optionalText, text, textList, type WireMap } from './wire_values';

export interface ShopAdminFields {
  id: string;
  boss: string;
  bossModel?: ShopAdmin | undefined;
  email: string;
  name: string;
  nameEn: string;
  phone: string;
  website: string;
  avatar: string;
  cover: string;
  branches: readonly string[];
  status: number;
  selectedBranch: string;
  featuresNew: readonly string[];
  canDeleteAccount: boolean;
}

/**
 * A court-owner or staff account (MShopAccount/{id}). An owner is its own boss. The password hash
 * of the document is never read into the model, so no writer or text form can leak it.
 */
export class ShopAdmin extends ModelBase {
  readonly id: string;
  /** The owner's account id. */
  readonly boss: string;
  readonly bossModel: ShopAdmin | undefined;
  readonly email: string;
  readonly name: string;
  readonly nameEn: string;
  readonly phone: string;
  readonly website: string;
  readonly avatar: string;
  readonly cover: string;
  readonly branches: readonly string[];
  /** 0 locked; any other value lets the account in. */
  readonly status: number;
  readonly selectedBranch: string;
  /** Permission feature ids. */
  readonly featuresNew: readonly string[];
  readonly canDeleteAccount: boolean;

  constructor(fields: ShopAdminFields) {
    super();
    this.id = fields.id;
    this.boss = fields.boss;
    this.bossModel = fields.bossModel;
    this.email = fields.email;
    this.name = fields.name;
    this.nameEn = fields.nameEn;
    this.phone = fields.phone;
    this.website = fields.website;
    this.avatar = fields.avatar;
    this.cover = fields.cover;
    this.branches = fields.branches;
    this.status = fields.status;
    this.selectedBranch = fields.selectedBranch;
    this.featuresNew = fields.featuresNew;
    this.canDeleteAccount = fields.canDeleteAccount;
  }

  /**
   * An empty "boss" falls back to the map's own "id" entry, not to the `id` argument: the login path
   * and the local box put "id" into the map, so an owner read there is its own boss.
   */
  static fromMap(map: WireMap, { id = '', bossModel }: { id?: string; bossModel?: ShopAdmin | undefined } = {}): ShopAdmin {
    const name = text(map, 'name');
    const boss = cvToString(map.boss);
    return new ShopAdmin({
      id: text(map, 'id', id),
      boss: boss === '' ? cvToString(map.id) : boss,
      bossModel,
      email: text(map, 'email'),
      name,
      nameEn: optionalText(map, 'nameEn') ?? name,
      phone: text(map, 'phone'),
      website: text(map, 'website'),
      avatar: text(map, 'avatar'),
      cover: text(map, 'cover'),
      branches: textList(map, 'branches'),
      status: optionalInt(map, 'status') ?? 1,
      selectedBranch: text(map, 'selectedBranch'),
      featuresNew: textList(map, 'featuresNew'),
      canDeleteAccount: cvToBool(map.canDeleteAccount),
    });
  }

  /** The local box's form. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      boss: this.boss,
      email: this.email,
      avatar: this.avatar,
      cover: this.cover,
      name: this.name,
      nameEn: this.nameEn,
      phone: this.phone,
      website: this.website,
      branches: [...this.branches],
      status: this.status,
      selectedBranch: this.selectedBranch,
      featuresNew: [...this.featuresNew],
      canDeleteAccount: this.canDeleteAccount,
    };
  }

  copyWith(changes: Partial<Pick<ShopAdminFields, 'avatar' | 'branches' | 'canDeleteAccount' | 'cover' | 'email' | 'featuresNew' | 'name' | 'phone' | 'selectedBranch' | 'status'>>): ShopAdmin {
    return new ShopAdmin({ ...this.fields(), ...definedOnly(changes) });
  }

  /** Whether the account document changed in what the app shows or checks. */
  isSame(other: ShopAdmin): boolean {
    return (
      this.name === other.name &&
      this.email === other.email &&
      this.phone === other.phone &&
      this.status === other.status &&
      this.avatar === other.avatar &&
      this.cover === other.cover &&
      deepEquals(this.featuresNew, other.featuresNew) &&
      deepEquals(this.branches, other.branches) &&
      this.canDeleteAccount === other.canDeleteAccount
    );
  }

  get isBoss(): boolean {
    return this.id === this.boss;
  }

  /** The owner of a staff account; absent for an owner. */
  get realBoss(): ShopAdmin | undefined {
    if (this.bossModel === undefined || this.bossModel.id === this.id) return undefined;
    return this.bossModel;
  }

  override toString(): string {
    return (
      `ShopAdmin(id: ${this.id}, boss: ${this.boss}, email: ${this.email}, name: ${this.name}, phone: ${this.phone}, ` +
      `website: ${this.website}, avatar: ${this.avatar}, cover: ${this.cover}, branches: [${this.branches.join(', ')}], ` +
      `status: ${this.status}, selectedBranch: ${this.selectedBranch}, featuresNew: [${this.featuresNew.join(', ')}])`
    );
  }

  private fields(): ShopAdminFields {
    return {
      id: this.id,
      boss: this.boss,
      bossModel: this.bossModel,
      email: this.email,
      name: this.name,
      nameEn: this.nameEn,
      phone: this.phone,
      website: this.website,
      avatar: this.avatar,
      cover: this.cover,
      branches: this.branches,
      status: this.status,
      selectedBranch: this.selectedBranch,
      featuresNew: this.featuresNew,
      canDeleteAccount: this.canDeleteAccount,
    };
  }
}
