/*
 * Pairs inputs with expected outcomes in two tables, one of queries and one of writes to a single
 * document, and runs nothing itself. For a query case, a runner loads the documents, applies
 * filters, orderings, cursors and limits, and compares the ids it gets, in order, with the
 * expected ones. For a write case it applies the steps in turn and compares the document that is
 * left. In both, the expected value may instead be an error code. The document sets are
 * module-level objects shared by many cases, so a runner that changed one in place would alter the
 * input of later cases.
 */
import { FieldValue } from './field_value';
import { Timestamp } from './timestamp';
import type { WhereOp } from './query_spec';

/*
 * Shared cases of the store's semantics, as data, so that any store (ours,
 * or the reference client running offline) can be put through the same ones.
 */

export const FIXTURE: Record<string, Record<string, unknown>> = {
  a: { n: 1, s: 'x', tags: ['red', 'blue'], grp: 'g1', m: { k: 1 } },
  b: { n: 2.5, s: 'y', tags: ['blue'], grp: 'g1' },
  c: { n: -3, s: 'é', tags: [], grp: 'g2' },
  d: { n: -0, grp: 'g2' },
  e: { n: null, s: 'Z', grp: 'g1' },
  f: { n: '10', s: 'x', tags: [{ k: 1 }] },
  g: { n: true },
  h: { n: new Timestamp(100, 0) },
  i: { n: [1, 2] },
  j: { n: { a: 1 } },
  k: { s: '😀' },
  l: { n: 1, s: '\uFFFD' },
};

/**
 * One condition, or a tree of them: a leaf holds a field path, an operator and a value, while "or"
 * and "and" hold further cases to any depth. A list of filters is itself joined by "and", so an
 * explicit "and" is needed only below an "or". In "and with a nested or", grp == 'g1' admits a, b
 * and e; the "or" then drops b, whose n is 2.5 and whose s is 'y', and leaves a and e.
 */
export type FilterCase = { where: [string, WhereOp, unknown] } | { or: FilterCase[] } | { and: FilterCase[] };

/**
 * The first two set the start of the result and the last two its end; "At" keeps what equals the
 * cursor and "After" or "Before" drops it. With n ascending, a and l tie at 1: startAt [1] begins
 * with a, startAfter [1] with b, endAt [1] ends with l and endBefore [1] with d. Values are
 * matched to the orderings from the left and may be fewer than them: endAt ['g1'] under grp, n
 * keeps the whole g1 group. More values than orderings are refused.
 */
export type CursorKind = 'startAt' | 'startAfter' | 'endAt' | 'endBefore';
/** A cursor from the id of a document of the case's collection, or from values. */
export type CursorCase = readonly [CursorKind, { readonly doc: string } | readonly unknown[]];

/**
 * A query and its outcome. With no filters, orderings, cursors or limits the result is every
 * document of the set by ascending id. An empty list in "expected" differs from the error code:
 * the store must accept the query and find nothing, as for n == NaN. The ids have to be compared
 * as a sequence, since many cases differ from one another only in the order of ties.
 */
export interface QueryCase {
  /**
   * Cases generated from a list of paths put the path in here, so that cases of one shape can
   * still be told apart.
   */
  readonly name: string;
  /** The case's own documents, in place of the shared fixture. */
  readonly docs?: Record<string, Record<string, unknown>>;
  /**
   * All of them must hold. Without an explicit ordering, a range, != or not-in also sorts the
   * result by its field: n >= 1 gives a, l, b, that is 1, 1, 2.5. Equality and "in" leave id
   * order: n in [1, '10'] gives a, f, l, although f's text sorts after l's number. Ranges stay
   * within the type of their value, so n > 1 finds b but not the timestamp, text, list or map.
   */
  readonly filters?: FilterCase[];
  /**
   * Earlier entries weigh more, and remaining ties go by document id in the direction of the last
   * entry: n ascending puts a before l, n descending l before a. Values of mixed types sort as
   * null, booleans, numbers, timestamps, texts, lists, maps, which gives e, g, c, d, a, l, b, h,
   * f, i, j. A document lacking an ordered field drops out, as k does for n, but a stored null
   * counts as present. A field with a range filter that is not named here sorts after the named
   * ones.
   */
  readonly orderBy?: [string, 'asc' | 'desc'][];
  /** Given in this order, after the orderings; a later one of the same end replaces an earlier one. */
  readonly cursors?: CursorCase[];
  /**
   * Counts from the start of what filters and cursors leave. One case sets this and limitToLast
   * together and expects the first two, e and g. The object itself carries no order between the
   * two, so a runner has to apply limitToLast first and this one second for the later call to win.
   */
  readonly limit?: number;
  /**
   * Counts from the end but keeps the query's own order: n ascending with 3 gives f, i, j, not j,
   * i, f. Cursors cut first, so n descending with endBefore [-3] drops c and the last two are a
   * and d. A count larger than what is left returns all of it: 5 over the three documents d, a, l
   * gives those three.
   */
  readonly limitToLast?: number;
  /** Document ids in result order, or the error code of a query the store refuses. */
  readonly expected: string[] | 'invalid-argument';
}

