/*
 * Shows the feature vote: a field for an idea of one's own, then a card with four answers for each
 * candidate. `ElectionScreen` creates the cubit, starts loading and provides it to two children.
 * `ElectionScreenView` draws the state and passes typing and sending to the cubit, while each card
 * passes on its votes. `ElectionFeedback` draws nothing; it turns outcomes into snackbars and
 * resets the status, so views need no outcome handling of their own.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { cssColor, useMyColors } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { TextComposer } from '../../../core/content';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar/snackbar_functions';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { TextFieldHaleSquare } from '../../../widgets/general_ui/inputs/text_fields';
import { ScrollablePage } from '../../../widgets/general_ui/pages/scrollable_page';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { CandidateVoteType, type CandidateFeature } from '../businessLogic/candidate_feature';
import { ElectionCubit, LONGEST_IDEA } from '../cubit/election_cubit';

/**
 * ARGB number for the components that take one; the chips below write the same purple as the CSS
 * colour #7b2cbf.
 */
const PURPLE = 0xff7b2cbf;
const BULB = 0xf0eb;
const VOTE = 0xf772;

/** The route "/feature-election": how much the user wants each candidate feature, and an idea of their own. */
export function ElectionScreen(p: { createCubit: () => ElectionCubit; userId: () => string }): ReactElement {
  // `useState` calls the outer function once and keeps the inner one, so `BlocProvider` gets the
  // same `create` at each render. With a single arrow, React would run the creation itself and
  // store the cubit instead of the function.
  const [create] = useState(() => () => {
    const cubit = p.createCubit();
    // Not awaited: the first render shows the empty list, and a failed load arrives as a status,
    // since `initialize` catches its own errors.
    void cubit.initialize();
    return cubit;
  });
  return (
    <BlocProvider create={create}>
      <ElectionFeedback />
      <ElectionScreenView userId={p.userId} />
    </BlocProvider>
  );
}

/** Each outcome is told once, then the status goes back to none. */
function ElectionFeedback(): null {
  const txt = useTexts();
  const cubit = useBloc(ElectionCubit);
  // The result of `listen` becomes the effect's cleanup. `txt` is a dependency so that messages
  // follow a change of texts.
  useEffect(
    () =>
      cubit.listen((s) => {
        // The status alone tells the outcomes apart: `success` comes from a sent idea, `editing`
        // from a saved vote. `loading` and `none` leave early, so a running call keeps its loading
        // status.
        if (s.status === Status.failure) showHaleSnackbarNew(txt.generalErrorText, 'error');
        else if (s.status === Status.success) showHaleSnackbarNew(txt.thanksForIdea, 'success');
        else if (s.status === Status.editing) showHaleSnackbarNew(txt.thxVote, 'success');
        else return;
        // This emits again, with `none`, which ends at the `return` above and so does not loop.
        // Without the reset, the next state change, such as a typed letter, would still carry the
        // old outcome and repeat the message.
        cubit.resetStatus();
      }),
    [cubit, txt],
  );
  return null;
}

/**
 * Spread into inline styles, where later keys win: the page title reuses this but replaces the
 * size 20 with 26.
 */
const heading = { margin: '0 0 8px', fontSize: 20, fontWeight: 800, display: 'flex', alignItems: 'center', gap: 8 } as const;
const info = { margin: '0 0 16px', fontSize: 14, lineHeight: 1.4 } as const;

