/*
 * Checks that the queue of finished initiatives shows each one once, although the full list is
 * handed in again and again. Deleting an initiative both removes it and remembers its id, so a
 * later list cannot bring it back for the same user.
 */
import { describe, expect, it } from 'vitest';
import { initiative } from '../../rankings_initiative/testing/ranking_fixture';
import { InitiativeFinishedData } from './initiative_finished_data';

const [a, b, c] = ['a', 'b', 'c'].map((id) => initiative({}, id));
const ids = (d: InitiativeFinishedData) => d.initiatives.map((i) => i.id);

describe('the queue of finished initiatives', () => {
  it('starts empty', () => {
    expect(new InitiativeFinishedData().getCurrentInitiative()).toBeNull();
  });

  it('shows each once, in order, when the home block hands the same list on again meanwhile', () => {
    const d = new InitiativeFinishedData();
    d.setInitiatives([a, b, c]);
    const shown: string[] = [];
    // After a is deleted, setting a, b, c again leaves b in front; after b it is c, and after the
    // third step nothing remains.
    for (let step = 0; step < 3; step++) {
      const current = d.getCurrentInitiative()!;
      shown.push(current.id);
      d.deleteInitiative(current.id);
      // The home block still follows the ids it started with.
      d.setInitiatives([a, b, c]);
    }
    expect(shown).toEqual(['a', 'b', 'c']);
    expect(d.getCurrentInitiative()).toBeNull();
  });

  it('removes the left initiative by its id, not whatever stands first', () => {
    const d = new InitiativeFinishedData();
    d.setInitiatives([a, b]);
    // A replacement put another one in front while "a" was on screen.
    d.setInitiatives([c, a, b]);
    // With c in front, removing the first entry would drop an initiative not yet shown; going by
    // id leaves c and b.
    d.deleteInitiative('a');
    expect(ids(d)).toEqual(['c', 'b']);
    expect(d.getCurrentInitiative()?.id).toBe('c');
  });

  it('keeps one that arrives during the pass', () => {
    const d = new InitiativeFinishedData();
    d.setInitiatives([a]);
    d.deleteInitiative('a');
    d.setInitiatives([a, b]);
    expect(d.getCurrentInitiative()?.id).toBe('b');
  });

  it('remembers shown initiatives per user', () => {
    let user = 'u1';
    // The user is read through a callback, so reassigning the variable switches users on the same
    // instance.
    const d = new InitiativeFinishedData(() => user);
    d.setInitiatives([a]);
    d.deleteInitiative('a');
    user = 'u2';
    // Only u1 has seen a, so for u2 it is queued again.
    d.setInitiatives([a]);
    expect(d.getCurrentInitiative()?.id).toBe('a');
  });
});
