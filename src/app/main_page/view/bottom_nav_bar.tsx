/*
 * Builds the five items of the bottom bar and connects them to the navigation state. The selected
 * index comes from MainPageNavigationBloc and the organisation's logo from GroupDataBloc. A tap
 * travels the other way, as an event holding the tab for that position. BottomNavBar stores no
 * selection itself, so the index it passes down changes when the bloc's state does.
 */
import { useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { ImageDS } from '../../../design_system/widgets/image_ds';
import { GroupDataBloc } from '../../../features/group_data/bloc/group_data_bloc';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { assetUrl } from '../../../services/image/image_string';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { BottomTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { BottomTab } from '../../../core/navigation/main_page/navigation_enums';
import { CurvedNavigationBar } from './curved_navigation_bar';
import { useFitFontSize } from '../../../widgets/general_ui/text/fit_font_size';
import { BOTTOM_BAR_HEIGHT } from '../../../widgets/navigation/main_page_bars';

/**
 * Must keep the same order as the items array below, because a tap reports just a position: 2
 * stands for the group and 3 for the programs. Moving an item in one list alone would open the
 * wrong tab.
 */
const TAB_OF_ITEM: readonly BottomTab[] = [BottomTab.home, BottomTab.addHabit, BottomTab.group, BottomTab.programs, BottomTab.userStats];

/** Below this a label would no longer be read; it is cut (with its ellipsis) instead. */
const SMALLEST_LABEL_SIZE = 7;
/** Two lines of the label fill the bar under a 28 high picture (28 + 3 + 2 × 12 = 55); the organisation's label keeps to one. */
const LABEL_LINES = 2;

/**
 * A label of the bar. The bar's height and the slots are fixed, so a long
 * translation ("Gewoonte toevoegen") takes its lines and then a smaller size
 * rather than being cut.
 */
function Label(p: { text: string; lines: number; fontSize?: number }): ReactElement {
  const { theme } = useHaleTheme();
  const ref = useRef<HTMLSpanElement>(null);
  // The starting size for the fit, taken from the theme unless the item sets its own; the programs
  // label starts at 10.
  const size = p.fontSize ?? theme.textTheme.bodyMedium.fontSize;
  useFitFontSize(ref, p.text, size, SMALLEST_LABEL_SIZE);
  // Words are never split: a word too wide for the slot makes the label smaller.
  const clamp: CSSProperties =
    p.lines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitLineClamp: p.lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', overflowWrap: 'normal' };
  // The clamp is spread last and the width is capped at the slot, so text that is still too long
  // at the smallest size ends in an ellipsis instead of running into its neighbour.
  return (
    <span ref={ref} data-tab-label style={{ ...textCss(theme.textTheme.bodyMedium, { lineHeight: 1, fontSize: size }), textAlign: 'center', maxWidth: '100%', ...clamp }}>
      {p.text}
    </span>
  );
}

/**
 * The full width gives the label's `maxWidth: 100%` a slot to measure against. The zero minimum
 * lets the column become narrower than its longest word when it sits in a flex row.
 */
function Column(p: { children: ReactNode; gap: number }): ReactElement {
  return <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: p.gap, width: '100%', minWidth: 0 }}>{p.children}</span>;
}

function Asset(p: { path: string; height: number; width?: number; fit?: 'fill' | 'contain' }): ReactElement {
  // With the width left on auto the picture keeps its own proportions and `fill` distorts nothing.
  // When both sides are given, `contain` fits the picture inside the box. The empty alt text marks
  // it as decoration.
  return <img src={assetUrl(p.path)} alt="" draggable={false} style={{ display: 'block', height: p.height, width: p.width ?? 'auto', objectFit: p.fit ?? 'fill' }} />;
}

