/*
 * Presses password reset twice on one cubit, with scripted results, and checks that both outcomes
 * reach the stream, including a repeated one.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../../services/models/status';
import { AccountCubit } from './account_cubit';

describe('AccountCubit', () => {
  it.each([
    ['two successes', [true, true], [Status.success, Status.success]],
    ['a failure after a success', [true, false], [Status.success, Status.failure]],
    ['a success after a failure', [false, true], [Status.failure, Status.success]],
  ])('announces every outcome of %s', async (_name, outcomes, expected) => {
    const languages: string[] = [];
    // Index of the next scripted outcome; a false entry makes that request throw.
    let call = 0;
    const cubit = new AccountCubit({
      resetPassword: async (language) => {
        languages.push(language);
        if (!outcomes[call++]) throw new Error('server');
      },
    });
    const announced: string[] = [];
    // The `none` emitted before each request is filtered out, leaving just the outcomes to
    // compare.
    cubit.stream.subscribe((s) => s.status !== Status.none && announced.push(s.status));
    await cubit.onRequestResetPassword('NL');
    await cubit.onRequestResetPassword('FR');
    expect(announced).toEqual(expected);
    expect(languages).toEqual(['NL', 'FR']);
  });
});
