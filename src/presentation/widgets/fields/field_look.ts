/*
 * Translates a field style into CSS custom properties for the outer element of a field, from which
 * the stylesheet's rules inside it can read them.
 */
import type { CSSProperties } from 'react';

import { cssColor } from '../../framework/app_theme';
import { Insets } from '../frame/insets';
import type { SportTextFieldStyle } from './sport_text_field_style';

/** The style record as the custom properties of fields.module.css. */
export function fieldLook(style: SportTextFieldStyle, borderRadius: number = style.borderRadius): CSSProperties {
  // A border that is switched off becomes transparent, so the property still has a value. The cast
  // is needed because CSSProperties declares no custom property names.
  return {
    '--field-fill': cssColor(style.fillColor),
    '--field-border': style.showBorder ? cssColor(style.borderColor) : 'transparent',
    '--field-radius': `${borderRadius}px`,
    '--field-text': cssColor(style.textColor),
    '--field-hint': cssColor(style.hintColor),
    '--field-font-size': `${style.fontSize}px`,
    '--field-padding': Insets.css(style.contentPadding),
    '--field-align': style.textAlign,
    '--field-suffix-size': `${style.suffixMinSize}px`,
  } as CSSProperties;
}
