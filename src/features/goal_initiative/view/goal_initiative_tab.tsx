/*
 * Draws an initiative's goal tab: a progress ring on top, and below it the user's own contribution
 * beside the goal. The ring and the goal card are computed directly from the initiative passed in,
 * while the contribution comes from a cubit provided around that one card. A component that
 * renders nothing starts the first read, and the card body then follows the cubit's states. When a
 * read fails, the body becomes a button that runs the same fetch again.
 */
import { useEffect, useId, type ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { goalAmountLine, goalProgress } from '../../initiatives/goal/goal_progress';
import { ISingleRankingServiceToken } from '../../rankings_initiative/rankings_registrations';
import { oneDecimal } from '../../rewards/number_texts';
import { GoalInitiativeCubit, GoalInitiativeLoaded, GoalInitiativeLoading } from '../cubit/goal_initiative_cubit';

/** The unit in the user's language; an initiative without one shows bare numbers. */
export const unitText = (initiative: InitiativeVM): string => initiative.unit?.getText({ canReturnEmpty: true }) ?? '';

/**
 * Shared by the loading, loaded and error boxes and by the goal card. The equal flex and minimum
 * height keep the row steady while the contribution changes state. Spread it first, so that a
 * box's own keys, such as its background, win over it.
 */
const card = { flex: 1, borderRadius: 16, padding: 16, boxSizing: 'border-box', minHeight: 110, display: 'flex', flexDirection: 'column', gap: 8 } as const;

/** The organisation's total against the goal, as a ring with the percentage and both amounts. */
export function GoalProgress(p: { initiative: InitiativeVM }): ReactElement {
  const txt = useTexts();
  const { totalContribution: total, goal } = p.initiative;
  const progress = goalProgress(total, goal);
  // A gradient is referenced by its id across the whole document, so each ring needs its own; a
  // fixed id would clash when two rings are on one page.
  const gradient = useId();
  const r = 100;
  // The ring's circumference, about 628.3 for a radius of 100. It serves as the dash length, and
  // the dash offset hides the part not yet reached: a fill of 0.4 gives an offset of about 377 and
  // leaves about 251.3 drawn. The circle is rotated by -90 degrees because SVG starts a circle's
  // stroke at three o'clock, and the ring should start at the top.
  const length = 2 * Math.PI * r;
  return (
    <div data-testid="goal-progress" style={{ position: 'relative', width: 240, height: 240, margin: '0 auto' }}>
      <svg width={240} height={240} viewBox="0 0 240 240" aria-hidden>
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" stopColor="#ff8a00" />
            <stop offset="100%" stopColor="#7b2cbf" />
          </linearGradient>
        </defs>
        <circle cx={120} cy={120} r={r} fill="none" stroke="#ece6f0" strokeWidth={16} />
        <circle
          data-testid="goal-ring"
          data-fill={progress.fill}
          cx={120}
          cy={120}
          r={r}
          fill="none"
          stroke={`url(#${gradient})`}
          strokeWidth={16}
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - progress.fill)}
          transform="rotate(-90 120 120)"
          style={{ transition: 'stroke-dashoffset 800ms ease-out' }}
        />
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 40 }}>
        <span style={{ fontSize: 14, color: 'var(--hale-text-secondary, #777)' }}>{txt.ourGoalTxt}</span>
        <span style={{ fontSize: 36, fontWeight: 700 }}>{progress.percentText}</span>
        <span data-testid="goal-amounts" style={{ fontSize: 14 }}>{goalAmountLine(total, goal, unitText(p.initiative))}</span>
      </div>
    </div>
  );
}

