import { useState } from 'react';

import { errorShownByStyle } from './field_rules';
import type { SportTextFieldStyle } from './sport_text_field_style';

/**
 * Whether the style's error text shows: from the start and after every new style carrying one, until the user
 * edits or clears the field.
 */
export function useFieldError(style: SportTextFieldStyle): [boolean, () => void] {
  const [shown, setShown] = useState(() => errorShownByStyle(style.errorText));
  const [lastStyle, setLastStyle] = useState(style);
  if (style !== lastStyle) {
    setLastStyle(style);
    if (errorShownByStyle(style.errorText)) setShown(true);
  }
  return [shown, () => setShown(false)];
}
