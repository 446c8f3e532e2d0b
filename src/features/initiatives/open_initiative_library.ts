import { Token } from '../../lib/locator/locator';
import type { ViewContext } from '../../widgets/general_ui/dialogs/view_context';

/** The library of initiative templates, which the authoring feature registers; without it there is no create button. */
export const OpenInitiativeLibrary = new Token<(context: ViewContext) => void>('OpenInitiativeLibrary');