/**
 * Builds a leaf condition. A dot in the field steps into a map, so 'm.k' reads k inside m, and
 * '__name__' stands for the document id. The value goes in untouched, which matters for -0, NaN
 * and nanoseconds, because several cases test what the store itself does with them.
 */
const w = (field: string, op: WhereOp, value: unknown): FilterCase => ({ where: [field, op, value] });
/**
 * Builds the cursor form that names a document, told apart from a list of values by its "doc" key.
 * It marks one exact position, ties included: with n ascending, startAfter doc('a') still returns
 * l, which has the same n, while startAfter [1] skips both. The document must have the ordered
 * fields: k has no n, so a cursor from it is refused.
 */
const doc = (id: string) => ({ doc: id });

// Texts whose UTF-8 order differs from their UTF-16 order, and a text that is the prefix of another.
const TEXTS: Record<string, Record<string, unknown>> = {
  p: { g: 1, t: '\uFFFD' },
  q: { g: 1, t: '😀' },
  r: { g: 1, t: '\uE000' },
  s: { g: 1, t: 'é' },
  u: { g: 1, t: 'z' },
  v: { g: 2, t: 'Ann' },
  w: { g: 1, t: 'Anna' },
  x: { g: 1, t: 'Ann' },
};

/**
 * Holds the same number bare, in a list and in a map, so that each kind of comparison can be tried
 * on both zeros. The sign has to survive loading: a copy through JSON turns -0 into 0, and then
 * "in [0]" would find z1 as well as the expected z2. Where both zeros count as equal, z1 and z2
 * are ordered by id alone, which is why descending n gives z3, z2, z1.
 */
const ZEROS: Record<string, Record<string, unknown>> = {
  z1: { n: -0, l: [-0], m: { k: -0 } },
  z2: { n: 0, l: [0], m: { k: 0 } },
  z3: { n: 1, l: [1], m: { k: 1 } },
};

/**
 * Seconds and nanoseconds, with fractions that show whether digits below a microsecond are cut or
 * rounded. t2's 1500 ns is kept as 1000, and a filter value of 1999 is also cut to 1000, so the
 * two are equal; rounding 1999 to 2000 would bring it level with t1 instead. As g is the same in
 * all four, ordering by it leaves the order to the range on t: t2, then t1.
 */
const TIMES: Record<string, Record<string, unknown>> = {
  t1: { g: 1, t: new Timestamp(5, 2000) },
  t2: { g: 1, t: new Timestamp(5, 1500) },
  t3: { g: 1, t: new Timestamp(4, 999_999_000) },
  t4: { g: 1, t: new Timestamp(5, 0) },
};

/**
 * Names around the prefix 'Ann', for a prefix search made of two cursors. From 'Ann' to 'Ann' plus
 * U+F8FF lie m1, m2 and m3. 'An' falls below the start because a prefix sorts before a longer
 * text, 'Bob' lies above the end, and so does 'ann', since small letters sort after capitals. The
 * upper bound has a limit: a name going on with a character beyond U+F8FF, such as an emoji, would
 * sort past it.
 */
const MEMBERS: Record<string, Record<string, unknown>> = {
  m1: { name: 'Ann' },
  m2: { name: 'Anna' },
  m3: { name: 'Anne' },
  m4: { name: 'Bob' },
  m5: { name: 'An' },
  m6: { name: 'ann' },
};

// NUL is a character like any other, in ids, field names and texts: below every other, a text's prefix before the text.
const NULS: Record<string, Record<string, unknown>> = {
  '\u0000': { 'k\u0000': 3, t: '\u0000', l: ['\u0000'] },
  a: { k: 1, t: 'a' },
  'a\u0000': { 'k\u0000': 1, t: 'a\u0000', m: { 'x\u0000y': 'a\u0000' }, l: ['a', 'b\u0000'] },
  'a\u0000b': { 'k\u0000': 2, t: 'a\u0000b', m: { x: 'a\u0000' } },
  'a%00': { k: 2, t: 'a%00', l: ['b'] },
};

/**
 * Texts sort by UTF-8 bytes, not as JavaScript's < compares them: '😀' begins with the unit D83D,
 * below FFFD, yet its bytes begin with F0, above EF, so l comes before k. The refused cases fix
 * three rules. A query may hold one != or not-in at most, even across the branches of an "or", and
 * not-in cannot stand beside "in" or array-contains-any. Dotted paths may not hold ~ * / [ or ].
 * Each cursor is checked when given, so a bad one is refused even if a good one replaces it.
 */
