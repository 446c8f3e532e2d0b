import type { ComponentType, ReactElement, ReactNode } from 'react';
import { lazyView, type LazyView } from '../../lib/lazy/lazy_view';
import { laterServices } from '../../core/navigation/later_services';
import { ButtonMain } from '../general_ui/buttons/button_main';
import { WidgetLoader } from '../general_ui/loaders/widget_loader';
import { cssColor, textCss, useHaleTheme } from '../../design_system/theme';
import { useTexts } from '../../core/content/use_texts';

/** What a screen whose code is on its way shows in its place: the spinner, centred. */
export function ScreenLoading(): ReactElement {
  return (
    <div data-testid="screen-loading" style={{ height: '100%', minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <WidgetLoader width={50} height={50} strokeWidth={5} />
    </div>
  );
}

function ScreenLoadFailed(p: { retry: () => void }): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  return (
    <div data-testid="screen-load-failed" style={{ height: '100%', minHeight: 200, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 }}>
      <p role="alert" style={{ ...textCss(theme.textTheme.titleMedium), color: cssColor(colors.textColor), textAlign: 'center', margin: 0 }}>
        {txt.somethingWentWrong}
      </p>
      <ButtonMain text={txt.retry} onPressed={p.retry} btnColor={theme.colorScheme.primary} />
    </div>
  );
}

/**
 * Tabs come first in the background fetch: they are a tap away from the main page. Screens of the
 * signed-out app are left out of it: the signed-in app never opens them.
 */
export type ScreenKind = 'tab' | 'page' | 'signed-out';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const screens: Record<ScreenKind, LazyView<any>[]> = { tab: [], page: [], 'signed-out': [] };

/**
 * A tab or pushed page whose code is a chunk of its own, fetched when it is
 * first opened (showing the spinner meanwhile) or by the background fetch
 * once the home tab has drawn.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, kind: ScreenKind = 'page'): LazyView<P> {
  // A signed-in screen may look up what the later registrations provide: they come in first.
  const withServices =
    kind === 'signed-out'
      ? load
      : () => {
          const later = laterServices();
          return later ? later.then(load) : load();
        };
  const view = lazyView(withServices, { loading: <ScreenLoading />, failed: (retry) => <ScreenLoadFailed retry={retry} /> });
  screens[kind].push(view);
  return view;
}

/** At most this many chunks are on their way at once, so that a screen the user opens meanwhile is not queued behind all the others. */
const AT_ONCE = 3;

/** Fetches the code of every screen made with `lazyScreen`, tabs first; settles when all have arrived or failed. */
export async function preloadScreens(): Promise<void> {
  const queue = [...screens.tab, ...screens.page];
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) await next.preload();
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
}

function Drawn(p: { draw: () => ReactNode }): ReactNode {
  return p.draw();
}

const WithLaterServices = lazyView(
  async () => {
    await laterServices();
    return Drawn;
  },
  { loading: <ScreenLoading />, failed: (retry) => <ScreenLoadFailed retry={retry} /> },
);

/**
 * Draws what the later registrations provide (a screen behind a route or a
 * slot): at once when they are in, after the spinner while they are on their
 * way, with a retry when their code could not be fetched.
 */
export function AfterLaterServices(p: { draw: () => ReactNode }): ReactElement {
  return <WithLaterServices draw={p.draw} />;
}
