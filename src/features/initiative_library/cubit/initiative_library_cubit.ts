/*
 * Loads the templates, narrows them in memory and turns a chosen one into an initiative,
 * publishing each step as a new InitiativeLibraryState. The full list stays in the state beside
 * the filtered one, so a search needs no further fetch. After each request the cubit checks
 * isClosed before it emits, because the screen may have gone while the request ran.
 */
import type { TextModel } from '../../../core/content';
import { Cubit } from '../../../lib/bloc/cubit';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { FetchLibraryInitiativesUC } from '../domain/initiative_library_service';
import { SelectLibraryInitiativeUCInput, type SelectLibraryInitiativeUC } from '../domain/select_library_initiative_uc';
import { ALL_PILLARS, InitiativeLibraryState } from './initiative_library_state';

/** "all-pillars", then each template's pillars the first time they occur. */
export function libraryPillars(templates: readonly InitiativeVM[]): string[] {
  const pillars = [ALL_PILLARS];
  // Templates with the pillars [a, b] and [b, c] give all-pillars, a, b, c.
  for (const t of templates) for (const p of t.pillars) if (!pillars.includes(p)) pillars.push(p);
  return pillars;
}

/** The template library: all templates, searched in memory by word and pillar, and one-tap creation. */
export class InitiativeLibraryCubit extends Cubit<InitiativeLibraryState> {
  constructor(
    private readonly fetchLibraryInitiativesUC: FetchLibraryInitiativesUC,
    private readonly selectLibraryInitiativeUC: SelectLibraryInitiativeUC,
    /** A content text in the organisation's language (with its fallback). */
    private readonly textOf: (t: TextModel) => string = (t) => t.getText(),
  ) {
    super(new InitiativeLibraryState());
  }

  async initialize(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true, hasError: false }));
    try {
      const initiatives = await this.fetchLibraryInitiativesUC.call();
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ isLoading: false, initiatives, filteredInitiatives: initiatives, availablePillars: libraryPillars(initiatives) }));
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ isLoading: false, hasError: true }));
    }
  }

  /**
   * Filters the full list and not the last result, so deleting a letter brings templates back.
   * Word and pillar must both match; an empty word matches every template, since every string
   * includes the empty one.
   */
  searchInitiatives(pillar: string, searchWord: string): void {
    const word = searchWord.toLowerCase();
    const filteredInitiatives = this.state.initiatives.filter((t) => {
      const matchesWord = this.textOf(t.name).toLowerCase().includes(word) || this.textOf(t.description).toLowerCase().includes(word);
      return matchesWord && (pillar === ALL_PILLARS || t.pillars.includes(pillar));
    });
    // The word is stored as typed, because the search field shows it; the lower-case copy serves
    // only the comparison.
    this.emit(this.state.copyWith({ selectedPillar: pillar, searchWord, filteredInitiatives }));
  }

  async selectInitiative(timezoneOffsetInHours: number, template: InitiativeVM): Promise<void> {
    // A second tap while a creation runs is dropped, so it starts no second initiative.
    if (this.state.isLoading) return;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const created = await this.selectLibraryInitiativeUC.call(new SelectLibraryInitiativeUCInput(template, timezoneOffsetInHours));
      if (!this.isClosed) this.emit(this.state.copyWith({ isLoading: false, selectedInitiative: created }));
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ isLoading: false, hasError: true }));
    }
  }
}
