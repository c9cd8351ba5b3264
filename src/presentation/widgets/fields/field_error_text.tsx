import { cssColor } from '../../framework/app_theme';
import type { FieldErrorDisplay } from './field_rules';
import styles from './fields.module.css';

/** The error line under a text or password field; the input names it as its description. */
export function FieldErrorText({ id, error }: { readonly id: string; readonly error: FieldErrorDisplay }) {
  return (
    <p id={id} className={styles.error} style={error.color === undefined ? undefined : { color: cssColor(error.color) }}>
      {error.text}
    </p>
  );
}
