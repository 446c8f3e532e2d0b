import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** Remembers the programmes tab in the user's private document (an update: the document must exist). */
export class MainPageNavigationAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  updateSelectedProgramsMenu(menu: string): Promise<void> {
    return this.store.doc(`usersPrivate/${this.ids.userId}`).update({ selectedProgramMenu: menu, updatedAt: FieldValue.serverTimestamp() });
  }
}

export class MainPageNavigationRepositoryImpl {
  constructor(private readonly api: MainPageNavigationAPI) {}

  updateSelectedProgramsMenu(menu: string): Promise<void> {
    return this.api.updateSelectedProgramsMenu(menu);
  }
}
