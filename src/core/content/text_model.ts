import { Equatable } from '../../lib/bloc/equatable';
import { LanguageType } from './language_type';
import { currentTextSelector } from './text_selector';

export const TEXT_NOT_FOUND = 'Text not found';

function textField(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

/** A content text in the four languages; a language without text holds "". */
export class TextModel extends Equatable {
  constructor(
    readonly EN: string = '',
    readonly NL: string = '',
    readonly FR: string = '',
    readonly DE: string = '',
  ) {
    super();
    Object.freeze(this);
  }

  static readonly empty = new TextModel();

  /** Reads a stored map; a value that is not a text (or a missing map) counts as absent. */
  static fromMap(map: unknown): TextModel {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return TextModel.empty;
    const m = map as Record<string, unknown>;
    return new TextModel(textField(m, 'EN'), textField(m, 'NL'), textField(m, 'FR'), textField(m, 'DE'));
  }

  /** The same text in every language. */
  static same(text: string): TextModel {
    return new TextModel(text, text, text, text);
  }

  toMap(): { EN: string; NL: string; FR: string; DE: string } {
    return { EN: this.EN, NL: this.NL, FR: this.FR, DE: this.DE };
  }

  /** The text of one language code, exactly as given; "" for any other code. */
  textOf(code: string): string {
    switch (code) {
      case 'EN':
        return this.EN;
      case 'NL':
        return this.NL;
      case 'FR':
        return this.FR;
      case 'DE':
        return this.DE;
      default:
        return '';
    }
  }

  /** The text to show, chosen by the shared selector; "Text not found" unless empty is allowed. */
  getText(options: { languageType?: LanguageType; canReturnEmpty?: boolean } = {}): string {
    const { languageType = LanguageType.user, canReturnEmpty = false } = options;
    const text = currentTextSelector().selectLanguageText(languageType, this);
    if (text !== '') return text;
    return canReturnEmpty ? '' : TEXT_NOT_FOUND;
  }

  /** The text of a given language, else the first filled one in EN, NL, FR, DE order. */
  getTextInLang(code: string): string {
    const own = this.textOf(code.toUpperCase());
    if (own !== '') return own;
    for (const c of ['EN', 'NL', 'FR', 'DE']) {
      const t = this.textOf(c);
      if (t !== '') return t;
    }
    return '';
  }

  get props(): readonly unknown[] {
    return [this.EN, this.NL, this.FR, this.DE];
  }
}
