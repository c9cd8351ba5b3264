import { ValueNotifier } from '../../../core/utils/value_notifier';

/** The text of a field, held outside it so a page can read and set it; fields redraw when it changes. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.value = text;
  }

  clear(): void {
    this.value = '';
  }
}
