/*
 * Checks that uniqueInitiatives reduces a list to one entry per id, with the place of the first
 * and the value of the last. Cases are written as id:goal strings, turned into view models and
 * back, so one array comparison covers both order and value.
 */
import { describe, expect, it } from 'vitest';
import { InitiativeDB } from '../data/initiative_db';
import { Initiative } from '../domain/initiative';
import { InitiativeVM } from '../domain/initiative_vm';
import { uniqueInitiatives } from './initiative_bloc';

// `goal` stands for the value a later snapshot changed.
const vm = (id: string, goal: number) => InitiativeVM.fromJson(Initiative.fromMap(InitiativeDB.fromDocument(id, { goal })));
const shape = (list: readonly InitiativeVM[]) => list.map((i) => `${i.id}:${i.goal}`);

describe('one entry per initiative id', () => {
  it.each([
    ['no repeats: the order as given', ['a:1', 'b:1', 'c:1'], ['a:1', 'b:1', 'c:1']],
    ['a repeat keeps the first place and takes the latest value', ['a:1', 'b:1', 'a:2'], ['a:2', 'b:1']],
    ['the own test-mode one listed again by the organisation page', ['t:1', 'a:1', 't:1', 'b:1'], ['t:1', 'a:1', 'b:1']],
    ['three times, each newer', ['x:1', 'x:2', 'y:1', 'x:3'], ['x:3', 'y:1']],
    ['nothing', [], []],
  ])('%s', (_name, input, expected) => {
    const list = input.map((s) => {
      // 'a:2' becomes id a with goal 2, so an id in the table can't contain a colon.
      const [id, goal] = s.split(':');
      return vm(id, Number(goal));
    });
    expect(shape(uniqueInitiatives(list))).toEqual(expected);
  });
});
