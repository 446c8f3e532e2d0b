/*
 * Draws the header from two state holders: name and slogan come from TeamDataBloc, the status and
 * the picture from ManageChallengeCubit.
 */
import type { ReactElement } from 'react';
import { useBlocState } from '../../../lib/bloc/react';
import { Status } from '../../../services/models/status';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { ProfilePreview } from '../../../widgets/images/composed_images';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { ManageChallengeCubit } from '../cubit/manage_challenge_cubit';

/** The team whose challenge is being made: name, slogan and logo, or a loader while the logo resolves. */
export function TeamHeader(): ReactElement {
  // All three reads stand above the early return, because hooks must run in the same order on each
  // render.
  const team = useBlocState(TeamDataBloc, (s) => s.team);
  const status = useBlocState(ManageChallengeCubit, (s) => s.status);
  const logo = useBlocState(ManageChallengeCubit, (s) => s.teamOrGroupIcon);
  // Loading alone shows the loader; with any other status, a failure included, the name and slogan
  // are drawn with whatever icon the state holds.
  if (status === Status.loading) {
    return (
      <div data-testid="team-header-loader" style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
        <WidgetLoader width={50} height={50} />
      </div>
    );
  }
  return (
    <div data-testid="team-header" style={{ padding: '8px 0' }}>
      <ProfilePreview title={team.name} subtitle={team.slogan} imageUrl={logo} />
    </div>
  );
}
