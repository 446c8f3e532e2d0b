import type { ReactElement, ReactNode } from 'react';
import { cssColor, useHaleTheme, withOpacity } from '../../design_system/theme';
import { ColoredTabBar } from '../general_ui/display/small_display';
import { TabItem } from './tab_item';

export interface TabMenuTab {
  title: string;
  label?: string;
  icon?: (size: number) => ReactNode;
}

export interface TabMenuProps {
  tabs: readonly TabMenuTab[];
  /** From the navigation state, not from the row itself. */
  selectedIndex: number;
  onTap: (index: number) => void;
  /** "main" (the usual menus), "team" (tab label colours) or "programmes" (lower tabs on the menu background). */
  variant?: 'main' | 'team' | 'programmes';
}

/** A tab menu of the main page: a coloured strip with one `TabItem` per tab. */
export function TabMenu(p: TabMenuProps): ReactElement {
  const { theme, colors } = useHaleTheme();
  const variant = p.variant ?? 'main';
  const strip = variant === 'programmes' ? colors.menuBackgroundColor : theme.colorScheme.surface;
  const selectedColor = variant === 'team' ? colors.tabLabelColor : colors.menuIconColor;
  const height = variant === 'programmes' ? 64 : 70;
  const top = variant === 'programmes' ? 15 : 10;
  return (
    <ColoredTabBar color={strip}>
      <div role="tablist" style={{ display: 'flex', width: '100%' }}>
        {p.tabs.map((t, i) => {
          const sel = i === p.selectedIndex;
          const color = sel ? selectedColor : withOpacity(selectedColor, 0.65);
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={sel}
              aria-label={t.title}
              onClick={() => p.onTap(i)}
              style={{ flex: 1, height, border: 'none', background: 'none', padding: 0, cursor: 'pointer', color: cssColor(color), fontSize: 12, overflow: 'hidden' }}
            >
              <TabItem title={t.title} label={t.label} icon={t.icon} isSelected={sel} topSpacing={top} underlineWidth={30} />
            </button>
          );
        })}
      </div>
    </ColoredTabBar>
  );
}
