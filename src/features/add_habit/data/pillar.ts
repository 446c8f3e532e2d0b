/** The filter of the add-habit tab, in the order of its chips. */
export enum Pillar {
  all = 'all',
  nutrition = 'nutrition',
  exercise = 'exercise',
  sleep = 'sleep',
  relaxation = 'relaxation',
  social = 'social',
  smoking = 'smoking',
  other = 'other',
}

export const PILLAR_CHIPS: readonly Pillar[] = [Pillar.all, Pillar.nutrition, Pillar.exercise, Pillar.sleep, Pillar.relaxation, Pillar.social, Pillar.smoking, Pillar.other];

const STORED: Record<Pillar, string> = {
  [Pillar.all]: 'other',
  [Pillar.nutrition]: 'nutrition',
  [Pillar.exercise]: 'exercise',
  [Pillar.sleep]: 'sleep',
  [Pillar.relaxation]: 'mentalWellbeing',
  [Pillar.social]: 'social',
  [Pillar.smoking]: 'toxins',
  [Pillar.other]: 'other',
};

/** The value catalogue habits store in `pillars`; `all` reads as "other", as stored filters expect. */
export function storedPillar(p: Pillar): string {
  return STORED[p];
}

export const PILLAR_BUTTON_CODES: Record<Pillar, string> = {
  [Pillar.all]: 'hab-fil-all',
  [Pillar.nutrition]: 'hab-fil-nut',
  [Pillar.exercise]: 'hab-fil-exe',
  [Pillar.sleep]: 'hab-fil-sle',
  [Pillar.relaxation]: 'hab-fil-rel',
  [Pillar.social]: 'hab-fil-soc',
  [Pillar.smoking]: 'hab-fil-smo',
  [Pillar.other]: 'hab-fil-oth',
};
