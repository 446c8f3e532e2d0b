import { Cubit } from '../../../lib/bloc/cubit';
import { NoParams } from '../../../services/models/ids';
import type { LibraryChallengeVM } from '../data/library_challenge_vm';
import type { FetchChallengesByIdUC, FetchChallengesUC, FetchChallengesUCOutput } from '../domain/fetch_challenges_uc';
import { ALL_PILLARS, ChallengeState } from './challenge_state';

/** "all-pillars", then each pillar of the challenges the first time it occurs. */
export function pillarsOf(challenges: readonly LibraryChallengeVM[]): string[] {
  const pillars = [ALL_PILLARS];
  for (const c of challenges) for (const p of c.pillars) if (!pillars.includes(p)) pillars.push(p);
  return pillars;
}

/**
 * The challenge library of one initiative wizard: the whole library or the
 * chosen challenges, searched by pillar and word. Not in the locator: the
 * wizard makes one with the two use cases.
 */
export class ChallengeCubit extends Cubit<ChallengeState> {
  /** Numbers the loads, so that an overtaken one cannot replace a newer list. */
  #load = 0;

  constructor(
    private readonly fetchChallengesUC: FetchChallengesUC,
    private readonly fetchChallengesByIdUC: FetchChallengesByIdUC,
  ) {
    super(new ChallengeState());
  }

  fetchChallenges(): Promise<void> {
    return this.#run(() => this.fetchChallengesUC.call(new NoParams()));
  }

  fetchChallengesByIds(challengeIds: readonly string[]): Promise<void> {
    return this.#run(() => this.fetchChallengesByIdUC.call(challengeIds));
  }

  /** The search word is kept as typed; the match ignores case. */
  searchChallenges(pillar: string, searchWord: string): void {
    const word = searchWord.toLowerCase();
    const filteredChallenges = this.state.challenges.filter((c) => {
      const matchesWord = c.text.getName().toLowerCase().includes(word) || c.text.getDescription().toLowerCase().includes(word);
      return matchesWord && (pillar === ALL_PILLARS || c.pillars.includes(pillar));
    });
    this.emit(this.state.copyWith({ selectedPillar: pillar, searchWord, filteredChallenges }));
  }

  async #run(load: () => Promise<FetchChallengesUCOutput>): Promise<void> {
    const mine = ++this.#load;
    this.emit(this.state.copyWith({ isLoading: true, hasError: false }));
    try {
      const out = await load();
      if (mine !== this.#load || this.isClosed) return;
      // The previous search is remembered but not applied to the new list.
      this.emit(
        this.state.copyWith({
          isLoading: false,
          availablePillars: pillarsOf(out.challengeVMs),
          challenges: out.challengeVMs,
          filteredChallenges: out.challengeVMs,
          challengeEntities: out.challenges,
        }),
      );
    } catch {
      if (mine !== this.#load || this.isClosed) return;
      this.emit(this.state.copyWith({ isLoading: false, hasError: true }));
    }
  }
}
