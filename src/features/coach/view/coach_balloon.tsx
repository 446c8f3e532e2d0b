/*
 * Draws the coach menu's speech balloon and its tail. The component reads the coach's state, the
 * user's display name and the language texts, lets a plain function choose between greeting and
 * given text, and swaps both lines for a spinner while a text is loading. The choice sits outside
 * the component, so it can be tested with a bare state object.
 */
import type { ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { useBlocState } from '../../../lib/bloc/react';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { SubHeaderOne, SubHeaderTwo } from '../../../widgets/general_ui/text/text_styles';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { CoachCubit } from '../cubit/coach_cubit';
import type { CoachState } from '../cubit/coach_state';
import { COACH_SHADOW } from './coach_button';

const PURPLE = 0xff400748;

/** What the menu's balloon says: the greeting while the menu is freshly open, else the text it was given. */
export function coachBalloonTexts(state: CoachState, displayName: string, txt: Pick<LanguageModel, 'coachGreetQuestion'>): { header: string; body: string } {
  // An open menu without a given text greets: the name "Ben Carter" makes the header "Hey Ben
  // Carter!", an empty name "Hey !". A closed menu, or one whose text has arrived, falls through
  // to the state's own header and body.
  if (state.showMenu && !state.showStateText) return { header: `Hey ${displayName}!`, body: txt.coachGreetQuestion };
  return { header: state.header, body: state.body };
}

/** The menu balloon's tail, pointing down towards the coach button. */
export function BalloonTriangle(): ReactElement {
  // With both sides 24, `a` is 0 and the path runs (0, 0), (24, 0), (22, 20): a flat top edge and
  // a tip near the right side.
  const w = 24;
  const h = 24;
  const a = h / 2 - w / 2;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" style={{ display: 'block' }}>
      <path d={`M 0 ${a} L ${w} ${a} L ${w - 2} ${h / 2 + w / 2 - 4} Z`} fill="#ffffff" />
    </svg>
  );
}

/** The coach menu's speech balloon: a greeting with the user's name, a given text, or a spinner while a text is on its way. */
export function CoachBalloon(): ReactElement {
  const txt = useTexts();
  const state = useBlocState(CoachCubit);
  const displayName = useBlocState(UserDataBloc, (s) => s.userPublic.displayName);
  const width = useScreenWidth();
  // Worked out during loading too, but the spinner then takes the place of both texts.
  const { header, body } = coachBalloonTexts(state, displayName, txt);
  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <div role="status" aria-live="polite" data-testid="coach-balloon" style={{ width: width - 24, background: '#ffffff', borderRadius: 12, boxShadow: COACH_SHADOW, padding: 16, boxSizing: 'border-box' }}>
        {state.isLoadingText ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <WidgetLoader width={50} height={50} color={0xffff8a00} strokeWidth={5} />
          </div>
        ) : (
          <>
            <SubHeaderOne text={header} isBold color={PURPLE} lineHeight={1} style={{ margin: 0 }} />
            <div style={{ height: 8 }} />
            <SubHeaderTwo text={body} color={PURPLE} lineHeight={1.5} style={{ margin: 0 }} />
          </>
        )}
      </div>
      <div style={{ paddingRight: 54 }}>
        <BalloonTriangle />
      </div>
    </div>
  );
}