export function ElectionScreenView(p: { userId: () => string }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const cubit = useBloc(ElectionCubit);
  // Subscribing here is what renders the view again after typing; `canSendIdea` is a plain getter
  // and announces nothing by itself.
  const state = useBlocState(ElectionCubit);
  const sendable = cubit.canSendIdea;
  // Headings and texts stand on the page's own surface, so they take the theme's text colour.
  const ink = cssColor(useMyColors().textColor);
  // `ideaKey` is the React key of the text field, so a new key discards the old field and mounts
  // an empty one. Loading a list, saving a vote and sending an idea share one loading status; the
  // extra `sendable` test keeps the button from showing progress while the idea is too short.
  // During a send the idea is still in the state, so progress does show.
  return (
    <ScrollablePage onBack={() => nav.pop()}>
      <div data-testid="election-screen" style={{ padding: '0 20px 80px', color: ink }}>
        <h1 style={{ ...heading, fontSize: 26, margin: '0 0 20px' }}>{txt.voteCounts}</h1>
        <h2 style={heading}>
          <FaIcon codePoint={BULB} size={18} color={PURPLE} />
          {txt.addYourIdea}
        </h2>
        <p style={info}>{txt.addIdeaInfo}</p>
        <TextFieldHaleSquare key={state.ideaKey} hint={txt.addYourIdea} minLines={1} maxLines={100} value={state.idea} maxLength={LONGEST_IDEA} onChanged={(t) => cubit.onChangeIdea(t)} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
          <ButtonMain
            text={txt.send}
            width={120}
            height={44}
            isDisabled={!sendable}
            isLoading={state.status === Status.loading && sendable}
            icon={sendable ? <FaIcon codePoint={BULB} size={14} color={0xffffffff} /> : undefined}
            onPressed={() => void cubit.onSendIdea()}
          />
        </div>
        <hr style={{ margin: '24px 0', border: 'none', borderTop: '1px solid rgba(128,128,128,0.35)' }} />
        <h2 style={heading}>
          <FaIcon codePoint={VOTE} size={18} color={PURPLE} />
          {txt.voteFeaturesHeader}
        </h2>
        <p style={info}>{txt.voteFeaturesInfo}</p>
        {state.candidates.map((c) => (
          <CandidateFeatureCard key={c.id} feature={c} userId={p.userId()} />
        ))}
      </div>
    </ScrollablePage>
  );
}

/**
 * The order here is the order on the card. Labels are functions because the texts are known only
 * at render time.
 */
const CHIPS: readonly { type: CandidateVoteType; icon: number; label: (t: ReturnType<typeof useTexts>) => string }[] = [
  { type: CandidateVoteType.notAtAll, icon: 0xf165, label: (t) => t.notAtAll },
  { type: CandidateVoteType.neutral, icon: 0xf24e, label: (t) => t.neutral },
  { type: CandidateVoteType.niceToHave, icon: 0xf164, label: (t) => t.niceToHave },
  { type: CandidateVoteType.mustHave, icon: 0xf004, label: (t) => t.must },
];

export function CandidateFeatureCard(p: { feature: CandidateFeature; userId: string }): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(ElectionCubit);
  // Both log calls are skipped when the service is absent. They run before the write, so they
  // count clicks, not saved votes. The vote is not awaited, as `onVote` reports failure through
  // the status.
  const vote = (type: CandidateVoteType) => {
    optional(AnalyticsAPI)?.logCustomEvent('vote-feature');
    optional(IUserEventService)?.logButton('vote-feature');
    void cubit.onVote(p.feature, type);
  };
  // The card paints its own white surface, so it also sets a dark text colour instead of
  // inheriting the page's theme colour, which may not be readable on white.
  return (
    <section data-testid={`candidate-${p.feature.id}`} style={{ background: '#ffffff', color: '#1d1d1f', borderRadius: 16, boxShadow: '0 2px 10px rgba(0,0,0,0.1)', padding: 16, marginBottom: 16 }}>
      <h3 style={{ margin: 0, fontSize: 17, fontWeight: 800 }}>{TextComposer.createText(p.feature.title, { canReturnEmpty: true })}</h3>
      <p style={{ margin: '6px 0 12px', fontSize: 14, lineHeight: 1.4 }}>{TextComposer.createText(p.feature.description, { canReturnEmpty: true })}</p>
      <p style={{ margin: '0 0 8px', fontSize: 13, fontWeight: 600, textAlign: 'right' }}>{txt.howImportantQ}</p>
      <div role="group" aria-label={txt.howImportantQ} style={{ display: 'flex', flexWrap: 'wrap', gap: 6, justifyContent: 'flex-end' }}>
        {CHIPS.map((chip) => {
          // Derived from the candidate's lists, not kept in the card: with 'me' in `notAtAll`
          // only, that chip is pressed and the other three are not. A click therefore shows only
          // once the cubit has emitted the updated candidate.
          const on = p.feature.votes(chip.type).includes(p.userId);
          return (
            <button
              key={chip.type}
              type="button"
              aria-pressed={on}
              onClick={() => vote(chip.type)}
              style={{ display: 'flex', alignItems: 'center', gap: 4, border: `1px solid ${on ? '#7b2cbf' : '#c9c9cf'}`, borderRadius: 16, padding: '6px 10px', cursor: 'pointer', background: on ? '#7b2cbf' : '#ffffff', color: on ? '#ffffff' : '#3a3a3c', fontSize: 12, fontWeight: on ? 700 : 500 }}
            >
              {!on && <FaIcon codePoint={chip.icon} size={11} color={0xff3a3a3c} />}
              {chip.label(txt)}
            </button>
          );
        })}
      </div>
    </section>
  );
}
