import { cvToBool, cvToString } from './converter';
import { EnumMember } from './enum_member';

export class VersionInfoType extends EnumMember {
  static readonly optional = new VersionInfoType('optional', 0);
  static readonly require = new VersionInfoType('require', 1);

  private constructor(name: string, index: number) {
    super('VersionInfoType', name, index);
  }
}

/** A required-version notice from the remote configuration. */
export class VersionInfo {
  constructor(
    readonly version: string,
    readonly title: string,
    readonly content: string,
    /** `require` makes the upgrade dialog impossible to dismiss. */
    readonly type: VersionInfoType,
    /** Shop account ids that never see the notice. */
    readonly ignore: readonly string[],
    /** False: an optional notice is not shown again for a version the user skipped. */
    readonly repeat: boolean,
  ) {}

  /** Fails on a value that is not a map, or a present field of the wrong kind. */
  static fromJson(json: unknown): VersionInfo {
    const map = requireMap(json, 'VersionInfo');
    const ignore = map['ignore'] ?? [];
    if (!Array.isArray(ignore) || !ignore.every((id) => typeof id === 'string')) {
      throw new TypeError('VersionInfo "ignore" must be a list of texts');
    }
    return new VersionInfo(
      optionalText(map, 'version') ?? '1.0.0',
      optionalText(map, 'title') ?? 'Thông báo',
      optionalText(map, 'content') ?? '',
      textForm(map['type']) === 'require' ? VersionInfoType.require : VersionInfoType.optional,
      ignore,
      cvToBool(map['repeat'], true),
    );
  }
}

export function requireMap(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} must be a map`);
  return value as Record<string, unknown>;
}

/** A value's text form, absent values reading "null" as the remote texts spell them. */
export function textForm(value: unknown): string {
  return cvToString(value, 'null');
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`VersionInfo "${key}" must be a text`);
  return value;
}
