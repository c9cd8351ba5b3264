import { ObservableValue } from '../../../core/utils/observable';

/** The text of a field, held outside it so a page can read and set it; fields redraw when it changes. */
export class TextEditingController extends ObservableValue<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.add(text);
  }

  clear(): void {
    this.add('');
  }
}
