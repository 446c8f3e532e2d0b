/*
 * Holds the demo recipes as plain data and writes them to the document store. Library recipes
 * refer to the ingredient catalogue by id, colleagues' recipes go under the group, and one member
 * gets an own recipe plus bookmarks that refer to the other two kinds. seedRecipes turns these
 * constants into documents, replacing member keys by user ids and ages in days by timestamps, and
 * sends everything in one batch. Ids are therefore the links between the parts: changing one means
 * changing the places that refer to it.
 */
import type { DocumentStore } from '../../src/platform/store/port';
import { Timestamp } from '../../src/platform/store/timestamp';
import type { DemoCalendar } from './dates';
import { drawingUrl } from './icons';
import { groupPath } from './organisation';

type Doc = Record<string, unknown>;
/**
 * The arguments are positional: English, Dutch, French, German. Swapped texts still compile, so
 * keep the order.
 */
const tx = (EN: string, NL: string, FR: string, DE: string) => ({ EN, NL, FR, DE });

/** The ingredient catalogue the library recipes point into. */
export const INGREDIENTS: Record<string, Doc> = {
  'ingredient-oats': { internalName: 'oats', name: tx('Oats', 'Havermout', 'Flocons d’avoine', 'Haferflocken'), unit: 'gram' },
  'ingredient-milk': { internalName: 'milk', name: tx('Milk', 'Melk', 'Lait', 'Milch'), unit: 'milliliter' },
  'ingredient-honey': { internalName: 'honey', name: tx('Honey', 'Honing', 'Miel', 'Honig'), unit: 'spoon' },
  'ingredient-salt': { internalName: 'salt', name: tx('Salt', 'Zout', 'Sel', 'Salz'), unit: 'to-taste' },
  'ingredient-lentils': { internalName: 'lentils', name: tx('Red lentils', 'Rode linzen', 'Lentilles corail', 'Rote Linsen'), unit: 'gram' },
  'ingredient-peanuts': { internalName: 'peanuts', name: tx('Peanuts', 'Pinda’s', 'Cacahuètes', 'Erdnüsse'), unit: 'gram' },
};

/**
 * A preparation step has the same four-language shape as a name; the alias only makes the recipe
 * lists easier to read.
 */
const step = tx;
/**
 * Stores a reference with an amount and a unit of its own, but no name. The name has to come from
 * the catalogue entry with this id when the recipe is opened.
 */
const ing = (id: string, amount: number, unit: string) => ({ id, type: 'library', amount, unit });

/**
 * The short form of a library recipe. seedRecipes renames some of it: priority becomes
 * displayPriority, minutes becomes durationMinutes and picture becomes the address in image.
 */
interface LibraryRecipe {
  readonly id: string;
  readonly name: ReturnType<typeof tx>;
  readonly characteristics: readonly string[];
  readonly priority: number;
  readonly minutes: number;
  readonly picture: string;
  /**
   * Further document fields, copied in last by seedRecipes. A key that is also set there, such as
   * timesSaved, would win over the common value.
   */
  readonly fields?: Doc;
}

/**
 * Keeps the table below to one call per recipe. Recipes without extra fields get an empty object,
 * which adds nothing when it is spread.
 */
const lib = (id: string, name: ReturnType<typeof tx>, characteristics: string[], priority: number, minutes: number, picture: string, fields: Doc = {}): LibraryRecipe => ({ id, name, characteristics, priority, minutes, picture, fields });

