import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { HaleThemeProvider } from '../theme';
import { Navigator, useNavigator, type NavigatorApi } from '../../lib/navigation/navigator';

/** Renders a view under the given theme value, inside a navigator so that dialogs can open. */
export function renderInTheme(theme: string, ui: ReactNode): RenderResult {
  return render(wrap(theme, ui));
}

export function wrap(theme: string, ui: ReactNode): ReactElement {
  return (
    <HaleThemeProvider theme={theme}>
      <Navigator home={ui} bindHistory={false} generateRoute={() => ({ name: null, build: () => null })} />
    </HaleThemeProvider>
  );
}

/** A home page with one button that opens something through the navigator and records when it completes. */
export function Opener(p: { open: (nav: NavigatorApi) => Promise<unknown>; onDone?: () => void; text?: string }): ReactElement {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void p.open(nav).then(() => p.onDone?.())}>
      {p.text ?? 'Open'}
    </button>
  );
}
