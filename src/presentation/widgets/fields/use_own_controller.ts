import { useState } from 'react';

/**
 * The controller given at the start, or one the field makes itself; a different controller passed later is not
 * picked up. A field never closes a controller: one given by the parent stays the parent's, and one it made holds
 * nothing but its value, which goes with the field (closing it in an effect's clean-up would leave a field that
 * React shows again, as it may, with a dead controller).
 */
export function useOwnController<C>(given: C | undefined, make: () => C): C {
  const [controller] = useState(() => given ?? make());
  return controller;
}
