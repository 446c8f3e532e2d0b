import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { GeneralInitiativeHeader } from '../../../widgets/initiative/general_initiative_header';
import { FaIcon } from '../../../widgets/general_ui/glyphs';

/**
 * A CSS string because it goes straight into a style, whereas the icon and the text helper below
 * take their colours as numbers.
 */
const RED = '#e02424';
// Font Awesome's rotate-left.
const ROTATE_BACK = 0xf2ea;

/** A workspace section that failed to load: its header, and a card that retries when tapped. */
export function GeneralInitiativeError(p: { onRetry: () => void; title: string; titleAction: () => void; horizontalMargin: number; testId?: string }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  // Applied to the header and the card alike, so their edges stay aligned.
  const m = p.horizontalMargin;
  // The whole card is a single button. Its aria-label replaces the visible text as the accessible
  // name, which matters because the word for retrying is not written on the card; sighted users
  // get only the icon and the error text.
  return (
    <div data-testid={p.testId ?? 'general-initiative-error'} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ margin: `0 ${m}px` }}>
        <GeneralInitiativeHeader title={p.title} action={p.titleAction} />
      </div>
      <div style={{ height: 18 }} />
      <button
        type="button"
        onClick={p.onRetry}
        aria-label={`${txt.errorOccurred} ${txt.retry}`}
        style={{
          boxSizing: 'border-box',
          margin: `0 ${m}px`,
          height: 170,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
          border: '1px solid #fbd5d5',
          borderRadius: 8,
          boxShadow: '0 2px 8px rgba(224, 36, 36, 0.12)',
          cursor: 'pointer',
        }}
      >
        <span style={{ width: 48, height: 48, borderRadius: 24, background: RED, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <FaIcon codePoint={ROTATE_BACK} size={22} color={0xffffffff} />
        </span>
        <span style={{ height: 16 }} />
        <span style={textCss(theme.textTheme.titleSmall, { color: 0xff111928 })}>{txt.errorOccurred}</span>
      </button>
    </div>
  );
}
