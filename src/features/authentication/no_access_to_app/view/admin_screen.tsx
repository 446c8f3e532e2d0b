/*
 * Shows a header, a body text and a purple sign-out button, with the texts taken from the current
 * language state. The screen holds no state and offers no navigation of its own; leaving it is up
 * to `SignOutButton`. The content sits at zIndex 1 so that the footer artwork stays behind it.
 */
import type { ReactElement } from 'react';
import { useBlocState } from '../../../../lib/bloc/react';
import { LanguageCubit } from '../../../language/bloc/language_cubit';
import { Message, SignOutButton } from './sign_out_page';
import { CropFooter } from './widgets';

/** Home of the admin app (a status the authentication state never produces). Needs `AuthBloc` and `LanguageCubit` above it. */
export function AdminScreen(): ReactElement {
  const txt = useBlocState(LanguageCubit, (s) => s.txt);
  return (
    <div style={{ position: 'relative', minHeight: '100vh', background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '50px 24px 160px', boxSizing: 'border-box' }}>
      <CropFooter />
      <div style={{ position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Message text={txt.adminLoginHeader} role="displaySmall" style={{ margin: '0 0 24px' }} />
        <Message text={txt.adminLoginBody} role="titleSmall" fontSize={16} lineHeight={1.8} style={{ maxWidth: 400, margin: '0 0 30px' }} />
        <SignOutButton purple />
      </div>
    </div>
  );
}
