import { Obs } from '@pirelto/lumo';

/** The text of one input, owned by its screen: the field shows it and writes every edit back. */
export class TextEditingController {
  readonly #text: Obs<string>;
  readonly #validated = new Obs(false, 'TextEditingController.validated');
  #validator: ((text: string) => string | null) | undefined;

  constructor(text = '') {
    this.#text = new Obs(text, 'TextEditingController.text');
  }

  get text(): string {
    return this.#text.value;
  }

  set text(text: string) {
    this.#text.store(text);
  }

  /** The text without tracking, for handlers. */
  peek(): string {
    return this.#text.peek();
  }

  /** True once `validate` ran: from then on the field shows its message. */
  get validated(): boolean {
    return this.#validated.value;
  }

  /** Set by the field that shows this controller; a message, "" (invalid, silent) or null (valid). */
  set validator(validator: ((text: string) => string | null) | undefined) {
    this.#validator = validator;
  }

  /** The field's message for the current text, or null when it is valid. */
  validationMessage(): string | null {
    return this.#validator?.(this.#text.peek()) ?? null;
  }

  /** Checks the text, lets the field show its message, and tells whether the text is valid. */
  validate(): boolean {
    this.#validated.store(true);
    return this.validationMessage() === null;
  }
}
