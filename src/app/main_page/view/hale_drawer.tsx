/*
 * Builds the side menu and the sliding panel that holds it. The menu reads the user's name, avatar
 * and theme from the user data bloc and turns taps into route pushes, a sign-out event or a call
 * on the theme cubit. The panel knows nothing of its content: its parent owns the open flag, and
 * the panel asks to be closed through `onClose`. Focus follows that flag, moving in on opening and
 * back on closing.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { SignOutRequest } from '../../../features/authentication/general_auth/bloc/auth_event';
import { AuthBloc } from '../../../features/authentication/general_auth/bloc/auth_bloc';
import { UserDataBloc } from '../../../features/user_data/bloc/user_data_bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import { HaleBoxShadowTopLeftLightBig } from '../../../widgets/styling/shadows';
import { cssColor } from '../../../design_system/theme';
import { ThemeCubit } from '../../theme_choice/theme_cubit';
import { useTexts } from '../../../core/content/use_texts';

/**
 * In pixels, and an upper bound: the panel is also limited to 85% of its container. In one 320
 * wide that gives 272, and from about 358 on the full 304 fits.
 */
export const DRAWER_WIDTH = 304;
const TILE_COLOR = 0xff7b1fa2;

/** Font Awesome code points of the drawer's entries. */
export const DrawerGlyph = {
  userPen: 0xf4ff,
  moon: 0xf186,
  user: 0xf406,
  wrench: 0xf0ad,
  hand: 0xf256,
  doorOpen: 0xf52b,
} as const;

/**
 * The empty string is returned early because it has no first character to call `toUpperCase` on.
 * The rest of the text keeps its case: 'sanne' becomes 'Sanne'.
 */
const capitalise = (s: string) => (s === '' ? s : s[0].toUpperCase() + s.slice(1));

/**
 * One row of the menu. An entry that is not `coloured` is transparent, so the drawer's gradient
 * shows through it.
 */
function Entry(p: { glyph: number; regular?: boolean; title: string; onTap: () => void; coloured: boolean; testId: string }): ReactElement {
  return (
    <li style={{ listStyle: 'none' }}>
      <button
        type="button"
        data-testid={p.testId}
        onClick={p.onTap}
        style={{
          width: '100%',
          minHeight: 56,
          padding: '0 16px 0 15px',
          border: 'none',
          background: p.coloured ? cssColor(TILE_COLOR) : 'transparent',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          textAlign: 'start',
          color: '#ffffff',
          borderBottom: '1px solid rgba(255, 255, 255, 0.08)',
        }}
      >
        <span style={{ width: 24, display: 'flex', justifyContent: 'center' }}>
          <FaIcon codePoint={p.glyph} regular={p.regular} size={18} color={0xffffffff} />
        </span>
        <span style={{ marginLeft: 5, paddingLeft: 11, fontSize: 15, fontFamily: 'Lato, system-ui, sans-serif', color: '#ffffff', lineHeight: 1.3 }}>{p.title}</span>
      </button>
    </li>
  );
}

