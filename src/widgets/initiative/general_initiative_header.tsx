import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../design_system/theme';

// The workspace's page is light in both themes.
const TEXT = 0xff111928;
import { useTexts } from '../../core/content/use_texts';
import { InitiativeTab } from '../../core/navigation/main_page/navigation_enums';

/** A section title of the initiative workspace with "see all" leading to the full tab. */
export function GeneralInitiativeHeader(p: { title: string; action: () => void }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <h2 style={{ ...textCss(theme.textTheme.headlineSmall, { color: TEXT }), margin: 0, minWidth: 0 }}>{p.title}</h2>
      <button
        type="button"
        onClick={p.action}
        style={{ ...textCss(theme.textTheme.titleSmall, { color: TEXT }), border: 'none', background: 'none', padding: '8px 0 8px 8px', cursor: 'pointer', flexShrink: 0 }}
      >
        {txt.seeAll}
      </button>
    </div>
  );
}

/** The challenges preview's header; "see all" switches the workspace to its challenges tab. */
export function GeneralInitiativeChallengeHeader(p: { handleNavigateToSpecificTab: (tab: InitiativeTab) => void }): ReactElement {
  const txt = useTexts();
  return <GeneralInitiativeHeader title={txt.challengesText} action={() => p.handleNavigateToSpecificTab(InitiativeTab.challenges)} />;
}
