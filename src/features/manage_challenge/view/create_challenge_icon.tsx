/*
 * Lets the user pick an icon and then creates the challenge from what the earlier steps left in
 * the shared cubit. The icons arrive through the cubit's state; their fetch is started by the
 * route, not by this screen. Pressing the button only starts the creation, and the outcome comes
 * back as a status: loading replaces the page with a loader, failure shows an error and keeps the
 * user here, success closes the flow and turns to the home tab.
 */
import { useState, type ReactElement } from 'react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { BottomTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { BottomTab } from '../../../core/navigation/main_page/navigation_enums';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar/snackbar_functions';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { ScrollablePage } from '../../../widgets/general_ui/pages/scrollable_page';
import { ManageChallengeCubit } from '../cubit/manage_challenge_cubit';

const ORANGE = 0xffff8a00;
/**
 * Must match the registered route names. Success pops routes while their name is in this list, so
 * a step missing here would stop the pop and leave the user inside the finished flow.
 */
const CREATION_STEPS = ['/create-challenge-text', '/create-challenge-duration', '/create-challenge-icon'];

/** "/create-challenge-icon": the last step, the icon, whose button creates the challenge. */
export function CreateChallengeIcon(p: { cubit: ManageChallengeCubit }): ReactElement {
  return (
    <BlocProvider value={p.cubit}>
      <CreateChallengeIconView />
    </BlocProvider>
  );
}

function CreateChallengeIconView(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme, colors } = useHaleTheme();
  const cubit = useBloc(ManageChallengeCubit);
  // Optional: without this bloc the flow still closes and only the change of tab is left out.
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  const status = useBlocState(ManageChallengeCubit, (s) => s.status);
  const icons = useBlocState(ManageChallengeCubit, (s) => s.icons);
  const chosen = useBlocState(ManageChallengeCubit, (s) => s.challengeIcon);
  // The last argument lets through only a change into failure or success. Without the comparison
  // of old and new status, picking another icon while the status is still failure would show the
  // error again.
  useBlocListener(
    ManageChallengeCubit,
    (s) => {
      // Returning early leaves the step open with its entries, so the user can press the button
      // again.
      if (s.status === Status.failure) {
        showHaleSnackbarNew(txt.generalErrorText, 'error');
        return;
      }
      // The whole flow is left; the new challenge is on the home tracker.
      nav.popUntil((r) => !CREATION_STEPS.includes(r.name ?? ''));
      navigation?.add(new BottomTabChanged(BottomTab.home));
    },
    (prev, next) => prev.status !== next.status && (next.status === Status.failure || next.status === Status.success),
  );
  // Comes after the hooks because React needs the same hooks in the same order on each render. The
  // component stays mounted meanwhile, so the listener still hears the outcome, and the button is
  // gone, so it cannot be pressed twice.
  if (status === Status.loading) {
    return (
      <div role="status" aria-label={txt.createTeamChallengeText} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(theme.colorScheme.surface) }}>
        <WidgetLoader width={50} height={50} />
      </div>
    );
  }
  // The address serves as key and as chosen value, so it has to be unique in the list. The tiles
  // are labelled by position from 1, as an address would mean little when read aloud.
  return (
    <ScrollablePage onBack={() => nav.pop()}>
      <div data-testid="create-challenge-icon" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, padding: '8px 0 40px' }}>
        <h1 id="icon-title" style={{ ...textCss(theme.textTheme.headlineMedium, { color: colors.textColor }), margin: 0, textAlign: 'center' }}>
          {txt.pickIconText}
        </h1>
        <div role="radiogroup" aria-labelledby="icon-title" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 12, padding: '0 16px' }}>
          {icons.map((icon, i) => (
            <IconTile key={icon} address={icon} index={i + 1} selected={icon === chosen} onTap={() => cubit.onChangeChallengeIcon(icon)} />
          ))}
        </div>
        <ButtonMain showArrow isStandardWidth text={txt.createTeamChallengeText} onPressed={() => void cubit.onCreateChallenge()} />
      </div>
    </ScrollablePage>
  );
}

/**
 * A tile keeps its own loading flag, so icons appear one by one as they arrive. The selection ring
 * is a shadow, not a border, so choosing a tile does not change its size or move the others.
 */
function IconTile(p: { address: string; index: number; selected: boolean; onTap: () => void }): ReactElement {
  // Set on load and on error alike, so an address that fails does not leave the loader turning.
  const [loaded, setLoaded] = useState(false);
  // The image is rendered from the start but transparent, since it has to be in the page to load
  // and report back. Its `alt` is empty because the button already carries the label.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={p.selected}
      aria-label={`${p.index}`}
      onClick={p.onTap}
      style={{
        position: 'relative',
        width: 70,
        height: 70,
        padding: 0,
        borderRadius: 16,
        border: 'none',
        background: '#ffffff',
        boxShadow: p.selected ? `0 0 0 3px ${cssColor(ORANGE)}` : '0 1px 4px rgba(0, 0, 0, 0.15)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {!loaded && (
        <span style={{ position: 'absolute' }}>
          <WidgetLoader width={20} height={20} />
        </span>
      )}
      <img src={p.address} alt="" onLoad={() => setLoaded(true)} onError={() => setLoaded(true)} style={{ width: 60, height: 60, objectFit: 'contain', opacity: loaded ? 1 : 0 }} />
    </button>
  );
}
