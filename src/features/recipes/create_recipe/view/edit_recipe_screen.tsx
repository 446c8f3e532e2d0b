/*
 * Shows the recipe editor as a row of swipeable pages that share one cubit. EditRecipeScreen
 * creates the cubit, initialises it with the completion context and provides it to EditRecipeView.
 * There usePager reports the page the slide has settled on, and useOutcomes turns state changes
 * into messages or closes the screen. While a save is loading or has succeeded, a loader covers
 * the area and the pages are hidden but stay mounted, so they are still there after a failed save.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { cssColor, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState, useMaybeBloc } from '../../../../lib/bloc/react';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { Status } from '../../../../services/models/status';
import { showHaleSnackbarNew, SnackBarMessages } from '../../../../widgets/general_ui/snackbar';
import { CancelDialog } from '../../../../widgets/general_ui/dialogs/cancel_dialog';
import { useViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { PageViewIndicator, type PageMover } from '../../../../widgets/general_ui/indicators/page_view_indicator';
import { WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';
import { BasicAppBar } from '../../../../widgets/general_ui/pages/basic_app_bar';
import { GroupDataBloc } from '../../../group_data/bloc/group_data_bloc';
import { ActiveInitiatives } from '../../../group_data/domain/active_initiatives';
import { TeamDataBloc } from '../../../team_data/bloc/team_data_bloc';
import { UserDataBloc } from '../../../user_data/bloc/user_data_bloc';
import type { Collaboration } from '../../../collaborations/data/collaboration';
import { recipeLogs } from '../../library/view/recipe_logs';
import { RecipeType, type Recipe } from '../../recipe';
import { EditRecipeCubit, RECIPE_NAME_MIN, type RecipeCompletionContext } from '../cubit/edit_recipe_cubit';
import { EditRecipeError } from '../cubit/edit_recipe_state';
import { RecipeExperienceEditView, RecipeIngredientEditView, RecipeLinkEditView, RecipeNameEditView, RecipePhotosEditView, RecipeStepsEditView } from './recipe_pages';

/**
 * Must match the number of pages listed in EditRecipeView, since the indicator takes its count
 * from here. Pages count from zero, so showNext turns false on page 5.
 */
const PAGES = 6;
/**
 * Used when no group bloc is provided, so the cubit still receives an ActiveInitiatives object and
 * a collaborations list.
 */
const NO_CAMPAIGNS = new ActiveInitiatives<Collaboration>();

export interface EditRecipeScreenProps {
  readonly recipe: Recipe;
  readonly isEditing: boolean;
  readonly recipeType: RecipeType;
  /**
   * The omitted fields are filled in by the screen from the surrounding blocs; the caller supplies
   * only the rest.
   */
  readonly context: Omit<RecipeCompletionContext, 'activeInitiatives' | 'collaborations' | 'group' | 'team' | 'userPublic'>;
  readonly newCubit: (recipe: Recipe, type: RecipeType) => EditRecipeCubit;
}

/** Turns each outcome of the holder into its message and, for a stored recipe, closes the editor. */
function useOutcomes(cubit: EditRecipeCubit): void {
  const nav = useNavigator();
  const txt = useTexts();
  // The ref gives the listener the texts of the latest render without making them a dependency of
  // the effect. As a dependency, a change of texts would subscribe again and start with a fresh
  // closed flag.
  const texts = useRef(txt);
  texts.current = txt;
  useEffect(() => {
    // A second success or testMode state would pop again and take away the page beneath the
    // editor, so only the first one gets through.
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      nav.pop();
    };
    return cubit.listen((s) => {
      const t = texts.current;
      // The order of the branches matters: failure and success are judged by status before the
      // error is looked at. The testMode message therefore appears only while the status is
      // neither of the two.
      if (s.status === Status.failure) {
        SnackBarMessages.showFailureSnackbar(t.generalErrorText);
        cubit.onResetError();
      } else if (s.status === Status.success) close();
      else if (s.error === EditRecipeError.name) {
        showHaleSnackbarNew(`${t.recipeNameTxt}: ${t.minText} ${RECIPE_NAME_MIN} ${t.characters}`, 'failure');
        cubit.onResetError();
      } else if (s.error === EditRecipeError.image) {
        showHaleSnackbarNew(t.addImageErrorTxt, 'failure');
        cubit.onResetError();
      } else if (s.error === EditRecipeError.testMode) {
        showHaleSnackbarNew(`${t.successfulTest} ✅. ${t.noPointsEarned}.`, 'success');
        // The recipe is already stored at this point, so the editor closes as after a success, and
        // the error is not reset as it is for the name and image cases.
        close();
      }
    });
  }, [cubit, nav]);
}

/**
 * A horizontal pager: one page per screen width, swiped or moved by the
 * indicator. The page counts as changed once the slide has come to rest, and
 * a field of the page being left gives up its focus: a focused field keeps
 * pulling its page back into view, and would stop the slide halfway.
 */
