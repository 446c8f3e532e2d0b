/*
 * Draws the screen registered in the locator for a slot. If there is none while later
 * registrations are on their way, it passes a second SlotView to AfterLaterServices; otherwise it
 * draws the empty view.
 */
import type { ComponentType, ReactElement } from 'react';
import { sl } from '../../lib/locator/locator';
import { laterServices } from '../../core/navigation/later_services';
import type { Slot } from '../../core/navigation/main_page_slots';
import { NoContentFoundView } from '../general_ui/pages/no_content_found_view';
import { AfterLaterServices } from './lazy_screen';

/** The registered screen of a slot, or the empty view under `title`. */
export function SlotView<P extends object>(p: { slot: Slot<P>; props?: P; title?: string; testId?: string }): ReactElement {
  if (sl.isRegistered(p.slot)) {
    const Screen = sl.get(p.slot) as ComponentType<P>;
    return <Screen {...((p.props ?? {}) as P)} />;
  }
  // The inner SlotView repeats the lookup after the wait, so it finds a screen registered
  // meanwhile.
  if (laterServices()) return <AfterLaterServices draw={() => <SlotView {...p} />} />;
  return (
    <div data-testid={p.testId ?? `empty-${p.slot.name}`} data-slot={p.slot.name} style={{ height: '100%' }}>
      <NoContentFoundView title={p.title} />
    </div>
  );
}
