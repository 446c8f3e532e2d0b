/*
 * Drives the arbiter through requests, shows, closes and failures, and checks which kinds its
 * state lists as pending and shown. Two clocks move independently: the device clock is a
 * FixedClock handed to the cubit, the server clock is a value held by `Time` and shared between
 * tests. The 30 second waits read the server clock and the welcome message's hour reads the device
 * clock, so a test moves the one its rule depends on. The order of requests matters, because a
 * kind already granted can cause the next to be refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Time } from '../../services/utils/time/time';
import { FixedClock } from '../../platform/clock/memory';
import { SequenceRandom } from '../../platform/random/memory';
import { Timestamp } from '../../platform/store/timestamp';
import { Traffic } from './traffic';
import { findTrafficData } from './traffic_data';
import { TrafficManagerCubit } from './traffic_manager_cubit';

const START = '2024-03-05T09:00:00Z';
const ALL_KINDS = Object.values(Traffic);
/**
 * Everything that has to give way to the version prompt.
 */
const OTHERS = ALL_KINDS.filter((t) => t !== Traffic.versions);

/** An arbiter with the flash bar switched on, device and server clocks both at START, draws that always pass. */
function arbiter(draws: number[] = [0.5]) {
  const clock = new FixedClock(START);
  setServer(0);
  const cubit = new TrafficManagerCubit({ random: new SequenceRandom(draws), clock });
  // Without this switch the flash bar is blocked, and the welcome message would be refused along
  // with it.
  cubit.initialize({ displayFlashBar: true });
  return { cubit, clock };
}

/** Moves the server clock to START + seconds. */
function setServer(seconds: number) {
  Time.setServerTimestamp(Timestamp.fromMillis(new Date(START).getTime() + seconds * 1000));
}

/**
 * Sends the requests in order and returns the kinds pending after the last one. A kind that was
 * granted earlier and has since been shown is no longer in that list.
 */
function ask(cubit: TrafficManagerCubit, ...kinds: Traffic[]) {
  for (const k of kinds) cubit.onAskForPermission(k);
  return cubit.state.trafficWithPermission;
}

/** Grants, shows and closes one kind. */
function showAndClose(cubit: TrafficManagerCubit, kind: Traffic) {
  // Checks the grant first, so that a refused request does not go on to be shown and closed and
  // leave a misleading closing time.
  expect(ask(cubit, kind)).toContain(kind);
  cubit.onShowTraffic(kind);
  cubit.onHideTraffic(kind);
}

// The server time outlives a single test, so it is put back to the epoch for the next one.
afterEach(() => Time.setServerTimestamp(Timestamp.epoch));

