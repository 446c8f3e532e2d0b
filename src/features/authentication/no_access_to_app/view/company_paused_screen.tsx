/*
 * Shows the logo and a paused message at the top and the sign-out button at the bottom, held apart
 * by `space-between` in a column at least as tall as the window. The message follows the language
 * state. The screen neither checks the paused status nor navigates; its parent decides when it
 * appears.
 */
import type { ReactElement } from 'react';
import { useBlocState } from '../../../../lib/bloc/react';
import { assetUrl } from '../../../../services/image/image_string';
import { LanguageCubit } from '../../../language/bloc/language_cubit';
import { Message, SignOutButton } from './sign_out_page';

/** Shown while the organisation is paused. Needs `AuthBloc` and `LanguageCubit` above it. */
export function CompanyPausedScreen(): ReactElement {
  const txt = useBlocState(LanguageCubit, (s) => s.txt);
  return (
    <div style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center', background: '#fff', padding: '50px 20px 100px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }}>
        <img src={assetUrl('assets/images/hale_logo_blank.png')} alt="Hale" style={{ width: 150, height: 150, borderRadius: '50%', objectFit: 'cover' }} />
        <Message text={txt.companyIsPausedMessage} role="displaySmall" style={{ maxWidth: 400, lineHeight: 1.3 }} />
      </div>
      <SignOutButton />
    </div>
  );
}
