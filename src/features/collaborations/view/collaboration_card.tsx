/*
 * Shows one collaboration as a picture card with its name, a progress bar and a percentage. The
 * exported component creates a cubit, starts its loading and provides it; the inner view follows
 * that cubit's state and draws a spinner, a failure text or the card itself. A tap does not open
 * anything directly but sends an event to the main page's navigation bloc, which carries the
 * collaboration's id.
 */
import { useState, type ReactElement } from 'react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { GroupScreenChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { GroupScreen } from '../../../core/navigation/main_page/navigation_enums';
import { useTexts } from '../../../core/content/use_texts';
import { LanguageType } from '../../../core/content';
import { BlocProvider, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Status } from '../../../services/models/status';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { ProgressBarHale } from '../../../widgets/general_ui/progress/progress_bar_hale';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { BoxShadowBottomSmall, cssShadow } from '../../../widgets/styling/shadows';
import { CollaborationCardCubit } from '../cubit/collaboration_card_cubit';
import type { Collaboration } from '../data/collaboration';
import { percentText } from '../domain/collaboration_progress';
import { CollaborationPicture } from './collaboration_parts';

function CollaborationCardView(): ReactElement {
  const txt = useTexts();
  const width = useScreenWidth();
  // The navigation bloc may be absent, for instance when the card is rendered on its own; a tap
  // then does nothing.
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  const state = useBlocState(CollaborationCardCubit);
  // The card takes 60% of the screen width, so a 400 pixel screen gives a card of 240.
  const cardWidth = width * 0.6;
  // Shared by the loading, failed and loaded versions, so the card keeps its size and place in the
  // row when the state changes.
  const frame = { position: 'relative', flexShrink: 0, width: cardWidth, height: 210, margin: 8, borderRadius: 16, overflow: 'hidden', background: '#ffffff', boxShadow: cssShadow(BoxShadowBottomSmall()), padding: 0, border: 'none', textAlign: 'left' } as const;
  if (state.status === Status.loading) {
    return (
      <div data-testid="collaboration-card-loading" style={{ ...frame, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WidgetLoader width={32} height={32} color={0xffff8a00} />
      </div>
    );
  }
  if (state.status === Status.failure) {
    return (
      <div data-testid="collaboration-card-failed" style={{ ...frame, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#400748' }}>
        {txt.noContentFound}
      </div>
    );
  }
  // Reached only after loading and failure have returned above, so the collaboration is read from
  // a state that has finished loading.
  const c = state.collaboration;
  // A goal of 0 or less shows no progress; the bar component treats a goal of 0 as reached.
  const barGoal = c.goal > 0 ? c.goal : 1;
  // Works together with barGoal: a goal of 0 gives the bar 0 of 1, which is empty, while a total
  // of 50 towards 200 passes through unchanged. The percentage text below gets the raw total and
  // goal instead.
  const barValue = c.goal > 0 ? state.total : 0;
  // The picture is a square of at least the card's height: on a 300 pixel screen the card is 180
  // wide, the picture is 210, and the frame's hidden overflow cuts the rest.
  return (
    <button type="button" data-testid="collaboration-card" data-id={c.id} onClick={() => navigation?.add(new GroupScreenChanged(GroupScreen.collaboration, c.id))} style={{ ...frame, cursor: 'pointer' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <CollaborationPicture image={c.images[0] ?? ''} size={Math.max(cardWidth, 210)} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: 'rgba(255,255,255,0.8)', padding: '8px 12px', display: 'flex', flexDirection: 'column', gap: 4, color: '#400748' }}>
        <span style={{ fontWeight: 700, fontSize: 17, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{c.name.getText({ languageType: LanguageType.group, canReturnEmpty: true })}</span>
        <span style={{ fontStyle: 'italic', fontSize: 14 }}>{c.collaborationType === 'charity' ? txt.charitySubheaderTxt : txt.collaborationSubeaderTxt}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <ProgressBarHale width={Math.max(cardWidth - 100, 20)} height={13} current={barValue} goal={barGoal} unit="" showLabel={false} inset={2} />
          <span data-testid="collaboration-card-percentage" style={{ fontWeight: 700, fontSize: 14 }}>
            {percentText(state.total, c.goal)}
          </span>
        </span>
      </div>
    </button>
  );
}

/** The picture card of one collaboration with its progress; a tap opens the collaboration. */
export function CollaborationCard(p: { collaborationId: string; collaboration?: Collaboration; create?: () => CollaborationCardCubit }): ReactElement {
  // The outer arrow is useState's initializer and the inner one is the stored factory, so the same
  // function is kept over all renders. It holds the props of the first render: a changed
  // collaborationId does not reload a mounted card, so give the card a key when its id can change.
  const [create] = useState(() => () => {
    const cubit = p.create ? p.create() : sl.get(CollaborationCardCubit);
    // Not awaited, because the factory must return the cubit at once; the view learns of the
    // result through the cubit's state. A null collaboration leaves the cubit with just the id to
    // work from.
    void cubit.initialize(p.collaboration ?? null, p.collaborationId);
    return cubit;
  });
  return (
    <BlocProvider create={create}>
      <CollaborationCardView />
    </BlocProvider>
  );
}