// Enough for two pages; several share a priority, so only the id tie-break keeps the pages apart.
export const LIBRARY_RECIPES: readonly LibraryRecipe[] = [
  lib('recipe-overnight-oats', tx('Overnight oats', 'Overnight oats', 'Porridge de nuit', 'Overnight Oats'), ['breakfast', 'vegetarian'], 90, 10, 'apple', {
    dietType: 'vegetarian',
    mealType: 'breakfast',
    difficulty: 'beginner',
    allergies: ['lactose', 'gluten'],
    internalName: 'overnight-oats',
    ingredients: [ing('ingredient-oats', 50, 'gram'), ing('ingredient-milk', 150, 'milliliter'), ing('ingredient-honey', 1, 'spoon'), ing('ingredient-missing', 2, 'gram')],
    steps: [step('Mix the oats and the milk.', 'Meng de havermout met de melk.', 'Mélangez l’avoine et le lait.', 'Haferflocken und Milch mischen.'), step('Leave overnight in the fridge.', 'Laat een nacht in de koelkast staan.', 'Laissez une nuit au frais.', 'Über Nacht kühl stellen.'), step('Top with honey.', 'Maak af met honing.', 'Ajoutez le miel.', 'Mit Honig servieren.')],
  }),
  lib('recipe-lentil-soup', tx('Red lentil soup', 'Rode linzensoep', 'Soupe de lentilles corail', 'Rote Linsensuppe'), ['dinner', 'vegan', 'lunch'], 80, 30, 'cook', {
    dietType: 'vegan',
    mealType: 'none',
    difficulty: 'advanced',
    allergies: ['gluten', 'peanuts'],
    internalName: 'lentil-soup',
    ingredients: [ing('ingredient-lentils', 200, 'gram'), ing('ingredient-salt', 1, 'to-taste'), ing('ingredient-peanuts', 0.5, 'gram')],
    steps: [step('Rinse the lentils.', 'Spoel de linzen.', 'Rincez les lentilles.', 'Linsen abspülen.'), step('Simmer for 25 minutes and season.', 'Laat 25 minuten sudderen en breng op smaak.', 'Laissez mijoter 25 minutes et assaisonnez.', '25 Minuten köcheln lassen und würzen.')],
  }),
  lib('recipe-green-curry', tx('Green curry', 'Groene curry', 'Curry vert', 'Grünes Curry'), ['dinner'], 80, 40, 'salad', { difficulty: 'expert', allergies: ['shellfish'], internalName: 'green-curry' }),
  lib('recipe-veggie-wrap', tx('Veggie wrap', 'Groentewrap', 'Wrap aux légumes', 'Gemüsewrap'), ['lunch', 'vegetarian'], 70, 15, 'leaf', { dietType: 'vegetarian', internalName: 'veggie-wrap' }),
  lib('recipe-fruit-salad', tx('Fruit salad', 'Fruitsalade', 'Salade de fruits', 'Obstsalat'), ['dessert', 'vegan', 'snack'], 70, 10, 'apple', { dietType: 'vegan', internalName: 'fruit-salad' }),
  lib('recipe-nut-bar', tx('Nut bar', 'Notenreep', 'Barre aux noix', 'Nussriegel'), ['snack'], 60, 20, 'star', { allergies: ['tree-nuts'], internalName: 'nut-bar' }),
  lib('recipe-tomato-pasta', tx('Tomato pasta', 'Pasta met tomaat', 'Pâtes à la tomate', 'Tomatenpasta'), ['dinner', 'vegetarian'], 60, 25, 'cook', { internalName: 'tomato-pasta' }),
  lib('recipe-chia-pudding', tx('Chia pudding', 'Chiapudding', 'Pudding de chia', 'Chiapudding'), ['breakfast', 'dessert', 'vegan'], 50, 5, 'water', { internalName: 'chia-pudding' }),
  lib('recipe-bean-chili', tx('Bean chili', 'Bonenchili', 'Chili aux haricots', 'Bohnenchili'), ['dinner', 'vegan'], 50, 45, 'cook', { internalName: 'bean-chili' }),
  lib('recipe-hummus-toast', tx('Hummus toast', 'Toast met hummus', 'Toast au houmous', 'Hummustoast'), ['lunch', 'snack', 'vegan'], 40, 5, 'leaf', { internalName: 'hummus-toast' }),
  lib('recipe-baked-apple', tx('Baked apple', 'Gebakken appel', 'Pomme au four', 'Bratapfel'), ['dessert'], 40, 35, 'apple', { internalName: 'baked-apple' }),
  lib('recipe-omelette', tx('Herb omelette', 'Kruidenomelet', 'Omelette aux herbes', 'Kräuteromelett'), ['breakfast', 'lunch', 'vegetarian'], 30, 10, 'sun', { internalName: 'omelette' }),
];

/**
 * Colleagues' recipes: the newest is not the most saved, so "latest" and
 * "popular" differ; the bowl and the tea are saved equally often, so one more
 * bookmark moves the bowl up. Hugo's tea has an anonymous author.
 */
export const GROUP_RECIPES = [
  { id: 'group-recipe-anna-bowl', owner: 'anna', customName: 'Anna’s power bowl', timesSaved: 2, daysAgo: 1, picture: 'salad' },
  { id: 'group-recipe-david-bread', owner: 'david', customName: 'David’s banana bread', timesSaved: 5, daysAgo: 9, picture: 'star' },
  { id: 'group-recipe-hugo-tea', owner: 'hugo', customName: 'Quiet room ginger tea', timesSaved: 2, daysAgo: 4, picture: 'tea' },
] as const;

/** The member with an own recipe and bookmarks, one of them of a recipe that was deleted since. */
export const RECIPE_SAVER = 'ben';
/**
 * Must stay without a recipe document: the saver's bookmark of this id shows how the app drops a
 * saved recipe that no longer exists.
 */
export const DELETED_BOOKMARK = 'recipe-withdrawn';

