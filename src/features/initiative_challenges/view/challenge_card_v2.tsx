/*
 * Draws a challenge as an expandable card from a pair of the challenge and the user's progress on
 * it. The outer card works out the status, the reward and whether the challenge is done today,
 * then hands them to a head with the start button and a body with figures, description, link and
 * end date. The progress object is shared by reference between these parts, and a completion
 * reported by the button comes back up as a refresh that renders the whole card again. The reward
 * service must be registered in the locator before a card renders, while analytics and event
 * logging may be absent.
 */
import { useState, type ReactElement } from 'react';
import { cssColor, type Argb } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { LanguageType } from '../../../core/content';
import type { ChallengeInitResponse } from '../../../core/initiative/challenge_init_response';
import { ChallengesInitiativeStatusRule } from '../../../core/initiative/challenges_initiative_status_rule';
import { InitiativeStatusTag } from '../../../widgets/initiative/initiative_status_tag';
import { Time } from '../../../services/utils/time/time';
import { useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { getEventDuration } from '../../../services/utils/time/get_event_duration_text';
import { CustomExpansionTile } from '../../../widgets/cards/custom_expansion_tile';
import { LinkAndText } from '../../../widgets/general_ui/buttons/link_controls';
import { DatePreview, EndDateText } from '../../../widgets/general_ui/display/date_texts';
import { showFeatureInfoPopup } from '../../../widgets/general_ui/feature_info/feature_info_popup';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { IconInterpreter } from '../../../design_system/icons/icon_interpreter';
import { ImageWithPlaceholder } from '../../../widgets/images/composed_images';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { InitiativeStatus } from '../../../core/initiative/initiative_rules';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { RewardInit } from '../../rewards/reward_init';
import { RewardInitType } from '../../rewards/reward_init';
import { IRewardInitiativeService } from '../../rewards/reward_initiative_service';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { completionsToday, isDoneToday, linkLabel, twoDecimals } from '../domain/challenge_start_rules';
import { ChallengeStartButton } from './challenge_start_button';
import { RewardInitiativeChallengeCard } from '../../initiative_rewards/view/reward_views';

/**
 * Numbers with ff in the top byte. Inline styles need them passed through cssColor, whereas the
 * expansion tile and the icon take the number itself.
 */
const DARK: Argb = 0xff1a191a;
const GREY: Argb = 0xff6b7280;
const LIGHT_GREEN: Argb = 0xffeaffec;
const WHITE: Argb = 0xffffffff;
const BLUE: Argb = 0xff1e73be;

/**
 * One instance serves every card, as the rule needs nothing from a single card to be constructed.
 */
const statusRule = new ChallengesInitiativeStatusRule();

/**
 * One challenge of an initiative: the head with its start button always
 * shows, the body opens on a tap. Light green once done today.
 */
export function ChallengeCardV2(p: { pair: ChallengeInitResponse; initiative: InitiativeVM; date: Date }): ReactElement {
  const txt = useTexts();
  // The completion changes the pair in place and then asks for this redraw.
  const [, setVersion] = useState(0);
  // The counter's value is never read. Each call yields a new number, so React renders again
  // although p.pair is still the same object, and the updater form lets several calls in a row
  // each count.
  const refresh = () => setVersion((v) => v + 1);
  const { challenge, userChallenge } = p.pair;
  // Worked out on each render from the progress object and the app's own clock, so the colour
  // follows a completion as soon as refresh runs. Storing it in state would leave the card white
  // until something else updated it.
  const done = isDoneToday(challenge, completionsToday(userChallenge, Time.getDateTime()));
  const status = statusRule.getStatus(challenge, p.initiative);
  // Looked up here and passed down, so the body picks its figure and its unit from the same
  // reward.
  const reward = sl.get(IRewardInitiativeService).getReward(challenge, p.initiative);
  return (
    <div data-testid={`challenge-card-${challenge.id}`} data-done={done}>
      <CustomExpansionTile
        label={challenge.createName()}
        backgroundColor={done ? LIGHT_GREEN : WHITE}
        head={<ChallengeCardV2Head pair={p.pair} initiative={p.initiative} status={status} refresh={refresh} />}
        body={<ChallengeCardV2Body pair={p.pair} reward={reward} />}
        badge={
          challenge.completionType === 'combi' ? (
            <span
              data-testid="wearable-supported"
              style={{ display: 'inline-block', background: cssColor(BLUE), color: '#fff', fontFamily: 'Lato, sans-serif', fontSize: 10, fontWeight: 700, padding: '3px 8px', borderRadius: '8px 0 16px 0' }}
            >
              {txt.wearableSupported}
            </span>
          ) : undefined
        }
      />
    </div>
  );
}

/**
 * The part that stays visible when the card is closed. It takes refresh from the card instead of
 * keeping its own state, because the background colour and the body's figures live outside the
 * head and must change along with the button.
 */
export function ChallengeCardV2Head(p: { pair: ChallengeInitResponse; initiative: InitiativeVM; status: InitiativeStatus; refresh: () => void }): ReactElement {
  const txt = useTexts();
  // The selector reduces the user's data to one boolean for this initiative, which the start
  // button receives as hasJoined.
  const joined = useBlocState(UserDataBloc, (s) => s.userInitiatives.joined.includes(p.initiative.id));
  const { challenge, userChallenge } = p.pair;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 12px 0' }}>
      <ImageWithPlaceholder url={challenge.icon} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span data-testid="challenge-card-name" style={{ fontFamily: 'Lato, sans-serif', fontSize: 15, fontWeight: 700, color: cssColor(DARK), overflowWrap: 'anywhere' }}>
          {challenge.createName()}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <DatePreview text={getEventDuration(challenge.endDate, challenge.startDate, txt)} />
          <InitiativeStatusTag status={p.status} />
        </div>
      </div>
      <RewardInitiativeChallengeCard challenge={challenge} userChallenge={userChallenge} initiative={p.initiative} />
      <ChallengeStartButton pair={p.pair} status={p.status} initiative={p.initiative} hasJoined={joined} onCompleted={p.refresh} large />
    </div>
  );
}

