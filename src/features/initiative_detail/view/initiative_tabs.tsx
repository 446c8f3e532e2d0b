/*
 * Draws the row of workspace tabs and supplies their localised labels. The row holds no selection
 * of its own: a click only reports the tab to the caller, and the highlight moves once the caller
 * passes the new selection back in.
 */
import type { ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import type { InitiativeTab } from '../../../core/navigation/main_page/navigation_enums';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';

export function tabLabel(tab: InitiativeTab, txt: LanguageModel): string {
  // The Record type makes the compiler demand a label for every tab, so a tab added to the enum
  // without one fails to build. The map is rebuilt on each call and so follows the language of the
  // texts passed in.
  const labels: Record<InitiativeTab, string> = {
    feed: txt.feed,
    general: txt.general,
    challenges: txt.challengesText,
    rankings: txt.rankings,
    route: txt.routeMap,
    recipes: txt.recipesTxt,
    goal: txt.goal,
    info: txt.info,
  };
  return labels[tab];
}

/** The pinned row of tab labels; an arrow hints at more tabs while the last one is not selected. */
export function InitiativeTabs(p: { tabs: readonly InitiativeTab[]; selected: InitiativeTab; onSelect: (tab: InitiativeTab) => void }): ReactElement {
  const txt = useTexts();
  // The arrow depends on the selection, not on the scroll position. With feed, general and info it
  // is drawn while feed or general is selected and goes away on info, even if the row was scrolled
  // by hand.
  const last = p.tabs[p.tabs.length - 1];
  return (
    <div style={{ position: 'relative', height: 60, background: '#fff', borderBottom: '1px solid #eee' }}>
      <div role="tablist" style={{ display: 'flex', gap: 4, overflowX: 'auto', height: '100%', alignItems: 'stretch', padding: '0 28px 0 8px', scrollbarWidth: 'none' }}>
        {p.tabs.map((t) => {
          // Sets both the accessible state and the look. An unselected tab keeps a transparent 3px
          // underline, so selecting it does not change the border's height. The tab value is also
          // the React key, so it must occur once in the list.
          const selected = t === p.selected;
          return (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={selected}
              data-tab={t}
              onClick={() => p.onSelect(t)}
              style={{
                flexShrink: 0,
                border: 'none',
                background: 'none',
                padding: '0 12px',
                cursor: 'pointer',
                fontSize: selected ? 16 : 14,
                fontWeight: selected ? 800 : 500,
                color: selected ? '#000' : '#5f5a60',
                borderBottom: `3px solid ${selected ? '#ff8a00' : 'transparent'}`,
                whiteSpace: 'nowrap',
                fontFamily: 'inherit',
              }}
            >
              {tabLabel(t, txt)}
            </button>
          );
        })}
      </div>
      {p.selected !== last && (
        <span aria-hidden style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: 28, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'linear-gradient(90deg, rgba(255,255,255,0), #fff 40%)' }}>
          <MaterialIcon name="chevron_right" size={22} color={0xff000000} />
        </span>
      )}
    </div>
  );
}
