/*
 * Draws a full-height page in a column: a header with a back button and the invitations title, and
 * beneath it whatever children the caller passes. The back button pops the navigator, so the page
 * has to be shown as an entry that can be popped.
 */
import type { ReactElement, ReactNode } from 'react';
import { useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { IconInterpreter } from '../../../design_system/icons/icon_interpreter';
import { FontWeightEnum, TextDS, TextSize } from '../../../design_system/typography/text_ds';
import { useNavigator } from '../../../lib/navigation/navigator';

/** A page around the invitations tab, with a way back. */
export function InviteInboxStandIn(p: { children: ReactNode }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  // The theme name only picks the background here: light grey for 'modern', dark purple for any
  // other name.
  const { themeName } = useHaleTheme();
  // The content area takes the height left under the header. Its minHeight of 0 lets it shrink
  // below the height of its content, so a tall child can scroll inside it instead of stretching
  // the page.
  return (
    <main data-testid="in-app-message" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themeName === 'modern' ? '#f7f7f7' : '#4d0050' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px 4px' }}>
        <button type="button" aria-label={txt.back} onClick={() => nav.pop()} style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer' }}>
          <IconInterpreter icon={HaleIcons.arrowLeft01Round} size={24} />
        </button>
        <TextDS text={txt.invitations} size={TextSize.xl} weight={FontWeightEnum.bold} as="h1" style={{ margin: 0 }} />
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>{p.children}</div>
    </main>
  );
}
