/*
 * Renders the initiative card on its own and checks when joining is offered, what replaces it and
 * which labels appear. Before each case the clock is fixed at NOW and a signed-in user u1 is put
 * in the shared locator; both are undone afterwards so that neither carries over into the next
 * case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextModel } from '../../../core/content/text_model';
import { Time } from '../../../services/utils/time/time';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { InitiativeVM, type InitiativeVMFields } from '../domain/initiative_vm';
import { InitiativeCard } from './initiative_card';

const NOW = Timestamp.fromDate(new Date(2024, 2, 13, 10));
const day = (n: number) => new Timestamp(NOW.seconds + n * 86_400, 0);

/**
 * A published initiative running from two days ago to five days ahead, made by u9 and not by the
 * signed-in u1; changes come last and override any of these.
 */
function vm(changes: Partial<InitiativeVMFields>): InitiativeVM {
  return new InitiativeVM({ ...(InitiativeVM.empty as unknown as InitiativeVMFields), id: 'i1', name: new TextModel('Walk'), startDate: day(-2), endDate: day(5), published: true, createdBy: 'u9', ...changes });
}

/**
 * The card reads a navigator from its surroundings, so it is rendered as a navigator's home; the
 * returned mock records the join calls.
 */
function show(initiative: InitiativeVM, joinedIds: string[] = []) {
  const onJoin = vi.fn();
  render(<Navigator home={<InitiativeCard initiative={initiative} joinedIds={joinedIds} onJoin={onJoin} />} generateRoute={(s) => ({ name: s.name, build: () => null })} bindHistory={false} />);
  return onJoin;
}

beforeEach(() => {
  vi.spyOn(Time, 'getTimestamp').mockReturnValue(NOW);
  sl.registerLazySingleton(Ids, () => Object.assign(new Ids(), { userId: 'u1', groupId: 'g1' }));
});
afterEach(() => {
  sl.reset();
  vi.restoreAllMocks();
});

describe('the initiative card', () => {
  // Each row gives a name, whether Join is offered, the changed fields and the joined ids; an
  // upcoming initiative can be joined before it starts.
  it.each([
    ['open and not joined', true, {}, []],
    ['joined', false, {}, ['i1']],
    ['enrolling everyone', false, { autoEnroll: true }, []],
    ['finished', false, { finished: true }, []],
    ['past its end', false, { startDate: day(-9), endDate: day(-1) }, []],
    ['upcoming', true, { startDate: day(2), endDate: day(9) }, []],
  ] as const)('%s: join offered %s', (_name, offered, changes, joined) => {
    const onJoin = show(vm(changes), [...joined]);
    const join = screen.queryByRole('button', { name: 'Join' });
    expect(join !== null).toBe(offered);
    if (join) {
      fireEvent.click(join);
      expect(onJoin).toHaveBeenCalledTimes(1);
    }
  });

  it('a joined goal initiative shows its progress instead', () => {
    // 50 contributed towards a goal of 200 is shown as 25%.
    show(vm({ hasGoal: true, goal: 200, totalContribution: 50 }), ['i1']);
    expect(screen.queryByRole('button', { name: 'Join' })).toBeNull();
    expect(screen.getByText('25%')).toBeTruthy();
  });

  it('a card being joined does not join twice', () => {
    const onJoin = show(vm({ isLoading: true }));
    // The button is still present while loading, so the case clicks it and expects the press to go
    // nowhere.
    fireEvent.click(screen.getByRole('button', { name: /Join/ }));
    expect(onJoin).not.toHaveBeenCalled();
  });

  it.each([
    ['group', 'Everybody'],
    ['team', 'Team only'],
    ['inviteOnly', 'Invite only'],
  ])('join scope %s reads %s; an empty description is left out', (joinScope, text) => {
    show(vm({ joinScope, description: TextModel.empty }));
    expect(screen.getByTestId('initiative-join-scope').textContent).toBe(text);
    expect(screen.queryByText('Text not found')).toBeNull();
  });
});
