/*
 * Centres a picture, a message and a sign-out button in a column at least as tall as the window.
 * The picture is decorative, with an empty alt text, so a screen reader passes over it and reads
 * the message. Without `purple` the button gets no colour from here.
 */
import type { ReactElement } from 'react';
import { useBlocState } from '../../../../lib/bloc/react';
import { assetUrl } from '../../../../services/image/image_string';
import { LanguageCubit } from '../../../language/bloc/language_cubit';
import { Message, SignOutButton } from './sign_out_page';

/** Home of the no-organisation app. Needs `AuthBloc` and `LanguageCubit` above it. */
export function NoGroupScreen(): ReactElement {
  const txt = useBlocState(LanguageCubit, (s) => s.txt);
  return (
    <div style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', background: '#fff' }}>
      <img src={assetUrl('assets/images/spaceman-on-rocket.png')} alt="" style={{ width: 250, height: 250, objectFit: 'contain' }} />
      <Message text={txt.noGroupScreenMessage} role="titleSmall" style={{ margin: 15, maxWidth: 400, lineHeight: 1.5 }} />
      <div style={{ marginTop: 20 }}>
        <SignOutButton />
      </div>
    </div>
  );
}
