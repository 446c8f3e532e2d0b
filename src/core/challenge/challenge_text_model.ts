import { Equatable } from '../../lib/bloc/equatable';
import { LanguageType, TextModel, currentTextSelector } from '../content';
import { asMap, str, type StringMap } from '../stored_fields/stored_fields';

/** The texts of a challenge in one language. */
export class ChallengeTextModel extends Equatable {
  constructor(
    readonly name: string = '',
    readonly shortDescription: string = '',
    readonly information: string = '',
  ) {
    super();
  }

  static fromMap(data: unknown): ChallengeTextModel {
    const m = asMap(data);
    return new ChallengeTextModel(str()(m.name), str()(m.shortDescription), str()(m.information));
  }

  toMap(): StringMap {
    return { name: this.name, shortDescription: this.shortDescription, information: this.information };
  }

  get props(): readonly unknown[] {
    return [this.name, this.shortDescription, this.information];
  }
}

type Part = 'name' | 'shortDescription' | 'information';

/** Name, short description and information of a challenge in the four content languages. */
export class ChallengeLanguageTextModel extends Equatable {
  constructor(
    readonly EN: ChallengeTextModel = new ChallengeTextModel(),
    readonly NL: ChallengeTextModel = new ChallengeTextModel(),
    readonly FR: ChallengeTextModel = new ChallengeTextModel(),
    readonly DE: ChallengeTextModel = new ChallengeTextModel(),
  ) {
    super();
  }

  static fromMap(data: unknown): ChallengeLanguageTextModel {
    const m = asMap(data);
    return new ChallengeLanguageTextModel(
      ChallengeTextModel.fromMap(m.EN),
      ChallengeTextModel.fromMap(m.NL),
      ChallengeTextModel.fromMap(m.FR),
      ChallengeTextModel.fromMap(m.DE),
    );
  }

  toMap(): StringMap {
    return { EN: this.EN.toMap(), NL: this.NL.toMap(), FR: this.FR.toMap(), DE: this.DE.toMap() };
  }

  // Each part is looked up on its own, so name and description may come from different languages.
  #pick(part: Part): string {
    const texts = new TextModel(this.EN[part], this.NL[part], this.FR[part], this.DE[part]);
    return currentTextSelector().selectLanguageText(LanguageType.group, texts);
  }

  /** By the organisation language rule; "" when no language has it. */
  getName(): string {
    return this.#pick('name');
  }

  getDescription(): string {
    return this.#pick('shortDescription');
  }

  getInformation(): string {
    return this.#pick('information');
  }

  get props(): readonly unknown[] {
    return [this.EN, this.NL, this.FR, this.DE];
  }
}