function Header(): ReactElement {
  const publicDoc = useBlocState(UserDataBloc, (s) => s.userPublic);
  const txt = useTexts();
  // The space belongs to the name, so a user without one gets the welcome text with nothing
  // trailing; 'sanne' gives ' Sanne'.
  const name = publicDoc.displayName === '' ? '' : ` ${capitalise(publicDoc.displayName)}`;
  // The avatar's key contains its value, so a changed avatar mounts a fresh image component
  // instead of reusing the old one's state.
  return (
    <div style={{ paddingTop: 25, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AvatarOrHale key={`${publicDoc.avatar} drawer`} avatar={publicDoc.avatar} size={80} showBorder={false} shadow={HaleBoxShadowTopLeftLightBig()} showLoader />
      <div style={{ height: 15 }} />
      <p data-testid="drawer-welcome" style={{ width: 'min(50vw, 215px)', margin: 0, color: '#ffffff', fontSize: 16, textAlign: 'center', fontFamily: 'Lato, system-ui, sans-serif', overflowWrap: 'anywhere' }}>
        {txt.welcomeText}
        {name}
      </p>
    </div>
  );
}

function ThemeEntry(): ReactElement {
  const theme = useBloc(ThemeCubit);
  const status = useBlocState(ThemeCubit, (s) => s.status);
  // The theme to switch from comes from the user data, not from the cubit, which supplies just the
  // status of the write here.
  const current = useBlocState(UserDataBloc, (s) => s.userPrivate.theme);
  const txt = useTexts();
  // Fires on the step into failure only, so a further state that is still a failure does not show
  // the message again.
  useBlocListener(
    ThemeCubit,
    () => showHaleSnackbarNew(txt.generalErrorText, 'error'),
    (prev, next) => prev.status !== next.status && next.status === Status.failure,
  );
  // While the write runs, a loader row of the same 56 pixel height replaces the button. The list
  // does not jump, and there is nothing to tap for a second write.
  if (status === Status.loading) {
    return (
      <li data-testid="theme-loading" style={{ listStyle: 'none', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(TILE_COLOR) }}>
        <WidgetLoader width={50} height={50} color={0xffff8a00} strokeWidth={5} />
      </li>
    );
  }
  // Anything other than 'modern' switches to 'modern', so a user whose theme is still the empty
  // string gets 'modern' on the first tap and 'classic' on the next, once the user data has
  // followed.
  return <Entry testId="drawer-theme" glyph={DrawerGlyph.moon} regular title={txt.toggleThemeText} coloured onTap={() => void theme.onSetUserTheme(current === 'modern' ? 'classic' : 'modern')} />;
}

/** The side menu's content: who is signed in, then the account entries. Needs a `ThemeCubit` above it. */
export function HaleDrawer(): ReactElement {
  const nav = useNavigator();
  const auth = useBloc(AuthBloc);
  const txt = useTexts();
  // Returns a tap handler for the route instead of pushing at once; calling `push('/account')`
  // during render navigates nowhere. The handler does not close the drawer, so it is still open on
  // return.
  const push = (name: string) => () => void nav.pushNamed(name);
  return (
    <nav
      aria-label={txt.menuTxt}
      data-testid="hale-drawer"
      style={{ height: '100%', overflowY: 'auto', background: `linear-gradient(to top right, ${cssColor(0xfffb8c00)}, ${cssColor(0xff4a148c)})` }}
    >
      <Header />
      <div style={{ height: 15 }} />
      <ul style={{ margin: 0, padding: 0 }}>
        <Entry testId="drawer-profile" glyph={DrawerGlyph.userPen} title={txt.myProfileText} coloured={false} onTap={push('/user-profile-edit')} />
        <ThemeEntry />
        <Entry testId="drawer-account" glyph={DrawerGlyph.user} title={capitalise(txt.accountText)} coloured onTap={push('/account')} />
        <Entry testId="drawer-settings" glyph={DrawerGlyph.wrench} title={txt.settingsText} coloured onTap={push('/settings')} />
        <Entry testId="drawer-permissions" glyph={DrawerGlyph.hand} regular title={txt.permissionsAndRightsText} coloured onTap={push('/permissions-and-rights')} />
        <Entry testId="drawer-sign-out" glyph={DrawerGlyph.doorOpen} title={txt.signOutText} coloured onTap={() => auth.add(new SignOutRequest())} />
      </ul>
    </nav>
  );
}

/**
 * The end drawer: slides in from the right over a scrim; a tap on the scrim,
 * or Escape within it, closes it. Its content is mounted on first opening and
 * kept afterwards. Opened, it takes the keyboard's focus; closed, it gives it
 * back to where it was.
 */
export function EndDrawer(p: { open: boolean; onClose: () => void; children: ReactNode }): ReactElement {
  const txt = useTexts();
  const panel = useRef<HTMLDivElement>(null);
  const { open } = p;
  // Runs when `open` changes. The cleanup belongs to the opening that created it, so it runs on
  // closing and also when an open drawer is unmounted.
  useEffect(() => {
    if (!open) return;
    // Has to be read before the panel takes the focus, or the panel itself would be remembered as
    // the place to return to.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Kept in a constant because React may have cleared the ref by the time the cleanup runs on
    // unmounting.
    const box = panel.current;
    // The panel can take focus through its `tabIndex` of -1. Scrolling is suppressed because it
    // starts outside the right edge, and the browser would otherwise try to bring it into view.
    box?.focus({ preventScroll: true });
    return () => {
      // Focus goes back only if the earlier element is still in the document and the focus is
      // still inside the panel. If it has moved elsewhere meanwhile, it is left there.
      if (before?.isConnected && box?.contains(document.activeElement)) before.focus({ preventScroll: true });
    };
  }, [open]);
  // Only while the focus is in the drawer: a page or dialog opened from it, over it, has Escape to itself.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Escape' || !p.open) return;
    // The key is used up here, so React handlers on elements further out do not act on the same
    // Escape.
    e.preventDefault();
    e.stopPropagation();
    p.onClose();
  };
  return (
    // Above the coach's layer of the main page, beneath its loading overlay.
    <div aria-hidden={!p.open} style={{ position: 'absolute', inset: 0, zIndex: 80, pointerEvents: p.open ? 'auto' : 'none' }}>
      <div
        data-testid="drawer-scrim"
        onClick={p.onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)', opacity: p.open ? 1 : 0, transition: 'opacity 250ms ease' }}
      />
      <div
        ref={panel}
        onKeyDown={onKeyDown}
        role="dialog"
        aria-modal={p.open}
        aria-label={txt.menuTxt}
        tabIndex={-1}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: DRAWER_WIDTH,
          maxWidth: '85%',
          outline: 'none',
          transform: p.open ? 'translateX(0)' : 'translateX(100%)',
          // Hidden only once it has slid out, so closed it is out of the tab order.
          transition: `transform 250ms cubic-bezier(0.2, 0, 0, 1), visibility 0s linear ${p.open ? '0ms' : '250ms'}`,
          boxShadow: p.open ? '-4px 0 16px rgba(0, 0, 0, 0.25)' : 'none',
          visibility: p.open ? 'visible' : 'hidden',
        }}
      >
        {p.children}
      </div>
    </div>
  );
}
