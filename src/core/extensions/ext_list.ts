/** Lookups on lists. */
export const ExtList = {
  /** The first element that passes the test, or undefined. */
  find: <T>(list: readonly T[], test: (element: T) => boolean): T | undefined => list.find(test),

  /** The first element that passes the test, else the first element, else undefined. */
  findOrFirst: <T>(list: readonly T[], test: (element: T) => boolean): T | undefined => list.find(test) ?? list[0],

  /** The element at the index, or undefined when the index is outside the list. */
  getOrNull: <T>(list: readonly T[], index: number): T | undefined =>
    Number.isInteger(index) && index >= 0 ? list[index] : undefined,

  isContains: <T>(list: readonly T[], test: (element: T) => boolean): boolean => list.some(test),
};
