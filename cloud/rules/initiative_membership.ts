import { fieldAt, sameValue } from './changes';
import { teamOf } from './conditions';
import type { Check, RuleContext, WriteRequest } from './rule';

const initiativePath = ({ params }: RuleContext) => `groupsPrivate/${params.g}/initiatives/${params.i}`;

const listHas = (v: unknown, id: string) => Array.isArray(v) && v.includes(id);

/** Organisation admins run the administration tool's initiatives, test mode included. */
const isOrganisationAdmin = ({ caller }: RuleContext) => caller?.claims.groupAdmin === true || caller?.claims.systemAdmin === true || caller?.claims.roleAdmin === true;

/**
 * A member document the caller marks "joined": the initiative (as the commit
 * leaves it) is published and not finished, in test mode only for its
 * admins, and open to the caller: the whole organisation, the caller's own
 * team, or an invitation already stored for the caller. Leaving and
 * declining are always allowed.
 */
export const joinsOnlyOpenInitiatives: Check<WriteRequest> = (ctx, r) => {
  if (fieldAt(r.after, ['status']) !== 'joined') return true;
  const initiative = r.read?.(initiativePath(ctx)) ?? null;
  if (!initiative) return 'no such initiative';
  const uid = ctx.caller?.uid ?? '';
  const admin = listHas(fieldAt(initiative, ['adminIds']), uid) || (fieldAt(initiative, ['createdFrom']) !== 'native' && isOrganisationAdmin(ctx));
  if (fieldAt(initiative, ['published']) !== true) return 'the initiative is not published';
  if (fieldAt(initiative, ['finished']) === true) return 'the initiative has finished';
  if (fieldAt(initiative, ['previewMode']) === true && !admin) return 'the initiative is in test mode';
  if (admin) return true;
  const scope = fieldAt(initiative, ['joinScope']);
  if (scope === 'team') return fieldAt(initiative, ['teamId']) === teamOf(ctx, r) && teamOf(ctx, r) !== null ? true : 'the initiative is for another team';
  if (scope === 'inviteOnly' || fieldAt(initiative, ['inviteOnly']) === true) {
    const was = fieldAt(r.before, ['status']);
    return was === 'invited' || was === 'joined' ? true : 'the initiative is by invitation only';
  }
  return true;
};

/** `adminIds` of an existing initiative change only by one of its admins, and only where the app made it. */
export const adminIdsByNativeAdminOnly: Check<WriteRequest> = ({ caller }, r) => {
  if (!r.before || sameValue(fieldAt(r.before, ['adminIds']), fieldAt(r.after, ['adminIds']))) return true;
  if (fieldAt(r.before, ['createdFrom']) !== 'native') return 'the admins of this initiative are set by the administration tool';
  return caller && listHas(fieldAt(r.before, ['adminIds']), caller.uid) ? true : 'only its admins may change the admins';
};

/**
 * Where an initiative was made decides who runs it (its listed admins, or
 * the organisation's admins for the tool's): no admin moves it between the
 * app and the administration tool, which would hand its admin list to him.
 */
export const madeWhereItWas: Check<WriteRequest> = (_ctx, r) =>
  !r.before || sameValue(fieldAt(r.before, ['createdFrom']), fieldAt(r.after, ['createdFrom'])) ? true : '"createdFrom" is set when the initiative is made';
