/*
 * Wraps any content in a sheet with a drag handle on top and opens it as a route of the calling
 * view's navigator; a dismissal pops that route, which lets the caller's promise settle.
 */
import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { SheetFrame } from './dialog_frame';
import { pushDialog, type ViewContext } from './view_context';

function HaleSheet(p: { content: ReactNode; label: string }): ReactElement {
  const nav = useNavigator();
  return (
    <SheetFrame onDismiss={() => nav.pop()} label={p.label} fullHeight>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div data-testid="sheet-handle" style={{ alignSelf: 'center', width: 32, height: 4, borderRadius: 100, background: '#776e77', flexShrink: 0 }} />
        <div style={{ height: 16 }} />
        {p.content}
      </div>
    </SheetFrame>
  );
}

/** Opens the content in the house's sheet (handle on top, may take the full height); settles when it closes. */
export async function showHaleBottomSheet(content: ReactNode, context: ViewContext, label = 'Sheet'): Promise<void> {
  // The promise carries no value, so content that yields a choice must report it through a
  // callback of its own.
  await pushDialog(context, () => <HaleSheet content={content} label={label} />);
}
