/*
 * Renders GroupSubScreenView twice in one tree, first for a sub-screen whose token has a component
 * in the shared locator, then for one without. This covers both the lookup and the fallback.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GroupScreen } from '../../core/navigation/main_page/navigation_enums';
import { sl } from '../../lib/locator/locator';
import { groupSubScreen, GroupSubScreenView, type GroupSubScreenProps } from './group_sub_screens';

// The locator is a module-level object, so a component registered here would otherwise stay for
// later tests.
afterEach(() => sl.reset());

describe('GroupSubScreenView', () => {
  it('shows the screen registered for the open sub-screen with its props, and the empty view for another', () => {
    sl.registerSingleton(groupSubScreen(GroupScreen.collaboration), (p: GroupSubScreenProps) => <p>collaboration {p.collaborationId}</p>);
    const { rerender } = render(<GroupSubScreenView screen={GroupScreen.collaboration} collaborationId="c7" />);
    expect(screen.getByText('collaboration c7')).toBeTruthy();
    rerender(<GroupSubScreenView screen={GroupScreen.leaderboards} collaborationId="" />);
    expect(screen.queryByText(/collaboration/)).toBeNull();
    expect(screen.getByTestId('empty-group-sub-screen-leaderboards')).toBeTruthy();
  });
});
