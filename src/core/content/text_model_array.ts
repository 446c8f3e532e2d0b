import { Equatable } from '../../lib/bloc/equatable';
import { TextModel } from './text_model';
import { currentTextSelector } from './text_selector';

function listField(map: Record<string, unknown>, key: string): string[] {
  const v = map[key];
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}

/** One list of texts in each of the four languages; item i of every list is the same entry. */
export class TextModelArray extends Equatable {
  readonly EN: readonly string[];
  readonly NL: readonly string[];
  readonly FR: readonly string[];
  readonly DE: readonly string[];

  constructor(EN: readonly string[] = [], NL: readonly string[] = [], FR: readonly string[] = [], DE: readonly string[] = []) {
    super();
    this.EN = Object.freeze([...EN]);
    this.NL = Object.freeze([...NL]);
    this.FR = Object.freeze([...FR]);
    this.DE = Object.freeze([...DE]);
    Object.freeze(this);
  }

  static readonly empty = new TextModelArray();

  /** Reads a stored map; a value that is not a list gives an empty list, items that are not texts are dropped. */
  static fromMap(map: unknown): TextModelArray {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return TextModelArray.empty;
    const m = map as Record<string, unknown>;
    return new TextModelArray(listField(m, 'EN'), listField(m, 'NL'), listField(m, 'FR'), listField(m, 'DE'));
  }

  toMap(): { EN: string[]; NL: string[]; FR: string[]; DE: string[] } {
    return { EN: [...this.EN], NL: [...this.NL], FR: [...this.FR], DE: [...this.DE] };
  }

  /** The list of one language code, exactly as given; empty for any other code. */
  listOf(code: string): string[] {
    switch (code) {
      case 'EN':
        return [...this.EN];
      case 'NL':
        return [...this.NL];
      case 'FR':
        return [...this.FR];
      case 'DE':
        return [...this.DE];
      default:
        return [];
    }
  }

  /** The list of the user's language, or the English list when that one is empty. */
  getTextArray(): string[] {
    return currentTextSelector().selectLanguageFromArray(this);
  }

  /** Entry `index` of every language ("" where a list is shorter). */
  createTextModel(index: number): TextModel {
    const at = (list: readonly string[]) => list[index] ?? '';
    return new TextModel(at(this.EN), at(this.NL), at(this.FR), at(this.DE));
  }

  get props(): readonly unknown[] {
    return [this.EN, this.NL, this.FR, this.DE];
  }
}