describe('TrafficManagerCubit', () => {
  it('starts empty with six records in host order, and blocks the flash bar unless switched on', () => {
    const cubit = new TrafficManagerCubit({ clock: new FixedClock(START) });
    // This follows TRAFFIC_ORDER, where the welcome message precedes the flash bar, and not the
    // declaration order of `Traffic`.
    expect(cubit.state.trafficData.map((r) => r.traffic)).toEqual(['versions', 'medals', 'teamLevel', 'welcomeMessage', 'flashBar', 'finishedInitiative']);
    expect(cubit.state.trafficData[0].lastClosed.getFullYear()).toBe(0);
    cubit.initialize({});
    expect(cubit.state.blockedTraffic).toEqual(['flashBar']);
    // Initializing again with the switch on lifts the block set by the call before.
    cubit.initialize({ displayFlashBar: true });
    expect(cubit.state.blockedTraffic).toEqual([]);
  });

  it('moves a kind from pending to shown to gone, stamping the device clock on close', () => {
    const { cubit, clock } = arbiter();
    // The second request is refused because the medals yield to themselves; a double entry would
    // still show up as pending after the show.
    ask(cubit, Traffic.medals, Traffic.medals);
    cubit.onShowTraffic(Traffic.medals);
    expect([cubit.state.trafficWithPermission, cubit.state.trafficShown]).toEqual([[], ['medals']]);
    // Moves the clock off START, so that the closing time cannot be confused with the time of the
    // grant.
    clock.advance(5_000);
    cubit.onHideTraffic(Traffic.medals);
    expect(cubit.state.trafficShown).toEqual([]);
    expect(findTrafficData(cubit.state.trafficData, Traffic.medals).lastClosed).toEqual(clock.now());
  });

  it.each([
    ['pending', false],
    ['shown', true],
  ])('refuses every other kind while the version prompt is %s', (_, shown) => {
    const { cubit } = arbiter();
    ask(cubit, Traffic.versions);
    if (shown) cubit.onShowTraffic(Traffic.versions);
    // All the other drivers list the version prompt among the kinds they yield to, whether it is
    // pending or shown.
    for (const k of OTHERS) cubit.onAskForPermission(k);
    expect(cubit.state.pendingOrShown).toEqual(['versions']);
  });

  it('grants the version prompt once while it is pending or open', () => {
    const { cubit } = arbiter();
    expect(ask(cubit, Traffic.versions, Traffic.versions)).toEqual(['versions']);
  });

  it.each([
    ['after the prompt was reported shown', true],
    ['before it was shown', false],
  ])('frees the other kinds when the version fetch fails %s', (_, shown) => {
    const { cubit, clock } = arbiter();
    ask(cubit, Traffic.versions);
    if (shown) cubit.onShowTraffic(Traffic.versions);
    // Records are changed in place, so the date has to be read before the failure. The later
    // `toBe` then checks that the very same Date object is still there: a failure does not count
    // as a close.
    const closedBefore = findTrafficData(cubit.state.trafficData, Traffic.versions).lastClosed;
    clock.advance(5_000);
    cubit.onTrafficFailed(Traffic.versions);
    expect(cubit.state.pendingOrShown).toEqual([]);
    expect(findTrafficData(cubit.state.trafficData, Traffic.versions).lastClosed).toBe(closedBefore);
    // Both kinds yield to the version prompt, so their grants show that it no longer holds
    // anything back.
    expect(ask(cubit, Traffic.medals, Traffic.finishedInitiative)).toEqual(['medals', 'finishedInitiative']);
  });

  it.each([
    ['pending', false],
    ['shown', true],
  ])('a kind that fails leaves another %s kind as it was', (_, shown) => {
    const { cubit } = arbiter();
    // The welcome message has to come first: the team level does not yield to it, but a pending
    // team level would refuse the welcome message.
    ask(cubit, Traffic.welcomeMessage, Traffic.teamLevel);
    if (shown) cubit.onShowTraffic(Traffic.welcomeMessage);
    cubit.onTrafficFailed(Traffic.teamLevel);
    expect([cubit.state.trafficWithPermission, cubit.state.trafficShown]).toEqual(shown ? [[], ['welcomeMessage']] : [['welcomeMessage'], []]);
  });

  it('keeps two kinds shown at once, and closing one leaves the other open', () => {
    const { cubit, clock } = arbiter();
    ask(cubit, Traffic.welcomeMessage, Traffic.teamLevel);
    cubit.onShowTraffic(Traffic.welcomeMessage);
    expect([cubit.state.trafficWithPermission, cubit.state.trafficShown]).toEqual([['teamLevel'], ['welcomeMessage']]);
    cubit.onShowTraffic(Traffic.teamLevel);
    expect([cubit.state.trafficWithPermission, cubit.state.trafficShown]).toEqual([[], ['welcomeMessage', 'teamLevel']]);
    clock.advance(5_000);
    cubit.onHideTraffic(Traffic.teamLevel);
    expect(cubit.state.trafficShown).toEqual(['welcomeMessage']);
    expect(findTrafficData(cubit.state.trafficData, Traffic.teamLevel).lastClosed).toEqual(clock.now());
    // Closing the team level stamps its own record; the welcome message keeps its initial year 0.
    expect(findTrafficData(cubit.state.trafficData, Traffic.welcomeMessage).lastClosed.getFullYear()).toBe(0);
    // The open welcome message still holds back the flash bar.
    expect(ask(cubit, Traffic.flashBar)).toEqual([]);
  });

  it('runs the after-build sequence: granted results hold back the welcome message and the team level', () => {
    const { cubit } = arbiter();
    // The medals are pending after the first request, and both later kinds yield to them.
    expect(ask(cubit, Traffic.medals, Traffic.welcomeMessage, Traffic.teamLevel)).toEqual(['medals']);
  });

  it('grants the team level while a welcome message is pending', () => {
    const { cubit } = arbiter();
    expect(ask(cubit, Traffic.welcomeMessage, Traffic.teamLevel)).toEqual(['welcomeMessage', 'teamLevel']);
  });

  it.each([
    ['the welcome message', Traffic.welcomeMessage],
    ['the flash bar', Traffic.flashBar],
    ['the team level', Traffic.teamLevel],
  ])('refuses the flash bar while %s is pending', (_, kind) => {
    const { cubit } = arbiter();
    ask(cubit, kind);
    // The draw passes, so the refusal comes from the pending kind. In the flash bar's own row the
    // first request is what refuses the second.
    expect(ask(cubit, Traffic.flashBar)).toEqual([kind]);
  });

  it('nothing yields to the finished initiative, which is granted once per arbiter', () => {
    const { cubit } = arbiter();
    // The finished initiative is shown and not closed here, so it stays listed until the end and
    // refuses its own second request.
    ask(cubit, Traffic.finishedInitiative);
    cubit.onShowTraffic(Traffic.finishedInitiative);
    // This order lets all three through: the team level does not yield to the welcome message, and
    // the medals yield to neither. Asked in reverse, the pending medals would refuse the other
    // two.
    expect(ask(cubit, Traffic.welcomeMessage, Traffic.teamLevel, Traffic.medals)).toEqual(['welcomeMessage', 'teamLevel', 'medals']);
    expect(ask(cubit, Traffic.finishedInitiative)).not.toContain('finishedInitiative');
  });

  // Draws below 0.5 are refused, so 0.49 fails and the boundary value 0.5 passes.
  it.each([
    [[0.49], false],
    [[0.5], true],
    [[0.99], true],
  ])('the flash bar with draw %j is granted: %s', (draws, granted) => {
    const { cubit } = arbiter(draws);
    expect(ask(cubit, Traffic.flashBar).includes(Traffic.flashBar)).toBe(granted);
  });

  it('a refused draw is not retried: the next request draws anew', () => {
    // The first request takes 0.1 and is refused, the second takes 0.7 and is granted.
    const { cubit } = arbiter([0.1, 0.7]);
    expect(ask(cubit, Traffic.flashBar)).toEqual([]);
    expect(ask(cubit, Traffic.flashBar)).toEqual(['flashBar']);
  });

  it('with the flash bar switched off refuses the flash bar and the welcome message until switched on', () => {
    const { cubit } = arbiter();
    cubit.onAddToBlockedTraffic();
    // Blocking twice leaves a single entry, so the one removal below is enough to lift the block.
    cubit.onAddToBlockedTraffic();
    expect(cubit.state.blockedTraffic).toEqual(['flashBar']);
    expect(ask(cubit, Traffic.flashBar, Traffic.welcomeMessage)).toEqual([]);
    cubit.onRemoveFromBlockedTraffic();
    expect(ask(cubit, Traffic.welcomeMessage)).toEqual(['welcomeMessage']);
  });

  // The wait has to be exceeded: at exactly 30 seconds the request is still refused, at 31 it is
  // granted.
  it.each([
    [30, false],
    [31, true],
  ])('the flash bar asked again %i s of server time after it closed is granted: %s', (seconds, granted) => {
    const { cubit } = arbiter();
    showAndClose(cubit, Traffic.flashBar);
    setServer(seconds);
    expect(ask(cubit, Traffic.flashBar).includes(Traffic.flashBar)).toBe(granted);
  });

  it('the flash bar wait follows the server clock only: moving the device clock does not end it', () => {
    const { cubit, clock } = arbiter();
    showAndClose(cubit, Traffic.flashBar);
    // A full hour passes on the device while the server clock stays at START, so by server time no
    // wait has elapsed.
    clock.advance(3_600_000);
    expect(ask(cubit, Traffic.flashBar)).toEqual([]);
  });

  it.each([
    ['the results', Traffic.medals],
    ['the team level', Traffic.teamLevel],
  ])('the team level waits 30 s of server time after %s closed', (_, closed) => {
    // The team level checks the closing times of both kinds, so either one starts the wait. At 10
    // seconds it still runs, at 31 it is over.
    const { cubit } = arbiter();
    showAndClose(cubit, closed);
    setServer(10);
    expect(ask(cubit, Traffic.teamLevel)).toEqual([]);
    setServer(31);
    expect(ask(cubit, Traffic.teamLevel)).toEqual(['teamLevel']);
  });

  it.each([
    [3_599_000, false],
    [3_600_000, true],
  ])('the welcome message %i ms of device time after it closed is granted: %s', (ms, granted) => {
    const { cubit, clock } = arbiter();
    showAndClose(cubit, Traffic.welcomeMessage);
    // Puts the server clock two hours ahead, so that the refused row shows that server time does
    // not shorten this wait.
    setServer(7200);
    // One second short of the hour is refused; the full 3,600,000 ms is granted because the
    // comparison includes equality.
    clock.advance(ms);
    expect(ask(cubit, Traffic.welcomeMessage).includes(Traffic.welcomeMessage)).toBe(granted);
  });
});