/**
 * The opened part of the card. It keeps no copy of the progress: points, contribution and
 * timesCompleted are read from the pair on every render, so a refresh of the card is enough to
 * update them.
 */
export function ChallengeCardV2Body(p: { pair: ChallengeInitResponse; reward: RewardInit }): ReactElement {
  const txt = useTexts();
  const { challenge, userChallenge } = p.pair;
  const rewards = sl.get(IRewardInitiativeService);
  // An empty string means the challenge has no link, and the link row below is then left out.
  const link = challenge.getLink();
  // Only the first link text is used. With an empty linksText the optional chaining gives
  // undefined and the label becomes an empty string, which linkLabel receives together with the
  // link to settle the text shown.
  const label = challenge.linksText[0]?.getText({ languageType: LanguageType.group, canReturnEmpty: true }) ?? '';
  // A goal reward counts what the user contributed, any other type counts points. With
  // contribution 3 and points 50, a goal reward shows the 3 and a different one the 50. For type
  // none the value is still computed, but its statistic is not rendered.
  const earned = p.reward.type === RewardInitType.goal ? userChallenge.contribution : userChallenge.points;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 24 }}>
        {p.reward.type !== RewardInitType.none && (
          <ChallengeCardV2Statistic title={txt.challengeReward} value={twoDecimals(earned)} unit={rewards.getRewardUnit(p.reward, { pointsText: txt.pointsText })} />
        )}
        <ChallengeCardV2Statistic title={txt.timesCompleted} value={`x${userChallenge.timesCompleted}`} unit={txt.completions} />
        <span style={{ flex: 1 }} />
        <ChallengeCardV2InfoBtn pair={p.pair} />
      </div>
      <p style={{ margin: 0, fontFamily: 'Lato, sans-serif', fontSize: 14, lineHeight: 1.5, color: cssColor(DARK), whiteSpace: 'pre-line' }}>{challenge.createDescription()}</p>
      {link !== '' && (
        <div onClick={(e) => e.stopPropagation()}>
          <LinkAndText link={link} text={linkLabel(link, label)} logEvent={(name) => sl.isRegistered(AnalyticsAPI) && sl.get(AnalyticsAPI).logCustomEvent(name)} />
        </div>
      )}
      <EndDateText end={challenge.endDate} />
    </div>
  );
}

/**
 * A title above a large value with a smaller unit behind it. The value arrives as finished text,
 * so callers do the formatting, for example "x4" for four completions. An empty unit drops its
 * span together with the leading space.
 */
export function ChallengeCardV2Statistic(p: { title: string; value: string; unit: string }): ReactElement {
  return (
    <div data-testid="challenge-card-statistic" style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
      <span style={{ fontFamily: 'Lato, sans-serif', fontSize: 12, color: cssColor(GREY) }}>{p.title}</span>
      <span style={{ fontFamily: 'Lato, sans-serif', color: cssColor(DARK), fontWeight: 800 }}>
        <span style={{ fontSize: 20 }}>{p.value}</span>
        {p.unit !== '' && <span style={{ fontSize: 13 }}>{` ${p.unit}`}</span>}
      </span>
    </div>
  );
}

/**
 * Round button that opens the challenge's information text in a popup. The text is built at the
 * tap, not while the card renders.
 */
export function ChallengeCardV2InfoBtn(p: { pair: ChallengeInitResponse }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const onTap = (e: React.MouseEvent) => {
    // The button sits inside the expansion tile, so without this the same click would bubble on to
    // the tile's elements as well.
    e.stopPropagation();
    // Both loggers are checked before they are fetched, so the popup still opens where neither is
    // registered.
    if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logButton('ch-ext-inf');
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logCustomEvent('info_button_challenge_card_v2');
    // The popup's promise is deliberately not awaited, since nothing here depends on how it is
    // closed.
    void showFeatureInfoPopup(nav, { title: txt.informationPopUpHeader, text: p.pair.challenge.createInformation(), buttonText: txt.continueText });
  };
  return (
    <button
      type="button"
      data-testid="challenge-card-info"
      aria-label={txt.informationPopUpHeader}
      onClick={onTap}
      style={{ width: 36, height: 36, borderRadius: '50%', border: `1.5px solid ${cssColor(GREY)}`, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0, padding: 0 }}
    >
      <IconInterpreter icon={HaleIcons.infoOutline} size={20} modernColor={GREY} forceModern />
    </button>
  );
}
