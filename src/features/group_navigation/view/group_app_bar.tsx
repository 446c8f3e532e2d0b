/*
 * Draws the bar over a group sub-screen, with a back button, a glyph and two lines of text, and a
 * curved corner hanging below its right end. The active sub-screen in MainPageNavigationBloc
 * selects the content, so the bar follows navigation without props. Going back is an event to the
 * same bloc. The bar is positioned absolutely and takes no room in the layout, so a page below it
 * has to leave the space itself, for which the height and the list of screens are exported.
 */
import type { ReactElement } from 'react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { GroupScreenChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { GroupScreen } from '../../../core/navigation/main_page/navigation_enums';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { FaIcon } from '../../../widgets/general_ui/glyphs';

/**
 * Height of the solid bar alone. The corner hangs another 50 pixels below it, so the drawing
 * reaches down to 110 at the right edge.
 */
export const GROUP_APP_BAR_HEIGHT = 60;
const CORNER = 50;
const ARROW_LEFT = 0xf060;

/**
 * The regular flag is handed to FaIcon as it is; only the teams entry sets it, the others leave it
 * undefined.
 */
interface BarContent {
  readonly glyph: number;
  readonly regular?: boolean;
  readonly header: string;
  readonly subheader: string;
}

/** What the bar says for each sub-screen; any other shows the product name under the people glyph. */
export function groupAppBarContent(screen: GroupScreen, txt: LanguageModel): BarContent {
  switch (screen) {
    case GroupScreen.leaderboards:
      return { glyph: 0xf521, header: txt.leaderboardText, subheader: txt.leaderboardSubheaderTxt };
    case GroupScreen.teams:
      return { glyph: 0xf5b8, regular: true, header: txt.teamsText, subheader: txt.teamsSubheaderTxt };
    case GroupScreen.challenges:
      return { glyph: 0xf11e, header: txt.challengesText, subheader: txt.challengesSubheaderTxt };
    case GroupScreen.hallOfFame:
      return { glyph: 0xf091, header: txt.hallOfFameText, subheader: txt.hallOfFameSubheaderTxt };
    case GroupScreen.finishedCollaborations:
      return { glyph: 0xf19d, header: txt.finishedCollaborationsTxt, subheader: txt.finisishedColSubheaderTxt };
    // Each of the five screens in SCREENS_WITH_APP_BAR has its own case. A screen added only to
    // that list would end up here, so extend both together.
    default:
      return { glyph: 0xf500, header: 'Hale', subheader: 'Hale' };
  }
}

/** The sub-screens drawn below the organisation bar; the others fill the whole height. */
export const SCREENS_WITH_APP_BAR: readonly GroupScreen[] = [GroupScreen.challenges, GroupScreen.leaderboards, GroupScreen.teams, GroupScreen.hallOfFame, GroupScreen.finishedCollaborations];

/** The organisation bar above a sub-screen; its back button always returns to the group page. */
export function GroupAppBar(): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const navigation = useBloc(MainPageNavigationBloc);
  // Selecting from the bloc state redraws the bar when the active screen changes, which keeps its
  // text in step with the page below.
  const screen = useBlocState(MainPageNavigationBloc, (s) => s.activeGroupScreen);
  const content = groupAppBarContent(screen, txt);
  const fg = colors.appBarTextColor;
  return (
    // Only the bar takes taps; the row of its corner lies over the page, which must stay tappable beside the corner.
    <header data-testid="group-app-bar" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3, pointerEvents: 'none' }}>
      <div style={{ pointerEvents: 'auto', height: GROUP_APP_BAR_HEIGHT, background: cssColor(colors.appBarColor), borderBottomLeftRadius: 32, display: 'flex', alignItems: 'flex-start', gap: 12, padding: '4px 16px 0 10px', boxSizing: 'border-box' }}>
        <button
          type="button"
          aria-label={txt.back}
          onClick={() => navigation.add(new GroupScreenChanged(GroupScreen.main, ''))}
          style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer', alignSelf: 'center', display: 'flex' }}
        >
          <FaIcon codePoint={ARROW_LEFT} size={32} color={fg} />
        </button>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <FaIcon codePoint={content.glyph} regular={content.regular} size={20} color={fg} />
            <h1 style={{ ...textCss(theme.textTheme.headlineMedium, { color: fg, fontSize: 22 }), margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{content.header}</h1>
          </div>
          <p style={{ ...textCss(theme.textTheme.bodyLarge, { color: fg, fontSize: 14 }), margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{content.subheader}</p>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <CircularCornerAppBar />
      </div>
    </header>
  );
}

/** The square under the bar's right end minus the quarter disc on its bottom-left corner: the bar's colour curves into the page edge. */
export function CircularCornerAppBar(): ReactElement {
  // Uses the same theme colour as the bar; a different one would show a seam where the two meet.
  // The drawing is hidden from screen readers because it carries no meaning.
  const { colors } = useHaleTheme();
  return (
    <svg data-testid="circular-corner" width={CORNER} height={CORNER} viewBox={`0 0 ${CORNER} ${CORNER}`} aria-hidden style={{ display: 'block' }}>
      <path d={circularCornerPath(CORNER)} fill={cssColor(colors.appBarColor)} />
    </svg>
  );
}

/**
 * For size 50 the path runs from 0,0 right to 50,0, down to 50,50, then back to 0,0 along an arc
 * of radius 50 centred on 0,50. The fill is what lies between the arc and the top right corner.
 * The last flag before the end point sets the side of the arc: with 1 the centre would be 50,0 and
 * a full quarter disc would be filled.
 */
export function circularCornerPath(size: number): string {
  return `M0 0 L${size} 0 L${size} ${size} A${size} ${size} 0 0 0 0 0 Z`;
}
