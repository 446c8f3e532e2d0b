/*
 * Draws each listed section once per chosen theme, so that the two looks can be compared on one
 * page. `DesignGallery` first makes sure the services exist, then puts `GalleryPage` inside a
 * navigator. `GalleryPage` holds the theme choice and walks `SECTIONS`, wrapping every copy of a
 * section in its own theme provider and `ThemePanel`.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import '../../../styles/index';
import { Navigator } from '../../../lib/navigation/navigator';
import { cssColor, HaleThemeProvider, useHaleTheme } from '../../../design_system/theme';
import { ensureGalleryServices } from './demo_services';
import { CalendarCarouselSection } from './sections/calendar_carousel';
import { CelebrationSection } from './sections/celebration';
import { DesignSystemControlsSection } from './sections/design_system_controls';
import { DisplaySection, TabsSection } from './sections/display';
import { FeatureInfoSection, InfoButtonSection } from './sections/feature_info';
import { ColoursSection, IconsSection, TypographySection } from './sections/foundations';
import { FramesSection } from './sections/frames';
import { ImagesSection } from './sections/images';
import { OlderWidgetsSection } from './sections/older_widgets';
import { ButtonsSection, LinksSection } from './sections/older_buttons';

type View = 'both' | 'modern' | 'classic';
/**
 * Holds the component itself, not a finished element, so that the page can create a separate
 * instance with its own state under each theme.
 */
type Section = readonly [string, () => ReactElement];

/**
 * The order here is the order on the page. A title is also the React key, the heading and the
 * region's accessible name, so it must be unique, and the tests that look a section up by name
 * must change with it.
 */
const SECTIONS: readonly Section[] = [
  ['Colours', ColoursSection],
  ['Typography', TypographySection],
  ['Design-system icons', IconsSection],
  ['Design-system controls', DesignSystemControlsSection],
  ['Buttons', ButtonsSection],
  ['Information button', InfoButtonSection],
  ['Links', LinksSection],
  ['Older inputs, cards and dialogs', OlderWidgetsSection],
  ['Display and snackbar', DisplaySection],
  ['Feature info, progress and dates', FeatureInfoSection],
  ['Completion celebration', CelebrationSection],
  ['Calendar carousel', CalendarCarouselSection],
  ['Tab menus', TabsSection],
  ['Images and avatars', ImagesSection],
  ['Page frames and loaders', FramesSection],
];

/** Every component of the design system and the shared widgets, in both themes (development builds only). */
export function DesignGallery(): ReactElement {
  // Runs during render, ahead of the sections, so that the services are registered before a
  // section can ask for them. Rendering again is harmless because services already registered are
  // left alone.
  ensureGalleryServices();
  // Dialogs that the components open need a navigator, as in the app.
  return <Navigator bindHistory={false} home={<GalleryPage />} generateRoute={() => ({ name: null, build: () => <p>The gallery has no named routes</p> })} />;
}

function GalleryPage(): ReactElement {
  const [view, setView] = useState<View>('both');
  // `both` becomes two entries, modern first, and a single choice becomes a list of one. Choosing
  // `classic` therefore unmounts the modern panels and drops their state, while the classic ones,
  // keyed by theme, keep theirs. `as const` keeps the literal types that the provider's `theme`
  // prop is given.
  const themes = view === 'both' ? (['modern', 'classic'] as const) : ([view] as const);
  // The radio labels come from the values: `classic` is shown as `C` + `lassic`, and only `both`
  // has a text of its own.
  return (
    <div style={{ minHeight: '100vh', background: '#f3eef4', fontFamily: 'Lato, sans-serif' }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 10, background: cssColor(0xff4d0257), color: '#fff', padding: '14px 16px', boxShadow: '0 2px 8px rgba(0,0,0,0.2)' }}>
        <div style={{ fontSize: 18, fontWeight: 700 }}>Hale design gallery</div>
        <div role="radiogroup" aria-label="Themes" style={{ display: 'flex', gap: 6, marginTop: 10 }}>
          {(['both', 'modern', 'classic'] as const).map((v) => (
            <button
              key={v}
              role="radio"
              aria-checked={view === v}
              onClick={() => setView(v)}
              style={{ flex: 1, padding: '6px 0', borderRadius: 20, border: '1px solid rgba(255,255,255,0.5)', background: view === v ? cssColor(0xffff8a00) : 'transparent', color: '#fff', fontWeight: 700, cursor: 'pointer' }}
            >
              {v === 'both' ? 'Both themes' : v[0].toUpperCase() + v.slice(1)}
            </button>
          ))}
        </div>
      </div>
      {SECTIONS.map(([title, Body]) => (
        <section key={title} aria-label={title} style={{ padding: '18px 0 4px' }}>
          <h2 style={{ margin: '0 16px 10px', fontSize: 13, letterSpacing: 1.2, textTransform: 'uppercase', color: cssColor(0xff6b7280) }}>{title}</h2>
          {themes.map((t) => (
            <HaleThemeProvider key={t} theme={t}>
              <ThemePanel name={t}>
                <Body />
              </ThemePanel>
            </HaleThemeProvider>
          ))}
        </section>
      ))}
      <div style={{ height: 80 }} />
    </div>
  );
}

/**
 * A component of its own because `useHaleTheme` reads the nearest provider above it: called in
 * `GalleryPage`, it would not see the theme of the panel being drawn. The surface and text colours
 * thus follow each panel's theme. `name` also becomes the `data-theme-panel` attribute by which
 * the tests tell the copies apart.
 */
function ThemePanel({ name, children }: { name: string; children: ReactNode }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <div data-theme-panel={name} style={{ margin: '0 12px 12px', borderRadius: 16, overflow: 'hidden', background: cssColor(theme.colorScheme.surface), boxShadow: '0 1px 4px rgba(0,0,0,0.12)' }}>
      <div style={{ fontSize: 11, fontWeight: 700, padding: '6px 12px', color: cssColor(theme.colorScheme.onSurface), opacity: 0.6, textTransform: 'uppercase' }}>{name}</div>
      <div style={{ padding: '4px 12px 14px' }}>{children}</div>
    </div>
  );
}
