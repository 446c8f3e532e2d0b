/** The catalogue texts a pillar name is taken from; the language catalogue provides them. */
export interface PillarTexts {
  readonly nutritionText: string;
  readonly sleepText: string;
  readonly exerciseText: string;
  readonly mentalWellbeing: string;
  readonly toxinsText: string;
  readonly socialText: string;
  readonly all: string;
  readonly otherText: string;
}

/**
 * The value is the caller's input unchanged, even when name and icon come from the fallback.
 */
export interface TranslatedPillar {
  readonly value: string;
  readonly name: string;
  readonly icon: string;
}

/**
 * Holds the key of a catalogue text, not the text itself, so one table serves every language and
 * the name is read at translation time.
 */
const PILLARS: Readonly<Record<string, { text: keyof PillarTexts; icon: string }>> = {
  nutrition: { text: 'nutritionText', icon: 'assets/icons/pillars/nutrition.png' },
  sleep: { text: 'sleepText', icon: 'assets/icons/pillars/sleep.png' },
  exercise: { text: 'exerciseText', icon: 'assets/icons/pillars/exercise.png' },
  mentalWellbeing: { text: 'mentalWellbeing', icon: 'assets/icons/pillars/mental-wellbeing.png' },
  toxins: { text: 'toxinsText', icon: 'assets/icons/pillars/toxins.png' },
  social: { text: 'socialText', icon: 'assets/icons/pillars/social.png' },
  'all-pillars': { text: 'all', icon: 'assets/icons/pillars/all-pillars.png' },
};

const OTHER = { text: 'otherText', icon: 'assets/icons/pillars/others.png' } as const;

/** Display name and icon of a health pillar, in the catalogue's language. */
export class PillarTranslator {
  constructor(private readonly txt: PillarTexts) {}

  translatePillar(value: string): TranslatedPillar {
    // The own-key check keeps inherited names out: a plain lookup of "toString" would find a
    // function, whose missing text key would make the name undefined. Unknown and empty values
    // take the fallback instead.
    const pillar = Object.prototype.hasOwnProperty.call(PILLARS, value) ? PILLARS[value] : OTHER;
    return { value, name: this.txt[pillar.text], icon: pillar.icon };
  }
}
