/**
 * A member of a closed set of named values (the coded enums). Members are singletons, so they compare by
 * identity; `index` is the declared position, which some wire forms and screens rely on.
 */
export abstract class EnumMember {
  protected constructor(
    private readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  /** "EnumName.memberName". */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}
