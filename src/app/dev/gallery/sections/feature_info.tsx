/*
 * Shows the info buttons, progress displays, date texts and shapes with inputs picked for their
 * edge cases, such as zero goals, values above the goal and half points. Most samples are fixed;
 * only the page dots and the tutorial dots keep state here. The date texts are given timestamps
 * computed from the device's clock. Before they render, the app's own clock is set from that same
 * reading if it still stands at zero.
 */
import { useState, type ReactElement } from 'react';
import { Time } from '../../../../services/utils/time/time';
import { Timestamp } from '../../../../platform/store/timestamp';
import { InfoButton } from '../../../../widgets/general_ui/buttons/info_button';
import { DatePreview, DaysLeftText, EndDateText, StartInDaysText } from '../../../../widgets/general_ui/display/date_texts';
import { CharaceristicPreview, CurvedArrow, SeperationLine, Triangle } from '../../../../widgets/general_ui/display/shapes';
import { FeatureInfo } from '../../../../widgets/general_ui/feature_info/feature_info';
import { PageViewIndicator } from '../../../../widgets/general_ui/indicators/page_view_indicator';
import { SkipButton } from '../../../../widgets/general_ui/indicators/skip_button';
import { TutorialTimeIndicatorDots } from '../../../../widgets/general_ui/indicators/tutorial_time_indicator_dots';
import { CircularPercentMiniPreview } from '../../../../widgets/general_ui/progress/circular_percent_mini_preview';
import { PieChartHale } from '../../../../widgets/general_ui/progress/pie_chart_hale';
import { ProgressBarHale } from '../../../../widgets/general_ui/progress/progress_bar_hale';
import { RewardChallengeBadge } from '../../../../widgets/general_ui/progress/reward_challenge_badge';
import { cssColor, useHaleTheme } from '../../../../design_system/theme';
import { Note, Row } from './gallery_parts';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000. It is multiplied by fractions too, so
 * 4.5 * DAY is four days and twelve hours.
 */
const DAY = 86_400_000;
/**
 * The values add up to 100 (40 + 25 + 20 + 15), and each title repeats its value as text. Nothing
 * derives one from the other, so change both together and keep the sum.
 */
const PILLARS = [
  { color: 0xffff8a00, value: 40, title: '40%', badgeImage: 'assets/images/bicep.png', pillarTitle: 'Exercise' },
  { color: 0xff630068, value: 25, title: '25%', badgeImage: 'assets/images/profile.png', pillarTitle: 'Nutrition' },
  { color: 0xff4caf50, value: 20, title: '20%', badgeImage: 'assets/images/two_arms.png', pillarTitle: 'Sleep' },
  { color: 0xff2196f3, value: 15, title: '15%', badgeImage: 'assets/images/clap.png', pillarTitle: 'Social' },
];

/**
 * The buttons differ in size, icon, shadow and picture source. The last one sets imageType to
 * "network" and points to a reserved example domain, so the load fails and its error display can
 * be seen.
 */
export function InfoButtonSection(): ReactElement {
  return (
    <Row gap={16}>
      <InfoButton title="Replacement activity" text="Swap this habit for another one for today without losing your streak." name="replacement_activity" userEvent="hab-rep-info" />
      <InfoButton title="Team level" text="Your team climbs a level for every 100 points." name="team_level" userEvent="team-lvl" isSmall showBigI />
      <InfoButton title="Collaboration" text="Points of every team count towards the charity goal." name="collaboration" userEvent="col-info" bottomShadow icon={0xf4c4} />
      <InfoButton title="Newsfeed" text="Completed challenges can appear in the newsfeed." name="challenge_completed_newsfeed_info" infoImage="assets/images/spaceman-on-rocket.png" />
      <InfoButton title="Network picture" text="A picture that fails to load shows the placeholder." name="gallery_network" infoImage="https://invalid.example/info.png" imageType="network" isSmall />
    </Row>
  );
}

