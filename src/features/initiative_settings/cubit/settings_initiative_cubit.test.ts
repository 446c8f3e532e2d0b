/*
 * Checks that leaving an initiative reports loading first and then success or failure, for a leave
 * that resolves and one that throws.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../../services/models/status';
import { SettingsInitiativeCubit } from './settings_initiative_cubit';

describe('SettingsInitiativeCubit.onLeave', () => {
  it.each([
    { name: 'a leave that is stored', leave: async () => undefined, want: [Status.loading, Status.success] },
    {
      name: 'a leave that is refused',
      // Being async, this rejects its promise instead of throwing at the call.
      leave: async () => {
        throw new Error('denied');
      },
      want: [Status.loading, Status.failure],
    },
  ])('$name ends on $want', async ({ leave, want }) => {
    const left: string[] = [];
    // The comma records the id, then returns the promise of the leave.
    const cubit = new SettingsInitiativeCubit({ call: (id) => (left.push(id), leave()) });
    const seen: Status[] = [];
    // Subscribed before the call so that the loading status isn't missed.
    cubit.listen((s) => seen.push(s.status));
    await cubit.onLeave('i1');
    expect(seen).toEqual(want);
    expect(left).toEqual(['i1']);
  });
});
