import { HttpError, readJson, sendJson } from '../http';
import type { CloudModule } from '../module';
import { DEMO_GROUP_ID } from '../seed/people';
import { levelData, pointsOfPreviousLevels, pointsToCompleteLevel } from '../seed/team_levels';
import type { DocumentEngine } from '../store/document_engine';
import { FieldValue } from '../../src/platform/store/field_value';

const ID = /^[A-Za-z0-9_-]{1,128}$/;
const MAX_LEVEL = 99;

/**
 * Development control over team levels, which are kept outside the app:
 * POST /dev/team-level with {"teamId", "groupId"?, "level"?} raises the team
 * to that level (by default one more) on the team document, which the
 * new-level announcement reads, and on its statistics, which the team page
 * shows, in one commit. The points of the statistics move up to at least the
 * start of the new level.
 */
export function devTeamLevelModule(): CloudModule {
  return {
    name: 'dev-team-level',
    start(ctx) {
      if (!ctx.devControls) return;
      ctx.app.on('POST', '/dev/team-level', async (req, res) => {
        const body = await readJson(req, 1024);
        const groupId = body.groupId ?? DEMO_GROUP_ID;
        if (typeof groupId !== 'string' || !ID.test(groupId)) throw new HttpError(400, 'invalid-argument', '"groupId" must be an organisation id');
        if (typeof body.teamId !== 'string' || !ID.test(body.teamId)) throw new HttpError(400, 'invalid-argument', '"teamId" must be a team id');
        const asked = body.level;
        if (asked !== undefined && (typeof asked !== 'number' || !Number.isInteger(asked) || asked < 1 || asked > MAX_LEVEL)) {
          throw new HttpError(400, 'invalid-argument', `"level" must be a whole number from 1 to ${MAX_LEVEL}`);
        }
        const engine = ctx.services.get('documents') as DocumentEngine | undefined;
        if (!engine) throw new HttpError(503, 'unavailable', 'The store is not running');
        const store = engine.store;
        const teamRef = store.doc(`groupsPrivate/${groupId}/teams/${body.teamId}`);
        const statsRef = store.doc(`groupsPrivate/${groupId}/teams/${body.teamId}/statistics/general`);
        const [team, stats] = await Promise.all([teamRef.get(), statsRef.get()]);
        if (!team.exists) throw new HttpError(404, 'not-found', 'No such team');
        const current = team.get('level');
        const level = typeof asked === 'number' ? asked : (typeof current === 'number' && Number.isInteger(current) ? current : 1) + 1;
        if (level > MAX_LEVEL) throw new HttpError(400, 'invalid-argument', `A team's level is at most ${MAX_LEVEL}`);
        const previous = pointsOfPreviousLevels(level);
        const points = stats.get('totalPoints');
        // Pictures are served by this same server, at the address the request came to.
        const base = `http://${req.headers.host ?? '127.0.0.1'}`;
        const batch = store.batch();
        batch.update(teamRef, { level, levelData: levelData(level, base), updatedAt: FieldValue.serverTimestamp() });
        batch.set(
          statsRef,
          {
            level,
            pointsToCompleteLevel: pointsToCompleteLevel(level),
            totalPointsPreviousLevels: previous,
            totalPoints: Math.max(typeof points === 'number' ? points : 0, previous),
            updatedAt: FieldValue.serverTimestamp(),
          },
          { merge: true },
        );
        await batch.commit();
        sendJson(res, 200, { teamId: body.teamId, level });
      });
    },
  };
}
