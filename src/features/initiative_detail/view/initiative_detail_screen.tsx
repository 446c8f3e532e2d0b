/*
 * Shows the workspace of one initiative and switches between a loader, the tabbed body and a
 * no-content view as the cubit's state changes. The screen component creates the cubit under a
 * BlocProvider and starts its fetch; the content component below it renders the state and answers
 * the outcome of a deletion with navigation and a snackbar. Independently of that, a timer started
 * on mount may open the test mode dialog.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { cssColor } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { NoContentFoundView } from '../../../widgets/general_ui/pages/no_content_found_view';
import { DialogDS, showDialogDS } from '../../../design_system/widgets/dialog_ds';
import { useDSViewContext, type DialogOpener } from '../../../widgets/general_ui/dialogs/modal_route';
import { BlocProvider, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { SharedPreferencesService } from '../../../services/utils/preferences/shared_preferences_service';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { InitiativeDetailCubit } from '../cubit/initiative_detail_cubit';
import { InitiativeDetailLoaded, InitiativeDetailLoading } from '../cubit/initiative_detail_state';
import { InitiativeDetailBody, type TabContent } from './initiative_detail_body';
import { WORKSPACE_PAGE } from '../../../design_system/core/workspace_page';

const TEST_MODE_BLUE = '#3f83f8';

/**
 * Explains test mode once per initiative and device. The id is stored before
 * the dialog shows, so a reload while it is open does not show it again.
 */
export function showInitiativeTestModePopup(context: DialogOpener, initiative: InitiativeVM, prefs: SharedPreferencesService, txt: LanguageModel): void {
  // Outside preview mode this returns before the preferences are touched. The id stays unmarked,
  // so the dialog can still appear if the initiative is opened in preview mode later.
  if (!initiative.previewMode) return;
  if (prefs.getIsTestModePopupShown(initiative.id)) return;
  void prefs.setIsTestModePopupShown(initiative.id);
  void showDialogDS(
    context,
    <DialogDS
      forceModern
      image={<img src="/assets/images/test_mode_incognito.png" alt="" style={{ width: '100%', maxHeight: 180, objectFit: 'contain', background: '#e8f0fe' }} onError={(e) => (e.currentTarget.style.display = 'none')} />}
      title={txt.testModePopup}
      body={<p style={{ margin: 0, textAlign: 'center', color: '#000' }}>{txt.testModePopupDescription}</p>}
      confirmText={txt.gotIt}
    />,
  );
}

/**
 * Has to be rendered below the BlocProvider, because both bloc hooks look up the cubit that the
 * provider holds.
 */
function DetailContent(p: { content: TabContent }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const state = useBlocState(InitiativeDetailCubit);
  // Navigation and snackbars are side effects, so they run in the listener and not during
  // rendering. The deletion status is carried by the loaded state; other states are ignored, as is
  // a status that is neither success nor failure.
  useBlocListener(InitiativeDetailCubit, (s) => {
    if (!(s instanceof InitiativeDetailLoaded)) return;
    if (s.deleteInitiativeStatus === Status.success) {
      // The deletion sheet, then the workspace.
      nav.pop();
      nav.pop();
      showHaleSnackbarNew(txt.initiativeDeletedSuccessfully, 'success');
    } else if (s.deleteInitiativeStatus === Status.failure) {
      // One pop, where success needs two: the sheet closes and the workspace stays open, since the
      // initiative still exists.
      nav.pop();
      showHaleSnackbarNew(txt.somethingWentWrong, 'error');
    }
  });
  if (state instanceof InitiativeDetailLoading) {
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }} role="status">
        <WidgetLoader width={50} height={50} />
      </div>
    );
  }
  if (state instanceof InitiativeDetailLoaded) {
    // In preview mode a coloured frame lies over the body. It takes no pointer events, so taps
    // still reach the content beneath, and it is hidden from assistive technology.
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <InitiativeDetailBody initiative={state.initiative} content={p.content} />
        {state.initiative.previewMode && <div data-testid="test-mode-frame" aria-hidden style={{ position: 'absolute', inset: 0, border: `3.5px solid ${TEST_MODE_BLUE}`, pointerEvents: 'none', zIndex: 5 }} />}
      </div>
    );
  }
  // Initial, error, or an initiative whose document is gone.
  return (
    <div data-testid="initiative-detail-no-content" style={{ height: '100%' }}>
      <NoContentFoundView />
    </div>
  );
}

/** The workspace of one initiative, following its live document. */
export function InitiativeDetailScreen(p: { initiative: InitiativeVM; createCubit: () => InitiativeDetailCubit; content: TabContent }): ReactElement {
  const context = useDSViewContext();
  const txt = useTexts();
  // React calls a function given to useState once and keeps its result, hence the double arrow:
  // the outer function returns the factory to keep. The provider therefore gets the same factory
  // on every render, and a later change of the createCubit prop or of the initiative has no effect
  // on an open screen.
  const [create] = useState(() => () => {
    const cubit = p.createCubit();
    // The fetch is not awaited, so the provider gets its cubit at once and progress arrives
    // through the state.
    void cubit.fetchInitiativeDetails(p.initiative.id);
    return cubit;
  });
  useEffect(() => {
    // After the first frame, so the dialog opens over the workspace.
    const t = setTimeout(() => {
      // Without registered preferences there is nowhere to remember that the dialog was shown, so
      // it is skipped.
      if (sl.isRegistered(SharedPreferencesService)) showInitiativeTestModePopup(context, p.initiative, sl.get(SharedPreferencesService), txt);
    }, 0);
    // Cancels the pending dialog when the screen unmounts before the timer fires.
    return () => clearTimeout(t);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <BlocProvider create={create}>
      <main style={{ height: '100%', background: cssColor(WORKSPACE_PAGE) }}>
        <DetailContent content={p.content} />
      </main>
    </BlocProvider>
  );
}
