/*
 * Renders the full-page explanation shown ahead of the location request, with a choice between two
 * buttons. The cubit supplies the challenge's image and takes over once the user accepts. Denying
 * does not involve the cubit: it is handled here, through the navigator alone. The page keeps no
 * state of its own.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { ChallengeIconTile } from '../../challenge_complete/view/challenge_header';
import { GpsCubit } from '../cubit/gps_cubit';
import { DARK_PURPLE, WHITE } from './shared/gps_colors';

/** Why the app asks for the location, before it asks; "deny" leaves without tracking. */
export function PermissionDisclosureView(): ReactElement {
  const cubit = useBloc(GpsCubit);
  const image = useBlocState(GpsCubit, (s) => s.image);
  const txt = useTexts();
  const nav = useNavigator();
  const { theme } = useHaleTheme();
  const body = textCss(theme.textTheme.bodyLarge, { color: WHITE });
  // Shared by both buttons: `flex: 1` splits the row into equal halves, and the radius of 24 is
  // half the minimum height of 48, so the ends are fully round until a long label wraps.
  const button = { flex: 1, minHeight: 48, borderRadius: 24, border: 'none', background: '#fff', color: cssColor(DARK_PURPLE), fontWeight: 700, fontSize: 16, cursor: 'pointer', padding: '8px 12px' } as const;
  // The empty flexible div takes up the spare height and so pushes the buttons to the bottom;
  // longer texts grow the page past its minimum height.
  return (
    <div data-testid="gps-disclosure" style={{ minHeight: '100%', background: cssColor(DARK_PURPLE), display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 24px 32px', boxSizing: 'border-box', gap: 24 }}>
      <FaIcon codePoint={0xf3c5} size={56} color={WHITE} label="location" />
      <h1 style={{ ...textCss(theme.textTheme.headlineSmall, { color: WHITE }), margin: 0, textAlign: 'center' }}>{txt.useLocationTxt}</h1>
      <p style={{ ...body, margin: 0, textAlign: 'center' }}>{txt.permissionDisclosureOneTxt}</p>
      <p style={{ ...body, margin: 0, textAlign: 'center' }}>{txt.permissionDisclosureTwoTxt}</p>
      <ChallengeIconTile icon={image} size={64} />
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: 16, width: '100%' }}>
        <button
          type="button"
          style={button}
          onClick={() => {
            // The pop has to come first: the replacement acts on the top page, which must by then
            // be the one below the disclosure. With a depth of 0 after the pop, nothing more
            // happens.
            nav.pop();
            // Where the main page is the app's home below the stack it is already shown; a page above it is replaced.
            if (nav.depth > 0) void nav.pushReplacementNamed('/main-page');
          }}
        >
          {txt.denyTxt}
        </button>
        <button type="button" style={button} onClick={() => void cubit.onAcceptPermissionDisclosure()}>
          {txt.acceptTxt}
        </button>
      </div>
    </div>
  );
}