interface RecipeSeedInput {
  readonly store: DocumentStore;
  readonly cal: DemoCalendar;
  readonly iconBase: string;
  /**
   * Turns a member key into the user id. It is called for the owners in GROUP_RECIPES and for
   * RECIPE_SAVER, so it has to know anna, david, hugo and ben.
   */
  readonly uid: (memberKey: string) => string;
}

/**
 * Queues 26 writes and commits them together: 6 ingredients, 12 library recipes, 3 group recipes,
 * 1 own recipe, 3 bookmarks and the list of saved ids. The document ids are fixed, so a second run
 * writes to the same paths instead of adding copies.
 */
export async function seedRecipes({ store, cal, iconBase, uid }: RecipeSeedInput): Promise<void> {
  // Read once, so all the ages below count from the same moment.
  const now = cal.now.getTime();
  // Counts in whole 24-hour days: ago(2) lies 172,800,000 ms before now. Across a change of
  // daylight saving time the local hour therefore differs by one.
  const ago = (days: number) => Timestamp.fromMillis(now - days * 86_400_000);
  const batch = store.batch();
  for (const [id, data] of Object.entries(INGREDIENTS)) batch.set(store.doc(`ingredients/${id}`), data);
  for (const r of LIBRARY_RECIPES) {
    // The cover and the picture list are stored apart: image holds the recipe's own drawing and
    // imagePaths just the heart. The spread of the extra fields has to stay last, since it
    // supplies values such as internalName, ingredients and steps.
    batch.set(store.doc(`recipes/${r.id}`), {
      published: true,
      type: 'library',
      name: r.name,
      characteristics: [...r.characteristics],
      displayPriority: r.priority,
      durationMinutes: r.minutes,
      image: drawingUrl(iconBase, r.picture),
      imagePaths: [drawingUrl(iconBase, 'heart')],
      timesSaved: 0,
      ...r.fields,
    });
  }
  for (const g of GROUP_RECIPES) {
    // Stored under the group rather than in the shared library. Texts typed by a colleague are
    // plain strings in custom fields, without the four languages of a library recipe.
    batch.set(store.doc(groupPath(`/recipes/${g.id}`)), {
      type: 'group',
      owner: uid(g.owner),
      customName: g.customName,
      customIngredients: 'See the photos',
      customPreparationMethod: 'Mix everything and enjoy.',
      authorExperience: 'A favourite at the office.',
      imagePaths: [drawingUrl(iconBase, g.picture)],
      link: '',
      displayPriority: 5,
      characteristics: [],
      timesSaved: g.timesSaved,
      published: true,
      createdAt: ago(g.daysAgo),
      updatedAt: ago(g.daysAgo),
    });
  }
  // The own recipe and the bookmarks share this member's recipes collection; type tells them
  // apart, with 'created' for the own one.
  const saver = uid(RECIPE_SAVER);
  const own = `usersPrivate/${saver}/recipes`;
  batch.set(store.doc(`${own}/own-recipe-ben-smoothie`), {
    type: 'created',
    saved: true,
    customName: 'Ben’s berry smoothie',
    customIngredients: 'Berries, yoghurt, oats',
    customPreparationMethod: 'Blend for a minute.',
    authorExperience: 'My Monday starter.',
    imagePaths: [drawingUrl(iconBase, 'water')],
    link: '',
    displayPriority: 5,
    characteristics: [],
    savedAt: ago(2),
    createdAt: ago(2),
    updatedAt: ago(2),
  });
  // Each entry holds the recipe id, its type and the days since it was saved. The type must fit
  // the place of the recipe: 'library' for recipes, 'group' for the group's collection.
  const bookmarks: [string, string, number][] = [
    ['recipe-lentil-soup', 'library', 1],
    ['group-recipe-david-bread', 'group', 3],
    [DELETED_BOOKMARK, 'library', 5],
  ];
  // A bookmark is stored under the id of the recipe it refers to. It carries no name or picture,
  // so those have to be read from the recipe itself.
  for (const [id, type, days] of bookmarks) batch.set(store.doc(`${own}/${id}`), { saved: true, id, internalName: id, type, savedAt: ago(days), updatedAt: ago(days) });
  // Merging leaves other fields of this document in place. The id list is made from the same
  // bookmarks, so both agree, and it includes the deleted recipe but not the own one.
  batch.set(store.doc(`usersPrivate/${saver}/savedContent/programs`), { savedRecipeIds: bookmarks.map(([id]) => id), updatedAt: ago(1) }, { merge: true });
  // The calls above only queue writes. Awaiting the commit lets a failed write reach the caller of
  // seedRecipes.
  await batch.commit();
}
