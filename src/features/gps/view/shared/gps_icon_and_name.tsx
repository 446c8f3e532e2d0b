/*
 * Draws the heading block of the GPS pages and decides which reward line belongs under it. The
 * icon, the name and the information action come from GpsCubit. GpsChallengeCubit is read only
 * inside the reward line, which is mounted just when `withReward` is set. The initiative shown
 * there comes from a hand-over object in the locator, matched by challenge id.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { ChFeatureType } from '../../../../core/challenge/ch_feature_type';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { FaIcon } from '../../../../widgets/general_ui/glyphs';
import { optional } from '../../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { ChallengeRewardSubText } from '../../../challenge_reward/view/challenge_reward_sub_text';
import { ChallengeIconTile } from '../../../challenge_complete/view/challenge_header';
import { ActiveChallengeData } from '../../../challenge_complete/domain/active_challenge_data';
import { RewardInitiativeGpsScreen } from '../../../initiative_rewards/view/reward_views';
import { GpsChallengeCubit } from '../../cubit/gps_challenge_cubit';
import { GpsCubit } from '../../cubit/gps_cubit';
import { ORANGE, WHITE } from './gps_colors';
import { useTexts } from '../../../../core/content/use_texts';

/** The initiative this challenge was opened from, only when the hand-over was made for it. */
export function useHandedOverInitiative(challengeId: string) {
  // The registration check comes before the lookup, so without a hand-over the result is null.
  // This is a plain locator read with no React state behind it: a later change of the hand-over
  // does not render the caller again by itself.
  return sl.isRegistered(ActiveChallengeData) ? sl.get(ActiveChallengeData).initiativeFor(challengeId) : null;
}

function RewardLine(): ReactElement | null {
  const s = useBlocState(GpsChallengeCubit);
  // Read ahead of the branch because its name marks it as a hook, and hooks must run in the same
  // order on each render; only the initiative screen uses the result, which may be null.
  const initiative = useHandedOverInitiative(s.challenge.id);
  if (s.featureType === ChFeatureType.initiative) return <RewardInitiativeGpsScreen challenge={s.challenge} userChallenge={s.userChallenge} initiative={initiative} />;
  // White is fixed here: a `color` passed to GpsIconAndName changes the name but not this line.
  return <ChallengeRewardSubText challenge={s.challenge} color={WHITE} />;
}

/** The challenge's icon with its info button, its name and, on the tracking view, the reward line. */
export function GpsIconAndName(p: { tall: boolean; withReward: boolean; color?: number }): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(GpsCubit);
  const s = useBlocState(GpsCubit);
  const { theme } = useHaleTheme();
  // The caller decides what counts as tall; the same flag also sets the name's font size, so 80
  // goes with 24 and 60 with 20.
  const size = p.tall ? 80 : 60;
  return (
    <div data-testid="gps-icon-and-name" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div style={{ position: 'relative' }}>
        <ChallengeIconTile icon={s.image} size={size} />
        <button
          type="button"
          aria-label={txt.informationPopUpHeader}
          onClick={() => {
            // The information is requested before the event is logged and does not depend on it:
            // when `optional` yields nothing, `?.` skips the logging.
            cubit.onShowInformation();
            optional(AnalyticsAPI)?.logCustomEvent('gps_show_info_button');
          }}
          style={{ position: 'absolute', right: -4, bottom: -4, width: 28, height: 28, borderRadius: '50%', border: 'none', background: cssColor(ORANGE), display: 'grid', placeItems: 'center', cursor: 'pointer' }}
        >
          <FaIcon codePoint={0xf129} size={14} color={WHITE} />
        </button>
      </div>
      <h1 style={{ ...textCss(theme.textTheme.titleLarge, { fontSize: p.tall ? 24 : 20, color: p.color ?? WHITE }), margin: 0, textAlign: 'center', padding: '0 16px' }}>{s.name}</h1>
      {p.withReward && <RewardLine />}
    </div>
  );
}