export function FeatureInfoSection(): ReactElement {
  // Widgets such as PageViewIndicator and CurvedArrow take the numeric colour as it is. Plain
  // elements need cssColor around it, because an inline style doesn't understand these numbers.
  const { colors } = useHaleTheme();
  const [page, setPage] = useState(1);
  // Wraps around through the remainder: 0, 1, 2 and then 0 again. The 3 in the click handler has
  // to match the count given to the dots.
  const [step, setStep] = useState(0);
  // Read again on each render, so the sample dates keep their distance from the present. The
  // useState call below is used only for its initialiser, which runs during the first render and
  // thus before the date texts render; an effect would run after them. It sets the clock only if
  // it still reads 0, so a clock that is already set is left alone.
  const now = Date.now();
  // The app's clock follows the server; the gallery has none, so it takes the device's.
  useState(() => Time.getTimestamp().toMillis() === 0 && Time.setServerTimestamp(Timestamp.fromMillis(now)));
  // Progress bars and rings get zero goals and overshoot on purpose: 12 of 10 and 150 of 100
  // exceed the goal, and 5 of 0 would be a division by zero if computed naively. The last date
  // sample lies 5 hours and one minute ahead, since 3,600,000 ms is an hour. The spare minute
  // keeps the remaining time above five full hours while the page renders.
  return (
    <>
      <div style={{ margin: '0 -12px' }}>
        <FeatureInfo title="Teams" subtitle="Join a team and collect points together." popupTitle="About teams" popupText="Your team's points come from every member's habits and challenges." popupButtonText="Got it" analyticsName="teams" />
      </div>
      <Note text="Page dots (tap the arrows) and tutorial dots (tap them)" />
      <PageViewIndicator currentPage={page} pageCount={4} color={colors.textColor} dotSpacing={8} showNext={page < 3} controller={{ animateToPage: (p) => setPage(Math.max(0, Math.min(3, p))) }} />
      <button type="button" aria-label="Next tutorial step" onClick={() => setStep((step + 1) % 3)} style={{ border: 'none', background: '#ffffff', borderRadius: 20, padding: '0 6px', cursor: 'pointer' }}>
        <TutorialTimeIndicatorDots count={3} currentIndex={step} />
      </button>
      <Row>
        <div style={{ background: cssColor(0xff630068), padding: 10, borderRadius: 12, width: 80 }}>
          <button type="button" aria-label="Skip" style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', width: '100%' }}>
            <SkipButton />
          </button>
        </div>
      </Row>
      <Note text="Progress: 3 of 10, 0 of 10, 12 of 10, goal 0" />
      {[
        [3, 10],
        [0, 10],
        [12, 10],
        [0, 0],
      ].map(([c, g], i) => (
        <div key={i} style={{ margin: '8px 0' }}>
          <ProgressBarHale width={300} height={30} current={c} goal={g} unit="km" showLabel inset={4} />
        </div>
      ))}
      <Note text="Percentage rings: 0/0, 5/0, 33/100, 150/100" />
      <Row gap={14}>
        <div style={{ display: 'flex', gap: 14, background: '#ffffff', borderRadius: 12, padding: 8 }}>
          <CircularPercentMiniPreview value={0} goal={0} />
          <CircularPercentMiniPreview value={5} goal={0} />
          <CircularPercentMiniPreview value={33} goal={100} />
          <CircularPercentMiniPreview value={150} goal={100} />
        </div>
      </Row>
      <Note text="Reward badges: 5, 2.5, small 10.5, small 5" />
      <Row gap={18}>
        <RewardChallengeBadge amount={5} icon={0xf005} color={0xffff8a00} />
        <RewardChallengeBadge amount={2.5} icon={0xf005} color={0xff630068} />
        <RewardChallengeBadge amount={10.5} icon={0xf005} color={0xff4caf50} isSmall />
        <RewardChallengeBadge amount={5} icon={0xf005} color={0xff2196f3} isSmall />
      </Row>
      <Note text="Date texts" />
      <div style={{ background: '#ffffff', borderRadius: 10, padding: 10, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <EndDateText end={Timestamp.fromMillis(now + 3 * DAY)} />
        <DatePreview text="12 Mar - 30 Apr" />
        <StartInDaysText timestamp={Timestamp.fromMillis(now + 4.5 * DAY)} numberColor={0xffff8a00} textColor={0xff400748} fontSize={14} />
        <DaysLeftText timestamp={Timestamp.fromMillis(now + 9.2 * DAY)} numberColor={0xffff8a00} textColor={0xff400748} fontSize={14} />
        <DaysLeftText timestamp={Timestamp.fromMillis(now + 5 * 3_600_000 + 60_000)} numberColor={0xffff8a00} textColor={0xff400748} fontSize={14} />
      </div>
      <Note text="Shapes: separation line, characteristic, curved arrow, triangle" />
      <SeperationLine color={colors.textColor} thickness={1} verticalMargin={8} horizontalMargin={20} />
      <Row gap={16}>
        <CharaceristicPreview caption="Easy" icon="assets/images/gift_box.png" />
        <CurvedArrow color={colors.textColor} width={30} height={40} />
        <div style={{ background: cssColor(0xff630068), padding: 6, borderRadius: 6 }}>
          <Triangle width={20} height={10} />
        </div>
      </Row>
      <Note text="Pillar pie (touch a section)" />
      <div style={{ margin: '0 -12px' }}>
        <PieChartHale sections={PILLARS} />
      </div>
    </>
  );
}