export const QUERY_CASES: QueryCase[] = [
  { name: 'no filter: by id', expected: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'] },
  { name: 'type order ascending', orderBy: [['n', 'asc']], expected: ['e', 'g', 'c', 'd', 'a', 'l', 'b', 'h', 'f', 'i', 'j'] },
  { name: 'type order descending', orderBy: [['n', 'desc']], expected: ['j', 'i', 'f', 'h', 'b', 'l', 'a', 'd', 'c', 'g', 'e'] },
  { name: '> stays within numbers', filters: [w('n', '>', 1)], expected: ['b'] },
  { name: '>= with ties by id', filters: [w('n', '>=', 1)], expected: ['a', 'l', 'b'] },
  { name: '< on numbers', filters: [w('n', '<', 2)], expected: ['c', 'd', 'a', 'l'] },
  { name: '<= on texts', filters: [w('s', '<=', 'x')], expected: ['e', 'a', 'f'] },
  { name: '== null matches only null', filters: [w('n', '==', null)], expected: ['e'] },
  { name: '== NaN matches no stored number', filters: [w('n', '==', NaN)], expected: [] },
  { name: '>= null matches null', filters: [w('n', '>=', null)], expected: ['e'] },
  { name: '< null matches nothing', filters: [w('n', '<', null)], expected: [] },
  { name: '> NaN matches every number', filters: [w('n', '>', NaN)], expected: ['c', 'd', 'a', 'l', 'b'] },
  { name: '<= NaN matches no stored number', filters: [w('n', '<=', NaN)], expected: [] },
  { name: '== on a map', filters: [w('n', '==', { a: 1 })], expected: ['j'] },
  { name: '== on a list', filters: [w('n', '==', [1, 2])], expected: ['i'] },
  { name: '!= leaves out missing and null', filters: [w('n', '!=', 1)], expected: ['g', 'c', 'd', 'b', 'h', 'f', 'i', 'j'] },
  { name: 'not-in', filters: [w('n', 'not-in', [1, 2.5])], expected: ['g', 'c', 'd', 'h', 'f', 'i', 'j'] },
  { name: 'in of mixed types', filters: [w('n', 'in', [1, '10'])], expected: ['a', 'f', 'l'] },
  { name: 'in with a list, compared as a value', filters: [w('n', 'in', [[1, 2], 1])], expected: ['a', 'i', 'l'] },
  { name: 'in with a list in another order', filters: [w('n', 'in', [[2, 1]])], expected: [] },
  { name: 'not-in with a list, compared as a value', filters: [w('n', 'not-in', [[1, 2], true])], expected: ['c', 'd', 'a', 'l', 'b', 'h', 'f', 'j'] },
  { name: 'in beside !=', filters: [w('n', '!=', 1), w('grp', 'in', ['g1', 'g2'])], expected: ['c', 'd', 'b'] },
  { name: 'array-contains', filters: [w('tags', 'array-contains', 'blue')], expected: ['a', 'b'] },
  { name: 'array-contains a map', filters: [w('tags', 'array-contains', { k: 1 })], expected: ['f'] },
  { name: 'array-contains-any', filters: [w('tags', 'array-contains-any', ['red', 'green'])], expected: ['a'] },
  { name: 'texts by UTF-8 bytes', filters: [w('s', '>=', 'x')], expected: ['a', 'f', 'b', 'c', 'l', 'k'] },
  { name: 'or-filter', filters: [{ or: [w('grp', '==', 'g2'), w('n', '==', 2.5)] }], expected: ['b', 'c', 'd'] },
  {
    name: 'and with a nested or',
    filters: [w('grp', '==', 'g1'), { or: [w('n', '==', 1), w('s', '==', 'Z')] }],
    expected: ['a', 'e'],
  },
  {
    name: 'or of ands',
    filters: [{ or: [{ and: [w('grp', '==', 'g1'), w('n', '>', 2)] }, { and: [w('grp', '==', 'g2'), w('n', '<', 0)] }] }],
    expected: ['c', 'b'],
  },
  { name: 'several orderings', orderBy: [['grp', 'asc'], ['n', 'desc']], expected: ['b', 'a', 'e', 'd', 'c'] },
  { name: 'ordering leaves out documents lacking the field', orderBy: [['s', 'asc']], expected: ['e', 'a', 'f', 'b', 'c', 'l', 'k'] },
  {
    name: 'an ordering after the document id still leaves out documents lacking its field',
    orderBy: [['__name__', 'asc'], ['s', 'asc']],
    expected: ['a', 'b', 'c', 'e', 'f', 'k', 'l'],
  },
  { name: 'limit', orderBy: [['n', 'asc']], limit: 3, expected: ['e', 'g', 'c'] },
  { name: 'equality, ordering and limit', filters: [w('grp', '==', 'g1')], orderBy: [['n', 'desc']], limit: 2, expected: ['b', 'a'] },
  { name: 'nested field', filters: [w('m.k', '==', 1)], expected: ['a'] },
  { name: 'document id in', filters: [w('__name__', 'in', ['c', 'a'])], expected: ['a', 'c'] },
  { name: 'range with explicit other ordering', filters: [w('n', '>', 0)], orderBy: [['grp', 'asc']], expected: ['a', 'b'] },

  // Texts: one order in index keys and in comparisons.
  { name: 'texts in an index after an equality', docs: TEXTS, filters: [w('g', '==', 1)], orderBy: [['t', 'asc']], expected: ['x', 'w', 'u', 's', 'r', 'p', 'q'] },
  { name: 'texts in an index, descending', docs: TEXTS, filters: [w('g', '==', 1)], orderBy: [['t', 'desc']], expected: ['q', 'p', 'r', 's', 'u', 'w', 'x'] },
  { name: 'texts compared by a filter off the index', docs: TEXTS, filters: [w('t', '<', '\uFFFD')], orderBy: [['g', 'asc']], expected: ['x', 'w', 'u', 's', 'r', 'v'] },
  { name: 'texts as two orderings', docs: TEXTS, orderBy: [['t', 'asc'], ['g', 'desc']], expected: ['v', 'x', 'w', 'u', 's', 'r', 'p', 'q'] },
  {
    name: 'document ids and map keys by UTF-8 bytes',
    docs: { '\uFFFD': { m: { '😀': 1 } }, '😀': { m: { '\uE000': 1 } }, '\uE000': { m: { '\uFFFD': 1 } }, Ann: { m: { Anna: 1 } }, Anna: { m: { Ann: 2 } } },
    orderBy: [['m', 'asc']],
    expected: ['Anna', 'Ann', '😀', '\uE000', '\uFFFD'],
  },
  { name: 'document ids by UTF-8 bytes, descending', docs: { '\uFFFD': {}, '😀': {}, '\uE000': {}, Ann: {}, Anna: {} }, orderBy: [['__name__', 'desc']], expected: ['😀', '\uFFFD', '\uE000', 'Anna', 'Ann'] },

  // Zero and negative zero: one value to orderings, equality and ranges; in and array-contains tell them apart.
  { name: '== 0 matches a stored -0', docs: ZEROS, filters: [w('n', '==', 0)], expected: ['z1', 'z2'] },
  { name: '== -0 matches a stored 0', docs: ZEROS, filters: [w('n', '==', -0)], expected: ['z1', 'z2'] },
  { name: '== on a map holding 0', docs: ZEROS, filters: [w('m', '==', { k: 0 })], expected: ['z1', 'z2'] },
  { name: '== 0 beside another filter', docs: ZEROS, filters: [w('n', '==', 0), w('l', 'array-contains-any', [0, -0])], expected: ['z1', 'z2'] },
  { name: '!= 0 leaves out -0', docs: ZEROS, filters: [w('n', '!=', 0)], expected: ['z3'] },
  { name: '>= 0 includes -0', docs: ZEROS, filters: [w('n', '>=', 0)], expected: ['z1', 'z2', 'z3'] },
  { name: '0 and -0 tie in an ordering', docs: ZEROS, orderBy: [['n', 'desc']], expected: ['z3', 'z2', 'z1'] },
  { name: 'in [0]', docs: ZEROS, filters: [w('n', 'in', [0])], expected: ['z2'] },
  { name: 'not-in [0]', docs: ZEROS, filters: [w('n', 'not-in', [0])], expected: ['z1', 'z3'] },
  { name: 'array-contains 0', docs: ZEROS, filters: [w('l', 'array-contains', 0)], expected: ['z2'] },
  { name: 'array-contains -0', docs: ZEROS, filters: [w('l', 'array-contains', -0)], expected: ['z1'] },

  // Timestamps are kept to microseconds.
  { name: 'timestamps differing in sub-seconds keep their order', docs: TIMES, orderBy: [['t', 'asc']], expected: ['t3', 't4', 't2', 't1'] },
  { name: 'a range on sub-seconds off the index', docs: TIMES, filters: [w('t', '>', new Timestamp(5, 0))], orderBy: [['g', 'asc']], expected: ['t2', 't1'] },
  { name: 'a filter value is cut to microseconds', docs: TIMES, filters: [w('t', '==', new Timestamp(5, 1999))], expected: ['t2'] },
  { name: 'a cursor value is cut to microseconds', docs: TIMES, orderBy: [['t', 'asc']], cursors: [['startAfter', [new Timestamp(5, 1999)]]], expected: ['t1'] },

  { name: 'a descending ordering, then an ascending one', docs: { p: { a: 1, b: 2 }, q: { a: 1, b: 1 }, r: { a: 2, b: 3 }, s: { a: 2, b: 0 } }, orderBy: [['a', 'desc'], ['b', 'asc']], expected: ['s', 'r', 'q', 'p'] },

  // Cursors.
  { name: 'start after a document', orderBy: [['n', 'asc']], cursors: [['startAfter', doc('a')]], expected: ['l', 'b', 'h', 'f', 'i', 'j'] },
  { name: 'start after a value skips all its ties', orderBy: [['n', 'asc']], cursors: [['startAfter', [1]]], expected: ['b', 'h', 'f', 'i', 'j'] },
  { name: 'start at a value keeps its ties', orderBy: [['n', 'asc']], cursors: [['startAt', [1]]], expected: ['a', 'l', 'b', 'h', 'f', 'i', 'j'] },
  { name: 'start at a document', orderBy: [['n', 'asc']], cursors: [['startAt', doc('l')]], expected: ['l', 'b', 'h', 'f', 'i', 'j'] },
  { name: 'end at a value keeps its ties', orderBy: [['n', 'asc']], cursors: [['endAt', [1]]], expected: ['e', 'g', 'c', 'd', 'a', 'l'] },
  { name: 'end before a value', orderBy: [['n', 'asc']], cursors: [['endBefore', [1]]], expected: ['e', 'g', 'c', 'd'] },
  { name: 'end at a document', orderBy: [['n', 'asc']], cursors: [['endAt', doc('a')]], expected: ['e', 'g', 'c', 'd', 'a'] },
  { name: 'end before a document', orderBy: [['n', 'asc']], cursors: [['endBefore', doc('l')]], expected: ['e', 'g', 'c', 'd', 'a'] },
  { name: 'start and end, descending', orderBy: [['n', 'desc']], cursors: [['startAt', [2.5]], ['endAt', [-3]]], expected: ['b', 'l', 'a', 'd', 'c'] },
  { name: 'start after and end before, descending', orderBy: [['n', 'desc']], cursors: [['startAfter', [2.5]], ['endBefore', [-3]]], expected: ['l', 'a', 'd'] },
  { name: 'a start beyond the end', orderBy: [['n', 'asc']], cursors: [['startAt', [2]], ['endAt', [1]]], expected: [] },
  { name: 'a later cursor replaces an earlier one', orderBy: [['n', 'asc']], cursors: [['startAt', [100]], ['startAfter', [1]], ['endAt', ['x']], ['endBefore', ['10']]], expected: ['b', 'h'] },
  {
    name: 'start after values of two orderings',
    orderBy: [['grp', 'asc'], ['n', 'desc']],
    cursors: [['startAfter', ['g1', 1]]],
    expected: ['e', 'd', 'c'],
  },
  { name: 'start at values of two orderings', orderBy: [['grp', 'asc'], ['n', 'desc']], cursors: [['startAt', ['g1', 1]]], expected: ['a', 'e', 'd', 'c'] },
  { name: 'end at the first of two orderings', orderBy: [['grp', 'asc'], ['n', 'desc']], cursors: [['endAt', ['g1']]], expected: ['b', 'a', 'e'] },
  {
    name: 'start after a document, descending, with equality',
    filters: [w('grp', '==', 'g1')],
    orderBy: [['n', 'desc']],
    cursors: [['startAfter', doc('a')]],
    expected: ['e'],
  },
  { name: 'start after a document with a range filter', filters: [w('n', '>=', 1)], cursors: [['startAfter', doc('a')]], expected: ['l', 'b'] },
  { name: 'start after a document of an unordered query', cursors: [['startAfter', doc('j')]], limit: 2, expected: ['k', 'l'] },
  { name: 'end before a document of an unordered query', cursors: [['endBefore', doc('c')]], expected: ['a', 'b'] },
  { name: 'a name prefix from the text to the text and U+F8FF', docs: MEMBERS, orderBy: [['name', 'asc']], cursors: [['startAt', ['Ann']], ['endAt', ['Ann\uF8FF']]], expected: ['m1', 'm2', 'm3'] },

  // The last results.
  { name: 'limit to last', orderBy: [['n', 'asc']], limitToLast: 3, expected: ['f', 'i', 'j'] },
  { name: 'limit to last, descending, with an end', orderBy: [['n', 'desc']], cursors: [['endBefore', [-3]]], limitToLast: 2, expected: ['a', 'd'] },
  { name: 'limit to last with an equality and a start', filters: [w('grp', '==', 'g1')], orderBy: [['n', 'asc']], cursors: [['startAt', [1]]], limitToLast: 1, expected: ['b'] },
  { name: 'limit to last within both bounds', orderBy: [['n', 'asc']], cursors: [['startAfter', [-3]], ['endAt', [1]]], limitToLast: 5, expected: ['d', 'a', 'l'] },
  { name: 'a limit after limit to last takes the first', orderBy: [['n', 'asc']], limitToLast: 3, limit: 2, expected: ['e', 'g'] },

  // NUL in document ids, field names and texts.
  { name: 'document ids holding NUL, by UTF-8 bytes', docs: NULS, expected: ['\u0000', 'a', 'a\u0000', 'a\u0000b', 'a%00'] },
  { name: 'document ids holding NUL, descending', docs: NULS, orderBy: [['__name__', 'desc']], expected: ['a%00', 'a\u0000b', 'a\u0000', 'a', '\u0000'] },
  { name: 'document ids holding NUL as a filter', docs: NULS, filters: [w('__name__', 'in', ['a\u0000', '\u0000'])], expected: ['\u0000', 'a\u0000'] },
  { name: 'a cursor on a document id holding NUL', docs: NULS, orderBy: [['__name__', 'asc']], cursors: [['startAfter', ['a\u0000']]], expected: ['a\u0000b', 'a%00'] },
  { name: 'a cursor document whose id holds NUL', docs: NULS, orderBy: [['k\u0000', 'asc']], cursors: [['startAt', doc('a\u0000b')]], expected: ['a\u0000b', '\u0000'] },
  { name: 'a field name holding NUL in a filter', docs: NULS, filters: [w('k\u0000', '==', 1)], expected: ['a\u0000'] },
  { name: 'a field name holding NUL apart from its prefix', docs: NULS, filters: [w('k', '>=', 1)], expected: ['a', 'a%00'] },
  { name: 'a field name holding NUL in an ordering', docs: NULS, orderBy: [['k\u0000', 'desc']], expected: ['\u0000', 'a\u0000b', 'a\u0000'] },
  { name: 'a range on a field name holding NUL', docs: NULS, filters: [w('k\u0000', '>=', 2)], expected: ['a\u0000b', '\u0000'] },
  { name: 'a nested field name holding NUL', docs: NULS, filters: [w('m.x\u0000y', '==', 'a\u0000')], expected: ['a\u0000'] },
  { name: 'texts holding NUL in order', docs: NULS, orderBy: [['t', 'asc']], expected: ['\u0000', 'a', 'a\u0000', 'a\u0000b', 'a%00'] },
  { name: 'a text holding NUL is not its prefix', docs: NULS, filters: [w('t', '==', 'a\u0000')], expected: ['a\u0000'] },
  { name: 'a range of texts holding NUL', docs: NULS, filters: [w('t', '>', 'a'), w('t', '<', 'a\u0000b')], expected: ['a\u0000'] },
  { name: 'an equality on a nested text holding NUL', docs: NULS, filters: [w('m.x', '==', 'a\u0000')], orderBy: [['t', 'desc']], expected: ['a\u0000b'] },
  { name: 'array-contains a text holding NUL', docs: NULS, filters: [w('l', 'array-contains-any', ['\u0000', 'b\u0000'])], expected: ['\u0000', 'a\u0000'] },

  // Refused as the cloud store refuses them.
  { name: 'two != filters', filters: [w('n', '!=', 1), w('s', '!=', 'x')], expected: 'invalid-argument' },
  { name: 'two not-in filters', filters: [w('n', 'not-in', [1]), w('s', 'not-in', ['x'])], expected: 'invalid-argument' },
  { name: 'not-in beside !=', filters: [w('n', 'not-in', [1]), w('s', '!=', 'x')], expected: 'invalid-argument' },
  { name: 'not-in beside in', filters: [w('n', 'not-in', [1]), w('s', 'in', ['x'])], expected: 'invalid-argument' },
  { name: 'not-in beside array-contains-any', filters: [w('n', 'not-in', [1]), w('tags', 'array-contains-any', ['red'])], expected: 'invalid-argument' },
  { name: 'two != inside an or', filters: [{ or: [w('n', '!=', 1), w('s', '!=', 'x')] }], expected: 'invalid-argument' },
  ...['a~b', 'a*b', 'm/k', 'tags[0]', 'a]', 'm.k~'].map((path): QueryCase => ({ name: `a dotted filter path with ${path}`, filters: [w(path, '==', 1)], expected: 'invalid-argument' })),
  ...['n~', '*', 'a/b', '[n]'].map((path): QueryCase => ({ name: `a dotted ordering path with ${path}`, orderBy: [[path, 'asc']], expected: 'invalid-argument' })),
  { name: 'a bad cursor document replaced by a good one', orderBy: [['n', 'asc']], cursors: [['startAfter', doc('k')], ['startAfter', doc('a')]], expected: 'invalid-argument' },
  { name: 'too many cursor values replaced by fewer', orderBy: [['n', 'asc']], cursors: [['endAt', [1, 2]], ['endAt', [1]]], expected: 'invalid-argument' },
];

/**
 * A plain set replaces the whole document; with merge it goes down into maps and keeps the keys it
 * does not name, except that an empty map replaces the field. An update reads its keys as dotted
 * paths and replaces what stands at each: on { a: { b: 1, c: 2 } }, 'a.b': 5 keeps c, while a: {
 * z: 1 } drops both b and c. Keys in a set are plain names, so 'a~b' is accepted there and refused
 * in an update.
 */
export type WriteStep =
  | { set: Record<string, unknown>; merge?: boolean }
  | { update: Record<string, unknown> };

/**
 * The steps all act on one document, which does not exist before the first: a merge that
 * increments c by 1 there gives c: 1. Just the final state is stated, so a difference after an
 * earlier step shows up only if it lasts to the end. The comparison has to go deep, into nested
 * maps, lists and timestamps.
 */
export interface WriteCase {
  /**
   * As with queries, the generated cases carry the path under test in their names.
   */
  readonly name: string;
  /**
   * Order matters, as each step works on what the one before it stored. In the delete case, { a:
   * 1, b: { c: 1, d: 2 }, e: 1 } loses a in the update and then b.c in the merge, leaving { b: {
   * d: 2 }, e: 1 }. In the refused cases the first set is valid and it is the update after it that
   * must fail.
   */
  readonly steps: WriteStep[];
  /** The document after the steps, or the error code of a step the store refuses. */
  readonly expected: Record<string, unknown> | 'invalid-argument';
}

/**
 * Increments and list transforms start from the stored value, even in a set that replaces the
 * document: with m: { k: 7, j: 1 } stored, setting m.k to an increment of 2 gives 9, while j is
 * gone. A missing field or one of another type counts as 0 or as an empty list, so incrementing
 * 'x' by 2 gives 2. A union compares deeply and checks its own arguments too: [1, { a: 1 }, 'x']
 * with { a: 1 }, 2, 2, 'x', { a: 2 } gains one 2 and { a: 2 }. A remove takes out every equal
 * element.
 */
export const WRITE_CASES: WriteCase[] = [
  { name: 'set replaces', steps: [{ set: { a: 1, b: { c: 2 } } }, { set: { b: { d: 3 } } }], expected: { b: { d: 3 } } },
  {
    name: 'set with merge deep-merges maps',
    steps: [{ set: { a: 1, b: { c: 2, e: { f: 1 } } } }, { set: { b: { d: 3, e: { g: 2 } } }, merge: true }],
    expected: { a: 1, b: { c: 2, d: 3, e: { f: 1, g: 2 } } },
  },
  {
    name: 'merge with an empty map replaces the field',
    steps: [{ set: { b: { c: 2 } } }, { set: { b: {} }, merge: true }],
    expected: { b: {} },
  },
  {
    name: 'merge replaces a non-map on its way',
    steps: [{ set: { b: 5 } }, { set: { b: { c: 1 } }, merge: true }],
    expected: { b: { c: 1 } },
  },
  {
    name: 'update with dotted paths',
    steps: [{ set: { a: { b: 1, c: 2 }, x: 1 } }, { update: { 'a.b': 5, 'a.d.e': 6, y: [1] } }],
    expected: { a: { b: 5, c: 2, d: { e: 6 } }, x: 1, y: [1] },
  },
  {
    name: 'update replaces a map given whole',
    steps: [{ set: { a: { b: 1, c: 2 } } }, { update: { a: { z: 1 } } }],
    expected: { a: { z: 1 } },
  },
  {
    name: 'delete a field in update and in merge',
    steps: [{ set: { a: 1, b: { c: 1, d: 2 }, e: 1 } }, { update: { a: FieldValue.delete() } }, { set: { b: { c: FieldValue.delete() } }, merge: true }],
    expected: { b: { d: 2 }, e: 1 },
  },
  {
    name: 'increment numbers, missing and non-number fields',
    steps: [{ set: { n: 2, s: 'x', m: { k: 1.5 } } }, { update: { n: FieldValue.increment(3), s: FieldValue.increment(2), z: FieldValue.increment(4), 'm.k': FieldValue.increment(1) } }],
    expected: { n: 5, s: 2, z: 4, m: { k: 2.5 } },
  },
  {
    name: 'increment by zero creates the field',
    steps: [{ set: { a: 1 } }, { update: { n: FieldValue.increment(0), a: FieldValue.increment(0) } }],
    expected: { a: 1, n: 0 },
  },
  {
    name: 'increment nested in a replacing set starts from the stored value',
    steps: [{ set: { m: { k: 7, j: 1 }, u: 1 } }, { set: { m: { k: FieldValue.increment(2) }, t: FieldValue.increment(1) } }],
    expected: { m: { k: 9 }, t: 1 },
  },
  {
    name: 'increment nested in set with merge',
    steps: [{ set: { m: { k: 7, j: 1 } } }, { set: { m: { k: FieldValue.increment(2), new: FieldValue.increment(3) } }, merge: true }],
    expected: { m: { k: 9, j: 1, new: 3 } },
  },
  {
    name: 'increment of a missing document by merge',
    steps: [{ set: { c: FieldValue.increment(1), m: { d: FieldValue.increment(-2) } }, merge: true }],
    expected: { c: 1, m: { d: -2 } },
  },
  {
    name: 'array union adds only missing elements (deep equality)',
    steps: [{ set: { l: [1, { a: 1 }, 'x'] } }, { update: { l: FieldValue.arrayUnion({ a: 1 }, 2, 2, 'x', { a: 2 }) } }],
    expected: { l: [1, { a: 1 }, 'x', 2, { a: 2 }] },
  },
  {
    name: 'array union on a missing or non-list field',
    steps: [{ set: { s: 'x' } }, { update: { s: FieldValue.arrayUnion(1, 1), z: FieldValue.arrayUnion('a') } }],
    expected: { s: [1], z: ['a'] },
  },
  {
    name: 'array remove takes every copy',
    steps: [{ set: { l: [1, { a: 1 }, 2, { a: 1 }, 1, 3] } }, { update: { l: FieldValue.arrayRemove(1, { a: 1 }, 9) } }],
    expected: { l: [2, 3] },
  },
  {
    name: 'array remove on a non-list field leaves an empty list',
    steps: [{ set: { s: 'x' } }, { set: { s: FieldValue.arrayRemove('x'), t: FieldValue.arrayRemove(1) }, merge: true }],
    expected: { s: [], t: [] },
  },
  {
    name: 'array union in a replacing set starts from the stored list',
    steps: [{ set: { l: ['x'], a: 1 } }, { set: { l: FieldValue.arrayUnion('y') } }],
    expected: { l: ['x', 'y'] },
  },
  {
    name: 'array transforms in set with merge keep other fields',
    steps: [{ set: { a: 1, l: ['x'] } }, { set: { l: FieldValue.arrayUnion('y') }, merge: true }],
    expected: { a: 1, l: ['x', 'y'] },
  },
  {
    name: 'timestamps are kept to microseconds',
    steps: [{ set: { t: new Timestamp(1, 999_999_999), m: { u: new Timestamp(-5, 123_456_789) }, l: [new Timestamp(0, 1)] } }],
    expected: { t: new Timestamp(1, 999_999_000), m: { u: new Timestamp(-5, 123_456_000) }, l: [new Timestamp(0, 0)] },
  },
  {
    name: 'map keys may hold the characters that dotted paths may not',
    steps: [{ set: { 'a~b': 1, 'c/d': { '[x]': 2, '*': 3 } } }],
    expected: { 'a~b': 1, 'c/d': { '[x]': 2, '*': 3 } },
  },
  {
    name: 'field names and texts holding NUL, written by set, update and merge',
    steps: [
      { set: { 'a\u0000': 'x\u0000y', m: { '\u0000': ['\u0000', 'b\u0000'] }, one: { '$\u0000': '\u0000' }, a: 'a' } },
      { update: { 'm.n\u0000': 'v\u0000', 'a\u0000': 'z\u0000\u0000' } },
      { set: { m: { '\u0000': FieldValue.arrayUnion('c\u0000', '\u0000') }, 'b\u0000': FieldValue.increment(1) }, merge: true },
    ],
    expected: { 'a\u0000': 'z\u0000\u0000', m: { '\u0000': ['\u0000', 'b\u0000', 'c\u0000'], 'n\u0000': 'v\u0000' }, one: { '$\u0000': '\u0000' }, a: 'a', 'b\u0000': 1 },
  },
  ...['a~b', 'a*', 'm/k', 'l[0]', 'a]', 'm.k~'].map(
    (path): WriteCase => ({ name: `an update of a dotted path with ${path}`, steps: [{ set: { a: 1 } }, { update: { [path]: 2 } }], expected: 'invalid-argument' }),
  ),
];
