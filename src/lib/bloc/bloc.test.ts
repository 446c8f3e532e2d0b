/*
 * Pins down the rules that cubits and blocs share and those that differ. Small counters record the
 * states they emit through `listen`, and each test compares that record or the last state with
 * what it expects. The cubit tests call methods directly, while the bloc tests add events and wait
 * for their handlers.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Cubit } from './cubit';
import { Equatable } from './equatable';

class CountState extends Equatable {
  constructor(readonly count: number, readonly tags: readonly string[] = []) {
    super();
  }
  get props() {
    // The tags are part of the equality, so two states with the same count but different tags
    // count as different.
    return [this.count, this.tags];
  }
  copyWith(p: { count?: number; tags?: readonly string[] }) {
    return new CountState(p.count ?? this.count, p.tags ?? this.tags);
  }
}

class Counter extends Cubit<CountState> {
  constructor() {
    super(new CountState(0));
  }
  set(n: number, tags: string[] = []) {
    this.emit(new CountState(n, tags));
  }
}

describe('Cubit', () => {
  it('emits new states and skips value-equal ones after the first emit', () => {
    const c = new Counter();
    const seen: number[] = [];
    c.listen((s) => seen.push(s.count));
    // Four calls give three entries. `set(0)` is heard although it equals the initial state,
    // because the first emit is not compared away; the second `set(1, ['a'])` is dropped although
    // its array is a new one.
    c.set(0);
    c.set(1, ['a']);
    c.set(1, ['a']);
    c.set(2);
    expect(seen).toEqual([0, 1, 2]);
    expect(c.state.equals(new CountState(2))).toBe(true);
  });

  it('refuses to emit after close and ends its subscriptions', async () => {
    const c = new Counter();
    const source = new Subject<number>();
    let received = 0;
    (c as unknown as { addSubscription(s: unknown): void }).addSubscription(source.subscribe(() => received++));
    await c.close();
    source.next(1);
    expect(received).toBe(0);
    expect(() => c.set(5)).toThrow(/closed/);
  });
});

class Add {
  constructor(readonly by: number, readonly delayMs = 0) {}
}
class Reset {}
type CounterEvent = Add | Reset;

class CounterBloc extends Bloc<CounterEvent, CountState> {
  constructor() {
    super(new CountState(0));
    this.on(Add, async (e, emit) => {
      // The count is read before the wait on purpose, so that handlers running side by side would
      // show up as a wrong sum.
      const before = this.state.count;
      if (e.delayMs) await new Promise((r) => setTimeout(r, e.delayMs));
      emit(this.state.copyWith({ count: before + e.by }));
    });
    this.on(Reset, (_e, emit) => emit(new CountState(0)));
  }
}

describe('Bloc', () => {
  it('handles events one after another in the order they were added', async () => {
    const b = new CounterBloc();
    const seen: number[] = [];
    b.listen((s) => seen.push(s.count));
    // One at a time the counts are 0 + 1 = 1, 1 + 10 = 11, reset to 0, then 0 + 5 = 5. Run side by
    // side, the second event would read 0 and emit 10 first.
    b.add(new Add(1, 20));
    b.add(new Add(10));
    b.add(new Reset());
    b.add(new Add(5));
    await b.settled();
    // A slow first handler must not let the second read a stale state.
    expect(seen).toEqual([1, 11, 0, 5]);
  });

  it('follows a stream with emit.forEach until close', async () => {
    const source = new Subject<number>();
    class Follow {}
    class StreamBloc extends Bloc<Follow, CountState> {
      constructor() {
        super(new CountState(0));
        this.on(Follow, (_e, emit) => emit.forEach(source, (n) => new CountState(n)));
      }
    }
    const b = new StreamBloc();
    b.add(new Follow());
    // `settled()` would not return here, because the handler keeps following the source until it
    // completes or the bloc closes.
    await Promise.resolve();
    source.next(3);
    expect(b.state.count).toBe(3);
    await b.close();
    source.next(4);
    expect(b.state.count).toBe(3);
    expect(source.observed).toBe(false);
  });

  it('rejects events without a handler', () => {
    // Handlers are found with `instanceof`, so this class does not pass for `Reset` even though
    // both are empty.
    class Unknown {}
    const b = new CounterBloc();
    expect(() => b.add(new Unknown() as unknown as Reset)).toThrow(/without a registered handler/);
  });
});
