/** The kinds of venue, with what the map and the venue list show for each. */
export class PlaceType {
  /**
   * The last argument is the stored branch number, not the position: this kind is first in
   * `values` but has 5, and the second has 2. Find a kind by comparing `branchType`, never by
   * indexing `values` with it.
   */
  static readonly pickleBall = new PlaceType('pickleBall', 'san pick pickle ball pickleball court yard', 'assets/icons/marker_pickleball.png', 'Sân pickleball', 'Pickle Ball court', 5);
  static readonly badminton = new PlaceType('badminton', 'san cau long badminton court yard', 'assets/icons/marker_badminton.png', 'Sân cầu lông', 'Badminton court', 2);
  static readonly football = new PlaceType('football', 'san bong da banh soccer football court yard socca pitch', 'assets/icons/marker_football.png', 'Sân bóng đá', 'Football pitch', 3);
  static readonly tennis = new PlaceType('tennis', 'san tennis court yard', 'assets/icons/marker_tennis.png', 'Sân tennis', 'Tennis court', 4);
  static readonly volleyball = new PlaceType('volleyball', 'san bong chuyen volley volleyball court yard', 'assets/icons/marker_volleyball.png', 'Sân bóng chuyền', 'Volleyball court', 6);
  static readonly basketball = new PlaceType('basketball', 'san bong ro basket basketball court yard', 'assets/icons/marker_basketball.png', 'Sân bóng rổ', 'Basketball court', 7);
  /**
   * Its keywords overlap with those of the other kinds in words such as "san", "court" and "yard",
   * so these words alone do not single out one kind.
   */
  static readonly multiple = new PlaceType('multiple', 'san multi multiple complex yard court phuc hop da nang nha thi dau ghep', 'assets/icons/marker_multiple.png', 'Sân phức hợp', 'Complex yard', 8);

  /** In declaration order. */
  static readonly values: readonly PlaceType[] = [PlaceType.pickleBall, PlaceType.badminton, PlaceType.football, PlaceType.tennis, PlaceType.volleyball, PlaceType.basketball, PlaceType.multiple];

  /**
   * Private, so outside code can only use the static members and may compare them with `===`.
   */
  private constructor(
    readonly memberName: string,
    /** Search words, without diacritics. */
    readonly keywords: string,
    readonly markerIcon: string,
    readonly name: string,
    readonly nameEn: string,
    /** The branch "type" number of this kind. */
    readonly branchType: number,
  ) {}

  /**
   * Uses `memberName` because `name` holds the Vietnamese label here: tennis gives
   * "PlaceType.tennis", not "PlaceType.Sân tennis".
   */
  toString(): string {
    return `PlaceType.${this.memberName}`;
  }
}