function GroupLogo(p: { logo: string; height: number; maxWidth: number; maxHeight: number; radius?: number }): ReactElement {
  // Without a logo the business icon takes its place at the same height, so the item is not left
  // blank.
  if (p.logo === '') return <MaterialIcon name="business" size={p.height} color={0xff630068} />;
  // The box takes its full maximum width, 50 when selected and 60 when idle, whatever the logo's
  // own width. Hidden overflow is what makes the rounded corners cut the picture. A radius also
  // switches the fit from cover to fill.
  return (
    <span style={{ display: 'block', maxWidth: p.maxWidth, maxHeight: p.maxHeight, width: p.maxWidth, borderRadius: p.radius ?? 0, overflow: 'hidden' }}>
      <ImageDS source={p.logo} height={p.height} naturalWidth fit={p.radius ? 'fill' : 'cover'} />
    </span>
  );
}

/** The curved bar of the five main tabs; tapping an item asks the navigation state for its tab. */
export function BottomNavBar(): ReactElement {
  const navigation = useBloc(MainPageNavigationBloc);
  const index = useBlocState(MainPageNavigationBloc, (s) => s.activeBottomMenuIndex);
  const logo = useBlocState(GroupDataBloc, (s) => s.groupPrivate.logo);
  const txt = useTexts();
  // Each item has two looks: a larger picture without text when selected, and a 28 high picture
  // above its label when idle. The programs item uses a smaller gap and font, so two lines come to
  // 28 + 2 + 2 × 10 = 50, against 55 for the others with two lines.
  const items = [
    {
      key: 'home',
      label: txt.homeText,
      selected: <Asset path="assets/nav_bar_logo.png" height={40} />,
      idle: (
        <Column gap={3}>
          <Asset path="assets/nav_bar_logo.png" height={28} />
          <Label text={txt.homeText} lines={LABEL_LINES} />
        </Column>
      ),
    },
    {
      key: 'add-habit',
      label: txt.addHabitText,
      selected: <Asset path="assets/images/habit_rocket.png" height={40} />,
      idle: (
        <Column gap={3}>
          <Asset path="assets/images/habit_rocket.png" height={28} />
          <Label text={txt.addHabitText} lines={LABEL_LINES} />
        </Column>
      ),
    },
    {
      key: 'group',
      label: txt.organizationText,
      selected: (
        <span style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <GroupLogo logo={logo} height={40} maxWidth={50} maxHeight={40} radius={5} />
        </span>
      ),
      idle: (
        <Column gap={3}>
          <GroupLogo logo={logo} height={28} maxWidth={60} maxHeight={50} />
          <Label text={txt.organizationText} lines={1} />
        </Column>
      ),
    },
    {
      key: 'programs',
      label: txt.programsBtmMenu,
      selected: <Asset path="assets/images/programs.png" height={40} width={40} fit="contain" />,
      idle: (
        <Column gap={2}>
          <Asset path="assets/images/programs.png" height={28} width={28} fit="contain" />
          <Label text={txt.programsBtmMenu} lines={2} fontSize={10} />
        </Column>
      ),
    },
    {
      key: 'statistics',
      label: txt.statisticsText,
      selected: <img src={assetUrl('assets/images/statistics_menu.png')} alt="" draggable={false} style={{ display: 'block', width: 40 }} />,
      idle: (
        <Column gap={3}>
          <img src={assetUrl('assets/images/statistics_menu.png')} alt="" draggable={false} style={{ display: 'block', width: 28 }} />
          <Label text={txt.statisticsText} lines={LABEL_LINES} />
        </Column>
      ),
    },
  ];
  // The position from onTap is translated through TAB_OF_ITEM; tapping the last item, 4, asks for
  // the user statistics.
  return (
    <CurvedNavigationBar
      items={items}
      index={index}
      onTap={(i) => navigation.add(new BottomTabChanged(TAB_OF_ITEM[i]))}
      color={0xffffffff}
      buttonBackgroundColor={0xfff8d5c1}
      height={BOTTOM_BAR_HEIGHT}
      animationMs={600}
      shadow="drop-shadow(0 0 5px rgba(0, 0, 0, 0.12))"
    />
  );
}
