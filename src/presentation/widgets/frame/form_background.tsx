/*
 * Wraps its children in a card whose spacing, colour, corners, alignment and size limits come from
 * props. The close button exists only when a close handler is passed, and pressing it just calls
 * that handler; hiding the card is up to the parent. The card holds no state of its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { AppColors, cssColor } from '../../framework/app_theme';
import { MaterialIcon } from '../icons/material_icon';
import { crossAxisFlex, formCloseButtonOffset, type CrossAxisAlignment } from './frame_rules';
import { Insets } from './insets';
import styles from './form_background.module.css';

/**
 * Plain numbers, which React writes as pixels in an inline style. They limit the card itself, not
 * the element around it.
 */
export interface BoxConstraints {
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  readonly minWidth?: number;
  readonly minHeight?: number;
}

export interface FormBackgroundProps {
  readonly children: ReactNode;
  /** Shows the close button at the top right. */
  readonly onClose?: () => void;
  readonly padding?: Insets;
  readonly margin: Insets;
  readonly crossAxisAlignment?: CrossAxisAlignment;
  readonly closeColor?: number;
  readonly color?: number;
  readonly constraints?: BoxConstraints;
  readonly radius?: number;
}

/** The white rounded card that holds forms and dialogs, with an optional close button. */
export function FormBackground({
  children,
  onClose,
  padding = Insets.zero,
  margin,
  crossAxisAlignment = 'center',
  closeColor = AppColors.primary,
  color = AppColors.white,
  constraints,
  radius = 10,
}: FormBackgroundProps) {
  const { t } = useTranslation();
  // The button is a sibling of the card, so the card's margin does not move it; its position has
  // to be worked out from the same margin.
  const close = formCloseButtonOffset(margin);
  // Absent constraints spread to nothing, which leaves the card's size to its content and
  // stylesheet.
  const card = {
    padding: Insets.css(padding),
    margin: Insets.css(margin),
    background: cssColor(color),
    borderRadius: radius,
    alignItems: crossAxisFlex(crossAxisAlignment),
    ...constraints,
  } as CSSProperties;
  return (
    <div className={styles.stack}>
      <div className={styles.card} style={card}>
        {children}
      </div>
      {onClose && (
        <button type="button" className={styles.close} style={close} aria-label={t('widgets.close')} onClick={onClose}>
          <MaterialIcon name="close" size={24} color={closeColor} />
        </button>
      )}
    </div>
  );
}
