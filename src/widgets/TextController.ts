import { withoutControlCharacters } from '../model_class/controlCharacters';

/**
 * The text of one field, held by the state class that validates and saves it. Control characters
 * never enter it, typed, pasted or read back from the store: the field shows what will be kept.
 */
export class TextController {
  private value = '';

  constructor(text = '') {
    this.text = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.value = withoutControlCharacters(text);
  }
}
