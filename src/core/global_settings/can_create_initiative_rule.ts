import { hasTeam } from '../../services/models/ids';

/** A list of only "team" needs a team; an empty list allows nothing; any other list allows creating. */
export function canCreateInitiative(permissions: readonly string[], teamId: string): boolean {
  if (permissions.length === 0) return false;
  if (permissions.length === 1 && permissions[0] === 'team') return hasTeam(teamId);
  return true;
}
