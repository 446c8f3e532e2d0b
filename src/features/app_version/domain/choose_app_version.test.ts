/*
 * Pins down the pure rules that turn a stored list into a prompt or none, without a store or a
 * clock: times are plain seconds and entries are raw maps as the operator would store them. The
 * first group runs the whole decision, the others take the choice of version and the reading of
 * one entry apart. All of them use the real APP_BUILD, threshold 95 and name 2.13.2, so a new
 * build value means new entries here.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion } from '../data/app_version';
import { chooseAppVersion, versionPrompt } from './choose_app_version';

/**
 * The build number is untyped so that cases can pass text or fractions, and the flags are spread
 * last so that they can override the other fields.
 */
const entry = (version: string, buildNumber: unknown, flags: Record<string, unknown> = {}) => ({ version, buildNumber, releaseNotes: { EN: `notes ${version}` }, ...flags });
const NOW = 1_700_000_000;
/**
 * One second back is the closest postponement that the strict comparison still counts as passed.
 */
const PAST = NOW - 1;
const FUTURE = NOW + 172_800;

describe('versionPrompt', () => {
  // With builds 96 (forced) and 97 in the list, 97 replaces 96 as the result while the forced mark
  // stays, so 2.14.1 must be announced and FUTURE is ignored. The running version raises no flag
  // by itself, so its prompts come only from flags stored as true.
  it.each([
    // [what, entries, nextTimeAppPopUpCanBeShown, expected]
    ['an empty list', [], PAST, null],
    ['only builds below 95', [entry('2.12.0', 90), entry('2.13.1', 94, { forced: true, mustNotifyUser: true })], PAST, null],
    ['a newer optional build, postponement passed', [entry('2.13.1', 94), entry('2.14.0', 96)], PAST, { version: '2.14.0', forced: false }],
    ['a newer optional build, postponed into the future', [entry('2.14.0', 96)], FUTURE, null],
    ['a newer optional build, postponed to this very second', [entry('2.14.0', 96)], NOW, null],
    ['a newer forced build, postponed into the future', [entry('2.14.0', 96, { forced: true })], FUTURE, { version: '2.14.0', forced: true }],
    ['the last entry wins, not the highest build', [entry('2.15.0', 99), entry('2.14.0', 96)], PAST, { version: '2.14.0', forced: false }],
    ['an earlier forced entry makes the last one forced', [entry('2.14.0', 96, { forced: true }), entry('2.14.1', 97)], FUTURE, { version: '2.14.1', forced: true }],
    ['the running version itself', [entry('2.13.2', 95)], PAST, null],
    ['the running version with a stored may-notify flag', [entry('2.13.2', 95, { couldNotifyUser: true })], PAST, { version: '2.13.2', forced: false }],
    ['the running version with a stored must-notify flag, postponed', [entry('2.13.2', 95, { mustNotifyUser: true })], FUTURE, { version: '2.13.2', forced: false }],
    ['a build number stored as text is build 0', [entry('2.14.0', '96')], PAST, null],
    ['a fractional build number is build 0', [entry('2.14.0', 96.5)], PAST, null],
    ['entries that are not maps are skipped', ['2.14.0', null, 7, [entry('2.14.0', 96)], entry('2.14.2', 98)], PAST, { version: '2.14.2', forced: false }],
    ['a forced flag that is not a truth value counts as not forced', [entry('2.14.0', 96, { forced: 'yes' })], FUTURE, null],
  ])('%s', (_what, entries, next, expected) => {
    const result = versionPrompt(entries, next, NOW);
    if (expected === null) {
      expect(result.prompt).toBe(false);
      return;
    }
    expect(result.prompt).toBe(true);
    // The expectation above does not narrow the union for the type checker; this return does,
    // which makes the version readable below.
    if (!result.prompt) return;
    expect({ version: result.version.version, forced: result.forced }).toEqual(expected);
    expect(result.version.showVersion).toBe(true);
  });
});

describe('chooseAppVersion', () => {
  it('announces nothing, unforced, when no entry is new enough', () => {
    // Build 94 is skipped before its forced flag is read, so an old forced entry cannot force
    // anything.
    const v = chooseAppVersion([entry('2.13.1', 94, { forced: true })]);
    // Compared by value, because the result is always a fresh copy and never the shared empty
    // object itself.
    expect(v).toEqual(AppVersion.empty);
  });

  it('sets the must flag for a forced version and the may flag otherwise, with its notes', () => {
    const forced = chooseAppVersion([entry('2.14.0', 96, { forced: true })]);
    expect([forced.mustNotifyUser, forced.couldNotifyUser, forced.showVersion]).toEqual([true, false, true]);
    const optional = chooseAppVersion([entry('2.14.0', 96)]);
    expect([optional.mustNotifyUser, optional.couldNotifyUser, optional.showVersion]).toEqual([false, true, true]);
    expect(optional.notesIn('EN')).toBe('notes 2.14.0');
  });
});

describe('AppVersion.fromMap', () => {
  it('keeps only texts among the release notes and gives none for a missing language', () => {
    const v = AppVersion.fromMap({ releaseNotes: { EN: 'New', NL: 3, DE: null } });
    expect(v.releaseNotes).toEqual({ EN: 'New' });
    expect(v.notesIn('NL')).toBe('');
    // Every plain object inherits a constructor, so a lookup that did not check for own keys would
    // return a function here instead of empty notes.
    expect(v.notesIn('constructor')).toBe('');
  });

  it.each([null, 'text', 12, []])('reads %j as the empty version', (raw) => {
    expect(AppVersion.fromMap(raw)).toEqual(AppVersion.empty);
  });
});
