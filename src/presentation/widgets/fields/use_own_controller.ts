import { useEffect, useState } from 'react';

/**
 * The controller given at the start, or one the field makes itself and disposes at its end. A different
 * controller passed later is not picked up.
 */
export function useOwnController<C extends { dispose(): void }>(given: C | undefined, make: () => C): C {
  const [held] = useState(() => ({ controller: given ?? make(), owned: given === undefined }));
  useEffect(() => () => {
    if (held.owned) held.controller.dispose();
  }, [held]);
  return held.controller;
}
