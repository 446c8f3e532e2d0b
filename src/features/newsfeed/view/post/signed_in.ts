import { sl } from '../../../../lib/locator/locator';
import { Ids } from '../../../../services/models/ids';

/** Read at each build, so that a card follows the signed-in user. */
export const signedInUserId = (): string => (sl.isRegistered(Ids) ? sl.get(Ids).userId : '');
export const signedInTeamId = (): string => (sl.isRegistered(Ids) ? sl.get(Ids).teamId : '');