/** The box shown when the own contribution could not be read; a tap anywhere tries again. */
export function GoalInitiativeErrorWidget(p: { onRetry: () => void }): ReactElement {
  // The button shows only an icon, so this text serves as its accessible name.
  const txt = useTexts();
  return (
    <button type="button" aria-label={txt.generalErrorText} onClick={p.onRetry} style={{ ...card, background: '#fff', border: '1px solid #f5b5b5', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <span style={{ width: 40, height: 40, borderRadius: 20, background: '#e53935', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <FaIcon codePoint={0xf2f9} size={18} />
      </span>
    </button>
  );
}

/**
 * Picks the card's content from the cubit's current state. It must be rendered inside the provider
 * that holds the cubit, and it takes the initiative as well, both for the unit and for the retry.
 */
function MyContributionBody(p: { initiative: InitiativeVM }): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(GoalInitiativeCubit);
  const state = useBlocState(GoalInitiativeCubit);
  if (state instanceof GoalInitiativeLoading) {
    return (
      <div style={{ ...card, alignItems: 'center', justifyContent: 'center' }}>
        <WidgetLoader width={32} height={32} color={0xffff8a00} />
      </div>
    );
  }
  if (state instanceof GoalInitiativeLoaded) {
    // A loaded state without a ranking entry means the user has contributed nothing yet, which is
    // shown as zero and not as an error. With a contribution of 20 and the unit km the line reads
    // "20.0 km"; without a unit, trimEnd removes the space left after the number.
    const mine = state.output.ranking?.contribution ?? 0;
    return (
      <div data-testid="goal-my-contribution" style={{ ...card, background: '#fff', boxShadow: '0 2px 8px rgba(0,0,0,0.08)', color: '#222' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: '#6b6b6b', fontWeight: 700, fontSize: 13 }}>
          <FaIcon codePoint={0xf007} size={14} />
          {txt.yourContribution}
        </span>
        <span style={{ fontSize: 18, fontWeight: 700 }}>{`${oneDecimal(mine)} ${unitText(p.initiative)}`.trimEnd()}</span>
      </div>
    );
  }
  return (
    <GoalInitiativeErrorWidget
      onRetry={() => {
        // Analytics is optional here: when it is not registered, the tap still starts a new read.
        if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logCustomEvent('initiative_contribution_error_retry');
        // The promise can be dropped because the cubit turns a failed read into its error state.
        void cubit.fetchMyContribution(p.initiative);
      }}
    />
  );
}

/**
 * Starts the first read from an effect, since a fetch emits states and must not run during
 * rendering. It is a component of its own because the cubit can only be looked up below the
 * provider.
 */
function FetchOnce(p: { initiative: InitiativeVM }): null {
  const cubit = useBloc(GoalInitiativeCubit);
  // The effect depends on the cubit alone, so passing another initiative to a mounted card does
  // not start a read, while a new cubit does.
  useEffect(() => {
    void cubit.fetchMyContribution(p.initiative);
    // The card reads once when it is first built; a retry reads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  return null;
}

/** The user's own contribution, from the user's entry in the initiative's ranking. */
export function GoalInitiativeMyContribution(p: { initiative: InitiativeVM; create?: () => GoalInitiativeCubit }): ReactElement {
  // A factory passed in takes precedence. The ranking service is looked up in the locator only
  // when the default factory runs, so a caller with its own factory needs no registration.
  return (
    <BlocProvider create={p.create ?? (() => new GoalInitiativeCubit(sl.get(ISingleRankingServiceToken)))}>
      <FetchOnce initiative={p.initiative} />
      <MyContributionBody initiative={p.initiative} />
    </BlocProvider>
  );
}

/**
 * Shows the goal amount alone, next to the own contribution. It takes the unit as ready text, and
 * an empty unit leaves just the number: 3 becomes "3.0".
 */
export function GoalInitiativeOurGoal(p: { goal: number; unit: string }): ReactElement {
  const txt = useTexts();
  return (
    <div data-testid="goal-our-goal" style={{ ...card, background: '#ff8a00', color: '#fff' }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, fontSize: 13 }}>
        <FaIcon codePoint={0xf0c0} size={14} />
        {txt.ourGoalTxt}
      </span>
      <span style={{ fontSize: 18, fontWeight: 700 }}>{`${oneDecimal(p.goal)} ${p.unit}`.trimEnd()}</span>
    </div>
  );
}

/**
 * Lays the tab out as one scrolling column. The cubit factory goes only to the contribution card,
 * so the ring and the goal card are there at once, whatever the ranking read does.
 */
export function GoalInitiativeTabView(p: { initiative: InitiativeVM; createCubit?: () => GoalInitiativeCubit }): ReactElement {
  return (
    <div data-testid="goal-initiative-tab" style={{ overflowY: 'auto', height: '100%', paddingTop: 24, paddingBottom: 24 }}>
      <GoalProgress initiative={p.initiative} />
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', gap: 12, margin: '0 16px' }}>
        <GoalInitiativeMyContribution initiative={p.initiative} create={p.createCubit} />
        <GoalInitiativeOurGoal goal={p.initiative.goal} unit={unitText(p.initiative)} />
      </div>
    </div>
  );
}

/** The goal tab of an initiative's workspace; shows the total and goal it was given. */
export function GoalInitiativeTab(p: { initiative: InitiativeVM; createCubit?: () => GoalInitiativeCubit }): ReactElement {
  return <GoalInitiativeTabView initiative={p.initiative} createCubit={p.createCubit} />;
}
