/*
 * Runs the hand-over against a real queue and a real arbiter, so it covers both effects together:
 * what the queue holds and whether a turn is granted.
 */
import { describe, expect, it } from 'vitest';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import { initiative } from '../../rankings_initiative/testing/ranking_fixture';
import { InitiativeFinishedData } from '../data/initiative_finished_data';
import { handOverFinishedInitiatives } from './finished_initiatives_hand_over';

describe('the hand-over of finished initiatives', () => {
  it('fills the queue and is granted its turn once while the arbiter lives', () => {
    const data = new InitiativeFinishedData();
    const traffic = new TrafficManagerCubit();
    handOverFinishedInitiatives([initiative({}, 'a'), initiative({}, 'b')], data, traffic);
    expect(data.initiatives.map((i) => i.id)).toEqual(['a', 'b']);
    expect(traffic.state.trafficWithPermission).toContain(Traffic.finishedInitiative);
    // Uses up the granted turn, so the second hand-over shows that asking again brings no new one.
    traffic.onShowTraffic(Traffic.finishedInitiative);
    // The new list replaces the old, so a and b drop out and c becomes the current one.
    handOverFinishedInitiatives([initiative({}, 'c')], data, traffic);
    expect(traffic.state.trafficWithPermission).not.toContain(Traffic.finishedInitiative);
    // The queue still follows, so a pass under way shows the newcomer.
    expect(data.getCurrentInitiative()?.id).toBe('c');
  });

  it('asks for nothing without finished initiatives', () => {
    const data = new InitiativeFinishedData();
    const traffic = new TrafficManagerCubit();
    // An empty list returns before the queue or the arbiter is touched.
    handOverFinishedInitiatives([], data, traffic);
    expect(traffic.state.trafficWithPermission).toEqual([]);
  });
});
