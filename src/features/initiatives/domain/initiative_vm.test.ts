/*
 * Checks how stored initiative data becomes a view model and what the rules then read from it.
 * Each record passes through `InitiativeDB`, `Initiative` and `InitiativeVM.fromJson`, so a row
 * fails if a step on that path drops or changes a field. The rules for status, admin rights and
 * join scope are pinned with tables, the view model with cases on copying, equality and JSON. The
 * default cover is state shared by the whole module, so it is reset after each view model test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/store/timestamp';
import { InitiativeDB } from '../data/initiative_db';
import { Initiative } from './initiative';
import { InitiativeAdminRule, InitiativeJoinScope, InitiativeJoinScopes, InitiativeStatus, InitiativeStatusRule } from '../../../core/initiative/initiative_rules';
import { InitiativeCover, InitiativeVM } from './initiative_vm';

const NOW = Timestamp.fromMillis(1_710_000_000_000);
/**
 * `NOW` has no fraction of a second, so `at(0)` is exactly the rule's current time and the
 * boundary rows compare equal instants.
 */
const at = (seconds: number) => new Timestamp(NOW.seconds + seconds, 0);
const vmOf = (data: Record<string, unknown>) => InitiativeVM.fromJson(Initiative.fromMap(InitiativeDB.fromDocument('i1', data)));

describe('InitiativeStatusRule', () => {
  const rule = new InitiativeStatusRule(() => NOW);
  // Both bounds are inclusive: a start at `at(0)` has begun and an end at `at(0)` has not passed,
  // while one second either way changes the status. Preview mode beats the finished flag, and the
  // flag beats an end date still 1000 seconds ahead.
  it.each([
    ['test mode wins over finished', { previewMode: true, finished: true }, InitiativeStatus.testMode],
    ['finished flag', { finished: true, endDate: at(1000) }, InitiativeStatus.finished],
    ['start one second ahead', { startDate: at(1) }, InitiativeStatus.upcoming],
    ['start now, no end', { startDate: at(0) }, InitiativeStatus.active],
    ['end now', { startDate: at(-100), endDate: at(0) }, InitiativeStatus.active],
    ['end one second ago', { startDate: at(-100), endDate: at(-1) }, InitiativeStatus.finished],
    ['started, no end', { startDate: at(-100) }, InitiativeStatus.active],
    ['no dates', {}, InitiativeStatus.active],
  ])('%s', (_name, data, status) => {
    expect(rule.getStatus(vmOf(data))).toBe(status);
  });
});

describe('InitiativeAdminRule and join scopes', () => {
  // The user asked about is `u1`. Being listed is not enough: the same list gives true for
  // `native` and false for `portal`.
  it.each([
    [['u1'], 'native', true],
    [['u1'], 'portal', false],
    [[], 'native', false],
    [['u2'], 'native', false],
  ])('admins %j made from %s: %s', (adminIds, createdFrom, expected) => {
    expect(new InitiativeAdminRule().isInitiativeAdmin(adminIds, createdFrom, 'u1')).toBe(expected);
  });

  // Matching is case-sensitive: `Team` is not `team` and falls back to the group scope.
  it.each([
    ['inviteOnly', InitiativeJoinScope.inviteOnly],
    ['team', InitiativeJoinScope.team],
    ['group', InitiativeJoinScope.group],
    ['Team', InitiativeJoinScope.group],
  ])('scope %s', (text, scope) => {
    expect(InitiativeJoinScopes.fromString(text)).toBe(scope);
  });
});

describe('InitiativeVM', () => {
  afterEach(() => InitiativeCover.setDefaultAddress(''));

  it('starts empty with the library shown and the deployment cover', () => {
    InitiativeCover.setDefaultAddress('defaults/initiative_cover.jpg');
    const vm = InitiativeVM.empty;
    expect(vm.showLibraryChallenges).toBe(true);
    expect(vm.imagePath).toBe('defaults/initiative_cover.jpg');
    expect(vm.id).toBe('');
    expect(vm.startDate).toBeNull();
  });

  it('copies with only the loading flag changed, into new lists', () => {
    const vm = vmOf({ rankings: ['individual'], tabs: ['feed', 'rankings'], adminIds: ['u1'] });
    const copy = vm.copyWith({ isLoading: true });
    expect(copy.isLoading).toBe(true);
    expect(copy.equals(vm)).toBe(false);
    // `false` is a real value to `copyWith`, so the flag goes back and the copy equals the
    // original although its lists are new arrays.
    expect(copy.copyWith({ isLoading: false }).equals(vm)).toBe(true);
    expect(copy.tabs).toEqual(vm.tabs);
    expect(copy.tabs).not.toBe(vm.tabs);
    expect(copy.adminIds).not.toBe(vm.adminIds);
  });

  it('cannot clear a date through copyWith', () => {
    const vm = vmOf({ startDate: at(5) });
    expect(vm.copyWith({ startDate: null }).startDate).toEqual(at(5));
    expect(vm.copyWith({ goal: 12 }).goal).toBe(12);
  });

  it('two reads of the same unchanged document are equal, route points included', () => {
    const data = { name: { EN: 'Walk' }, startDate: at(0), checkpoints: [{ distanceInKm: 3, text: { EN: 'x' } }] };
    // `vmOf` builds everything anew for each call, so this holds only if the nested checkpoints
    // are compared by content.
    expect(vmOf(data).equals(vmOf(data))).toBe(true);
    expect(vmOf(data).equals(vmOf({ ...data, goal: 1 }))).toBe(false);
  });

  it('gives 42 keys with texts as language maps', () => {
    const json = vmOf({ name: { EN: 'Walk', NL: 'Wandel' } }).toJson();
    // The view model has 43 properties and one is left out; `isLoading` is among the 42.
    expect(Object.keys(json)).toHaveLength(42);
    expect(json.name).toEqual({ EN: 'Walk', NL: 'Wandel', FR: '', DE: '' });
    expect(json).not.toHaveProperty('challengesToRemove');
    expect(json).not.toHaveProperty('teamId');
  });
});
