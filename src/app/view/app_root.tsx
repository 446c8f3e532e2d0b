import type { ReactElement, ReactNode } from 'react';
import { cssColor, HaleThemeProvider, useHaleTheme } from '../../design_system/theme';
import { Navigator } from '../../lib/navigation/navigator';
import type { RouteGenerator, RouteObserver } from '../../lib/navigation/route';
import { ErrorPage } from '../../widgets/general_ui/pages/error_page';

/** Which theme an app root uses: the user's, the modern one, or 'default', the plain surface of dead-end roots. */
export type RootTheme = string;

function RootSurface(props: { variant: string | null; plain: boolean; children?: ReactNode }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <div
      className="hale-app-root"
      data-app={props.variant ?? undefined}
      style={{
        position: 'absolute',
        inset: 0,
        background: props.plain ? '#fff' : cssColor(theme.colorScheme.surface),
        color: props.plain ? '#000' : undefined,
        transition: 'background-color 200ms',
        overflow: 'hidden',
      }}
    >
      {props.children}
    </div>
  );
}

const noRoutes: RouteGenerator = () => ({ name: null, build: () => <ErrorPage /> });

/**
 * One complete app variant: its theme, its own navigator and a key naming it.
 * A tap outside any control takes the keyboard focus away, as on a phone.
 */
export function AppRoot(props: {
  variant: string | null;
  theme: RootTheme;
  home: ReactNode;
  generateRoute?: RouteGenerator;
  observers?: readonly RouteObserver[];
  dismissKeyboardOnTap?: boolean;
  /** The route name under which the home page is opened again. */
  homeRoute?: string;
}): ReactElement {
  const onPointerDown = props.dismissKeyboardOnTap
    ? (e: React.PointerEvent) => {
        const target = e.target as HTMLElement;
        if (target.closest('input, textarea, select, button, a, [role="button"], [contenteditable]')) return;
        const active = document.activeElement as HTMLElement | null;
        if (active && active !== document.body) active.blur();
      }
    : undefined;
  return (
    <HaleThemeProvider theme={props.theme === 'default' ? 'modern' : props.theme}>
      <RootSurface variant={props.variant} plain={props.theme === 'default'}>
        <div onPointerDown={onPointerDown} style={{ position: 'absolute', inset: 0 }}>
          <Navigator home={props.home} homeRoute={props.homeRoute} generateRoute={props.generateRoute ?? noRoutes} observers={props.observers} errorPage={() => <ErrorPage />} />
        </div>
      </RootSurface>
    </HaleThemeProvider>
  );
}
