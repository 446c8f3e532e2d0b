/*
 * Connects the goals path to its screen, whose module is loaded through a dynamic import.
 */
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { GoalsScreenArguments } from '../../core/navigation/screen_arguments';
import type { ServiceLocator } from '../../lib/locator/locator';
import { requireArgs } from '../../lib/navigation/route';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * Picks the named export from the loaded module. A static import of the screen here would defeat
 * the split and pull its code in at registration.
 */
const GoalsScreen = lazyScreen(() => import('./view/goals_screen').then((m) => m.GoalsScreen));

/** "/goals", opened with whether goals set before are being changed. */
export function registerGoals(locator: ServiceLocator): void {
  locator.get(AuthenticatedScreens).register('/goals', (s) => <GoalsScreen isUpdating={requireArgs(s, GoalsScreenArguments).isChangingGoals} />);
}
