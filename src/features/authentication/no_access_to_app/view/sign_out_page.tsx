/*
 * Two pieces reused by the screens that offer only a way out: a button that adds a sign-out
 * request to the bloc, and a themed paragraph. The button awaits nothing and changes no screen
 * itself; what follows is up to the bloc.
 */
import type { CSSProperties, ReactElement } from 'react';
import { textCss, useHaleTheme, type TextRole } from '../../../../design_system/theme';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { LanguageCubit } from '../../../language/bloc/language_cubit';
import { AuthBloc } from '../../general_auth/bloc/auth_bloc';
import { SignOutRequest } from '../../general_auth/bloc/auth_event';
import { SignedOutColors } from './widgets';

/** The one action of the dead-end screens: sign out through the `AuthBloc` above. */
export function SignOutButton(p: { purple?: boolean }): ReactElement {
  const auth = useBloc(AuthBloc);
  const txt = useBlocState(LanguageCubit, (s) => s.txt);
  return (
    <ButtonMain
      isStandardWidth
      btnColor={p.purple ? SignedOutColors.primaryPurple : undefined}
      text={txt.signOutText}
      onPressed={() => auth.add(new SignOutRequest())}
    />
  );
}

/** A centred message in a text role of the theme. */
export function Message(p: { text: string; role: TextRole; style?: CSSProperties; color?: number; fontSize?: number; lineHeight?: number }): ReactElement {
  const { theme } = useHaleTheme();
  // The caller's `style` is spread last, so it wins over the theme's values, the centring
  // included; NoGroupScreen sets its line height of 1.5 that way.
  return (
    <p style={{ ...textCss(theme.textTheme[p.role], { color: p.color ?? SignedOutColors.darkText, fontSize: p.fontSize, lineHeight: p.lineHeight }), textAlign: 'center', ...p.style }}>
      {p.text}
    </p>
  );
}