function usePager(onPage: (page: number) => void) {
  const ref = useRef<HTMLDivElement>(null);
  const resting = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending timer on unmount, so onPage is not called for a pager that is gone.
  useEffect(() => () => clearTimeout(resting.current), []);
  const leaveFocus = () => {
    const el = ref.current;
    const focused = document.activeElement;
    // Only an element inside the pager loses its focus; focus elsewhere in the document is left
    // alone.
    if (el && focused instanceof HTMLElement && el.contains(focused)) focused.blur();
  };
  const mover: PageMover = {
    animateToPage(page) {
      const el = ref.current;
      if (!el) return;
      leaveFocus();
      // Each page is as wide as the container, so at a width of 400 page 3 starts at 1200.
      el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
    },
  };
  const onScroll = () => {
    clearTimeout(resting.current);
    // Each scroll event restarts the 120 ms wait, so a continuous slide reports the page where it
    // ends and not the ones it passes.
    resting.current = setTimeout(() => {
      const el = ref.current;
      // Rounds to the nearest page: at a width of 400, an offset of 790 gives 1.975 and so page 2.
      // The width is zero while the pager is hidden during a save, and 0 / 0 would set the page to
      // NaN.
      if (el && el.clientWidth > 0) onPage(Math.round(el.scrollLeft / el.clientWidth));
    }, 120);
  };
  return { ref, mover, onScroll };
}

function EditRecipeView(): ReactElement {
  const cubit = useBloc(EditRecipeCubit);
  const status = useBlocState(EditRecipeCubit, (s) => s.status);
  useOutcomes(cubit);
  const { themeName, theme } = useHaleTheme();
  const txt = useTexts();
  const viewContext = useViewContext();
  const [page, setPage] = useState(0);
  const pager = usePager(setPage);
  // Success still counts as busy, so the form does not reappear, and cannot be saved again,
  // between the successful save and the closing of the editor.
  const busy = status === Status.loading || status === Status.success;
  // The modern theme gets purple dots on a transparent plate; other themes get white ones, because
  // their plate is the same purple at 85 percent opacity.
  const indicatorColor = themeName === 'modern' ? 0xff630068 : 0xffffffff;
  return (
    <div data-testid="edit-recipe-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface) }}>
      <BasicAppBar onBack={() => new CancelDialog(viewContext).showCancelDialog()} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {busy && (
          <div data-testid="edit-recipe-saving" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <WidgetLoader width={50} height={50} strokeWidth={5} />
          </div>
        )}
        <div
          ref={pager.ref}
          onScroll={pager.onScroll}
          data-testid="edit-recipe-pages"
          style={{ display: busy ? 'none' : 'flex', height: '80%', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
        >
          {[
            <RecipeNameEditView key="n" active={page === 0} />,
            <RecipePhotosEditView key="p" />,
            <RecipeLinkEditView key="l" />,
            <RecipeIngredientEditView key="i" />,
            <RecipeStepsEditView key="s" />,
            <RecipeExperienceEditView key="e" active={page === 5} />,
          ].map((child, i) => (
            <section key={i} aria-hidden={i !== page} data-testid={`recipe-page-${i}`} style={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', overflowY: 'auto' }}>
              {child}
            </section>
          ))}
        </div>
        {!busy && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 50, display: 'flex', justifyContent: 'center' }}>
            <div style={{ borderRadius: 30, background: themeName === 'modern' ? 'transparent' : 'rgba(99, 0, 104, 0.85)', padding: '0 8px' }}>
              <PageViewIndicator currentPage={page} controller={pager.mover} pageCount={PAGES} color={indicatorColor} dotSpacing={8} showNext={page < PAGES - 1} nextLabel={txt.nextTxt} previousLabel={txt.previousPage} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** "/edit-recipe": writes a new recipe, edits an own one, or completes a recipe challenge. */
export function EditRecipeScreen(p: EditRecipeScreenProps): ReactElement {
  // These three blocs may be absent where the screen is opened, so each read of them below has a
  // fallback.
  const group = useMaybeBloc(GroupDataBloc);
  const team = useMaybeBloc(TeamDataBloc);
  const user = useMaybeBloc(UserDataBloc);
  useEffect(() => {
    if (p.isEditing) recipeLogs.screen('Edit-recipe-screen', 'rec-edit');
    else recipeLogs.screen('Create-recipe-screen', 'rec-create');
  }, [p.isEditing]);
  return (
    <BlocProvider
      create={() => {
        const cubit = p.newCubit(p.recipe, p.recipeType);
        // The bloc states are read when the cubit is created; nothing here passes later changes on
        // to it.
        const activeInitiatives = (group?.state.activeInitiatives ?? NO_CAMPAIGNS) as ActiveInitiatives<Collaboration>;
        // Only a recipe challenge (a new organisation recipe) needs the team, the organisation and the profile.
        const forChallenge = p.recipeType === RecipeType.group && !p.isEditing;
        // The spread comes first so that the values below win over it. Group, team and profile are
        // null for a personal recipe or an edit even when the blocs hold them, while the active
        // initiatives are passed in each case. The call comes before the cubit is returned, so the
        // pages do not meet one without its context.
        cubit.initialize({
          ...p.context,
          activeInitiatives,
          collaborations: activeInitiatives.activeCollaborations,
          group: forChallenge ? (group?.state.groupPrivate ?? null) : null,
          team: forChallenge ? (team?.state.team ?? null) : null,
          userPublic: forChallenge ? (user?.state.userPublic ?? null) : null,
        });
        return cubit;
      }}
    >
      <EditRecipeView />
    </BlocProvider>
  );
}
