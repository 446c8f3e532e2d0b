import type { ReactElement } from 'react';
import { useBlocState } from '../../../../lib/bloc/react';
import { LanguageCubit } from '../../../language/bloc/language_cubit';
import { Message, SignOutButton } from './sign_out_page';
import { CropFooter } from './widgets';

/** Home of the signed-in app when the user's private or public document is missing. Needs `AuthBloc` and `LanguageCubit` above it. */
export function UserDocNotFoundScreen(): ReactElement {
  const txt = useBlocState(LanguageCubit, (s) => s.txt);
  return (
    <div style={{ position: 'relative', minHeight: '100vh', background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '100px 24px 160px', boxSizing: 'border-box' }}>
      <CropFooter />
      <div style={{ position: 'relative', zIndex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Message text={txt.userDocNotFoundTxt} role="titleSmall" fontSize={16} lineHeight={1.8} style={{ maxWidth: 400, margin: '0 0 30px' }} />
        <SignOutButton purple />
      </div>
    </div>
  );
}
