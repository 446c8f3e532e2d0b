/*
 * Fills the window with a centred message and a purple sign-out button, the only action it offers.
 * The text comes from the language state, and pressing the button sends the request through the
 * bloc above.
 */
import type { ReactElement } from 'react';
import { useBlocState } from '../../../../lib/bloc/react';
import { LanguageCubit } from '../../../language/bloc/language_cubit';
import { Message, SignOutButton } from './sign_out_page';

/** Home of the no-access app. Needs `AuthBloc` and `LanguageCubit` above it. */
export function NoAccessScreen(): ReactElement {
  const txt = useBlocState(LanguageCubit, (s) => s.txt);
  return (
    <div style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', background: '#fff' }}>
      <Message text={txt.noAccessText} role="titleLarge" style={{ margin: '0 10px 30px', maxWidth: 400 }} />
      <SignOutButton purple />
    </div>
  );
}
