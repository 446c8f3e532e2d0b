import type { StringMap } from '../../../core/stored_fields/stored_fields';

export const TEXT_NOT_FOUND = 'Text not found';
const LAST_RESORT_LANGUAGE = 'EN';

export interface LevelTexts {
  readonly name: string;
  readonly description: string;
  /** Empty when the level has no picture. */
  readonly imageUrl: string;
}

const isMap = (v: unknown): v is StringMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The name and description of a team level in the user's language. The
 * language is the user's when the name has it, else the organisation's first
 * (or "EN" when the organisation lists none); a missing text falls back to
 * the organisation's first language, then to "EN".
 *
 * `missingDescription` is what stands in when no description text is found:
 * the profile page shows the level name there, the new-level screen says the
 * text was not found.
 */
export function levelTexts(levelData: StringMap, userLanguage: string, organisationLanguages: readonly string[], missingDescription: 'name' | 'notFound'): LevelTexts {
  const imageUrl = typeof levelData.imageUrl === 'string' ? levelData.imageUrl : '';
  if (Object.keys(levelData).length === 0) return { name: TEXT_NOT_FOUND, description: TEXT_NOT_FOUND, imageUrl };
  const first = organisationLanguages[0] || LAST_RESORT_LANGUAGE;
  const names = isMap(levelData.name) ? levelData.name : null;
  const language = names && userLanguage in names ? userLanguage : first;
  const pick = (texts: StringMap): string | null => {
    for (const key of [language, first, LAST_RESORT_LANGUAGE]) {
      const v = texts[key];
      if (typeof v === 'string') return v;
    }
    return null;
  };
  const name = (names && pick(names)) ?? TEXT_NOT_FOUND;
  if (!isMap(levelData.description)) return { name, description: TEXT_NOT_FOUND, imageUrl };
  return { name, description: pick(levelData.description) ?? (missingDescription === 'name' ? name : TEXT_NOT_FOUND), imageUrl };
}
