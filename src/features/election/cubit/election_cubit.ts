/*
 * Holds the state of the feature vote and turns user actions into store calls and new states. The
 * three async methods share one pattern: emit loading, await the API, then emit the outcome, or
 * record the error and emit failure. Each emission passes through `#emit`. Candidates come only
 * from `initialize`, so it has to run before there is anything to vote on.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import { CandidateFeature, type CandidateVoteType } from '../businessLogic/candidate_feature';
import type { ElectionAPI } from '../data/election_api';
import { ElectionState } from './election_state';

export const LONGEST_IDEA = 500;
export const SHORTEST_IDEA = 5;

/** Uniform shuffle (Fisher–Yates), so that no candidate is always seen first. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  // `j` runs from 0 to `i` inclusive, so an item may also stay where it is. With [A, B, C] and a
  // `random` that returns 0, A and C swap first, then C and B, giving [B, C, A].
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The feature vote: candidates in a new order at every opening, one answer per candidate, and ideas. */
export class ElectionCubit extends Cubit<ElectionState> {
  constructor(
    private readonly api: ElectionAPI,
    private readonly userId: () => string,
    private readonly random: () => number = Math.random,
  ) {
    super(new ElectionState());
  }

  async initialize(): Promise<void> {
    this.#emit(this.state.copyWith({ status: Status.loading }));
    try {
      const candidates = shuffled(await this.api.fetchCandidates(), this.random);
      this.#emit(this.state.copyWith({ candidates, status: Status.none }));
    } catch (e) {
      this.addError(e);
      this.#emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  async onVote(feature: CandidateFeature, type: CandidateVoteType): Promise<void> {
    this.#emit(this.state.copyWith({ status: Status.loading }));
    try {
      await this.api.vote(feature, type);
      const uid = this.userId();
      // Read after the await, so changes made meanwhile are kept; `map` preserves the shuffled
      // order, so the cards do not jump after a vote.
      const candidates = this.state.candidates.map((c) => (c.id === feature.id ? c.withVote(uid, type) : c));
      this.#emit(this.state.copyWith({ status: Status.editing, candidates }));
    } catch (e) {
      this.addError(e);
      this.#emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  onChangeIdea(text: string): void {
    this.#emit(this.state.copyWith({ idea: text.length > LONGEST_IDEA ? text.slice(0, LONGEST_IDEA) : text }));
  }

  get canSendIdea(): boolean {
    return this.state.idea.length >= SHORTEST_IDEA;
  }

  async onSendIdea(): Promise<void> {
    // The button is disabled below the shortest idea; a stray call sends nothing either.
    if (!this.canSendIdea) return;
    this.#emit(this.state.copyWith({ status: Status.loading }));
    try {
      await this.api.create(CandidateFeature.fromMap({ userText: this.state.idea }));
      // A first send turns the key from '1' into '2'; the empty idea makes `canSendIdea` false
      // again.
      this.#emit(this.state.copyWith({ status: Status.success, idea: '', ideaKey: String(Number.parseInt(this.state.ideaKey, 10) + 1) }));
    } catch (e) {
      this.addError(e);
      // The idea stays in the state, so the user can send it again.
      this.#emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  resetStatus(): void {
    this.#emit(this.state.copyWith({ status: Status.none }));
  }

  /**
   * An answer may arrive after the cubit was closed; it is then dropped.
   */
  #emit(state: ElectionState): void {
    if (!this.isClosed) this.emit(state);
  }
}
