import type { HttpApp } from '../http';
import { mountSvgRoute } from './svg_route';
import { tx, type Text4 } from './texts';

/*
 * Team levels are kept outside the app: each has a name, a description and a
 * picture, and takes more points than the one before. The demo and the
 * development control that raises a team's level both take them from here.
 */

/** Where the level pictures are served, below the local cloud's address. */
export const LEVEL_PICTURE_ROUTE = '/api/seed/levels/';

interface LevelSpec {
  readonly name: Text4;
  readonly description: Text4;
  /** The plant of the picture: its height and how many leaves it has. */
  readonly stem: number;
  readonly leaves: number;
  readonly colour: string;
}

const LEVELS: readonly LevelSpec[] = [
  { name: tx('Seedling', 'Zaailing', 'Semis', 'Keimling'), description: tx('Your team has planted its first habits.', 'Jullie team heeft de eerste gewoontes geplant.', 'Votre équipe a planté ses premières habitudes.', 'Euer Team hat die ersten Gewohnheiten gepflanzt.'), stem: 14, leaves: 1, colour: '#9BD3A0' },
  { name: tx('Sprout', 'Spruit', 'Pousse', 'Spross'), description: tx('Your habits are taking root. Keep going together!', 'Jullie gewoontes schieten wortel. Ga samen door!', 'Vos habitudes prennent racine. Continuez ensemble !', 'Eure Gewohnheiten schlagen Wurzeln. Macht gemeinsam weiter!'), stem: 24, leaves: 2, colour: '#7CC486' },
  { name: tx('Sapling', 'Jonge boom', 'Jeune arbre', 'Jungbaum'), description: tx('A strong team that grows a little every day.', 'Een sterk team dat elke dag een beetje groeit.', 'Une équipe solide qui grandit un peu chaque jour.', 'Ein starkes Team, das jeden Tag ein bisschen wächst.'), stem: 34, leaves: 3, colour: '#5BB36A' },
  { name: tx('Young tree', 'Boompje', 'Arbrisseau', 'Bäumchen'), description: tx('Branches everywhere: your team reaches further.', 'Takken alom: jullie team reikt steeds verder.', 'Des branches partout : votre équipe voit plus loin.', 'Überall Zweige: euer Team reicht immer weiter.'), stem: 42, leaves: 4, colour: '#44A05A' },
  { name: tx('Tree', 'Boom', 'Arbre', 'Baum'), description: tx('Deep roots, a wide crown. Others find shade with you.', 'Diepe wortels, een brede kroon. Anderen vinden schaduw bij jullie.', 'Des racines profondes, une large couronne. Les autres trouvent de l’ombre chez vous.', 'Tiefe Wurzeln, eine breite Krone. Andere finden Schatten bei euch.'), stem: 48, leaves: 5, colour: '#2F8A4C' },
  { name: tx('Forest', 'Bos', 'Forêt', 'Wald'), description: tx('Together you have become a forest. Wonderful!', 'Samen zijn jullie een bos geworden. Prachtig!', 'Ensemble, vous êtes devenus une forêt. Magnifique !', 'Gemeinsam seid ihr ein Wald geworden. Wunderbar!'), stem: 52, leaves: 6, colour: '#1F6E3C' },
];

/** The highest level that has texts and a picture. */
export const TOP_LEVEL = LEVELS.length;

/** Points level n takes: 100 for the first, 50 more for each after it. */
export function pointsToCompleteLevel(level: number): number {
  return 100 + 50 * (level - 1);
}

/** Points taken by the levels below n. */
export function pointsOfPreviousLevels(level: number): number {
  let sum = 0;
  for (let l = 1; l < level; l++) sum += pointsToCompleteLevel(l);
  return sum;
}

export function levelPictureUrl(base: string, level: number): string {
  return `${base}${LEVEL_PICTURE_ROUTE}${level}.svg`;
}

/** The team document's `levelData` of a level; an empty map above the known levels. */
export function levelData(level: number, pictureBase: string): Record<string, unknown> {
  const entry = LEVELS[level - 1];
  if (!entry) return {};
  return { name: entry.name, description: entry.description, imageUrl: levelPictureUrl(pictureBase, level) };
}

/** A small self-made drawing of the level's plant on a pale disc. */
export function levelPictureSvg(level: number): string | null {
  const entry = Number.isInteger(level) ? LEVELS[level - 1] : undefined;
  if (!entry) return null;
  const top = 78 - entry.stem;
  const leaves = Array.from({ length: entry.leaves }, (_, i) => {
    const y = 76 - ((i + 1) * entry.stem) / (entry.leaves + 1);
    const side = i % 2 === 0 ? 1 : -1;
    return `<ellipse cx="${48 + side * 9}" cy="${y.toFixed(1)}" rx="9" ry="5" transform="rotate(${side * -30} ${48 + side * 9} ${y.toFixed(1)})" fill="${entry.colour}"/>`;
  }).join('');
  const crown = entry.leaves >= 4 ? `<circle cx="48" cy="${top}" r="${6 + entry.leaves * 2}" fill="${entry.colour}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="192" height="192">` +
    `<circle cx="48" cy="48" r="48" fill="#EEF7EF"/><path d="M20 80h56" stroke="#8D6E52" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M48 78V${top}" stroke="#6B8E4E" stroke-width="4" stroke-linecap="round"/>${crown}${leaves}</svg>`
  );
}


export function mountLevelPictureRoute(app: HttpApp): void {
  mountSvgRoute(app, LEVEL_PICTURE_ROUTE, (name) => {
    const m = /^([1-9][0-9]?)\.svg$/.exec(name);
    return m ? levelPictureSvg(Number(m[1])) : null;
  }, 'No such level picture');
}
