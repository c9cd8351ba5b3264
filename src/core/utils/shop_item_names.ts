/**
 * The names of a branch's sellable items by id, as the shop account cache knows them. Booking lines
 * take an item's current name from here; the cache registers its lookup when it is created, and
 * until then (always, in the end-user app) there is no name and the line keeps its stored one.
 */
export type ItemNameLookup = (itemId: string) => string | undefined;

let lookup: ItemNameLookup | undefined;

export const ShopItemNames = {
  register(itemNames: ItemNameLookup): void {
    lookup = itemNames;
  },

  clear(): void {
    lookup = undefined;
  },

  nameOf(itemId: string): string | undefined {
    return lookup?.(itemId);
  },
};
