/*
 * Frames older pages in two ways: under a fixed back bar with the content scrolling below it, or
 * without a bar, where the outer box itself scrolls. Both fill at least the window's height and
 * fall back to the theme's surface colour.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssColor, useHaleTheme, type Argb } from '../../../design_system/theme';
import { APP_BAR_HEIGHT, BasicAppBar } from './basic_app_bar';

export interface ScrollablePageProps {
  /**
   * Stands in a box at least the window's height less 156px, so 644px in an 800px window, however
   * short the content.
   */
  children?: ReactNode;
  onBack?: () => void;
  /**
   * Colours the page and its bar alike.
   */
  backgroundColor?: Argb;
  iconColor?: Argb;
  title?: ReactNode;
}

/** The usual older page: back arrow, optional title, content that scrolls and fills the screen. */
export function ScrollablePage(p: ScrollablePageProps): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <div style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: cssColor(p.backgroundColor ?? theme.colorScheme.surface) }}>
      <BasicAppBar onBack={p.onBack} backgroundColor={p.backgroundColor} iconColor={p.iconColor} title={p.title} />
      <main style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
        <div data-testid="page-content" style={{ minWidth: '100%', minHeight: `calc(100vh - ${APP_BAR_HEIGHT}px - 100px)` }}>
          {p.children}
        </div>
      </main>
    </div>
  );
}

export function ScrollablePageNoAppBar(p: { children?: ReactNode; backgroundColor?: Argb }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <div style={{ height: '100%', minHeight: '100vh', overflowY: 'auto', background: cssColor(p.backgroundColor ?? theme.colorScheme.surface) }}>
      <div style={{ minWidth: '100%', minHeight: '100vh' }}>{p.children}</div>
    </div>
  );
}
