/*
 * Drives a real LoadingCubit with its default service and compares the state after each report.
 * The cases cover the first allowed item, a whole run, a late server time, a repeated item, an
 * item that was not allowed, and the loading screen flag.
 */
import { describe, expect, it } from 'vitest';
import { LoadItem as I, type LoadItem } from './load_item';
import { LoadingCubit } from './loading_cubit';

type Step = ['loaded', LoadItem] | ['processing', LoadItem[]];

describe('LoadingCubit', () => {
  it('allows only the user first', () => {
    const c = new LoadingCubit();
    c.initialize();
    expect(c.state.allowed).toEqual([I.user]);
    // None of the three counted items has arrived, so the computed 0 is raised to the floor of 15.
    expect(c.state.percentage).toBe(15);
  });

  // A typical run: each row is a step and the state it leads to.
  const run: Array<[Step, number, LoadItem[]]> = [
    [['loaded', I.time], 15, [I.user]],
    [['processing', [I.user]], 15, []],
    [['loaded', I.user], 33, [I.language, I.habits]],
    [['loaded', I.language], 66, [I.habits]],
    [['processing', [I.habits]], 66, []],
    [['loaded', I.habits], 100, [I.group, I.team, I.challenges]],
    [['processing', [I.challenges, I.group, I.team]], 100, []],
    [['loaded', I.team], 100, []],
  ];

  // One cubit goes through all rows, so each row builds on the ones before it. The percentages are
  // truncated thirds: one of three gives 33, two give 66, three give 100; the time is not counted
  // and leaves 15.
  it('follows the order of dependencies and the percentage rule', () => {
    const c = new LoadingCubit();
    c.initialize();
    for (const [step, percentage, allowed] of run) {
      if (step[0] === 'loaded') c.onLoaded(step[1]);
      else c.onProcessing(step[1]);
      // The step is put on both sides so that a failing comparison shows which row it belongs to.
      expect({ step, percentage: c.state.percentage, allowed: c.state.allowed }).toEqual({ step, percentage, allowed });
    }
    // Processing keeps the order in which items were reported, while allowed follows the order of
    // the service's strategies.
    expect(c.state.processing).toEqual([I.challenges, I.group]);
    expect(c.state.loaded).toEqual([I.time, I.user, I.language, I.habits, I.team]);
  });

  it('does not allow the organisation before the server time has arrived', () => {
    const c = new LoadingCubit();
    c.initialize();
    for (const i of [I.user, I.language, I.habits]) c.onLoaded(i);
    expect(c.state.allowed).toEqual([I.team, I.challenges]);
    c.onLoaded(I.time);
    expect(c.state.allowed).toEqual([I.group, I.team, I.challenges]);
  });

  it('emits nothing for an item that is already loaded', () => {
    const c = new LoadingCubit();
    c.initialize();
    c.onLoaded(I.user);
    const seen: unknown[] = [];
    c.listen((s) => seen.push(s));
    // The second report builds new arrays with the same contents, so silence here depends on
    // states being compared by content.
    c.onLoaded(I.user);
    expect(seen).toEqual([]);
  });

  it('records an item as processing even when it was not allowed', () => {
    const c = new LoadingCubit();
    c.initialize();
    c.onProcessing([I.group]);
    expect(c.state.processing).toEqual([I.group]);
    expect(c.state.allowed).toEqual([I.user]);
  });

  it('hides the loading screen once the main page is shown', () => {
    const c = new LoadingCubit();
    c.onMainPageLoaded();
    expect(c.state.showLoadingScreen).toBe(false);
  });
});
