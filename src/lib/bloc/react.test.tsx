/*
 * Checks how React views find, follow and release state holders. Each test renders small
 * components under a provider, changes the holder inside `act` so that React applies the updates,
 * and then looks at the text on screen or at a recorded list. Between them the tests cover
 * ownership, lookup of the nearest holder, and the filters that hold back listeners and rebuilds.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { BlocBuilder, BlocProvider, useBlocListener, useBlocSelect, useBlocState } from './react';

class NameCubit extends Cubit<string> {
  constructor(initial = 'Ann') {
    super(initial);
  }
  rename(n: string) {
    this.emit(n);
  }
}

function Name() {
  return <p>name:{useBlocState(NameCubit)}</p>;
}

describe('bloc bindings', () => {
  it('rebuilds views on new states and closes an owned holder on unmount', () => {
    let holder!: NameCubit;
    // The holder is created inside the provider, which therefore owns it; the assignment only lets
    // the test reach it from outside.
    const { unmount } = render(
      <BlocProvider create={() => (holder = new NameCubit())}>
        <Name />
      </BlocProvider>,
    );
    expect(screen.getByText('name:Ann')).toBeInTheDocument();
    act(() => holder.rename('Bo'));
    expect(screen.getByText('name:Bo')).toBeInTheDocument();
    unmount();
    expect(holder.isClosed).toBe(true);
  });

  // A holder passed as `value` belongs to the caller and may be in use elsewhere, so unmounting
  // one provider must leave it open.
  it('does not close a holder given by value', () => {
    const holder = new NameCubit();
    const { unmount } = render(
      <BlocProvider value={holder}>
        <Name />
      </BlocProvider>,
    );
    unmount();
    expect(holder.isClosed).toBe(false);
  });

  it('finds the nearest holder of the class and listens only to later states', () => {
    const outer = new NameCubit('outer');
    const inner = new NameCubit('inner');
    const heard: string[] = [];
    function Listener() {
      // The third argument receives the previous and the next state and decides whether the
      // callback runs.
      useBlocListener(NameCubit, (s) => heard.push(s), (_p, n) => n !== 'skip');
      return null;
    }
    render(
      <BlocProvider value={outer}>
        <BlocProvider value={inner}>
          <Name />
          <Listener />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('name:inner')).toBeInTheDocument();
    // Three changes, one heard: 'skip' is stopped by the filter and 'ignored' comes from the outer
    // holder, which the inner one hides. The initial 'inner' is missing as well, since listening
    // does not replay the current state.
    act(() => {
      inner.rename('skip');
      inner.rename('kept');
      outer.rename('ignored');
    });
    expect(heard).toEqual(['kept']);
  });

  it('BlocBuilder rebuilds only when buildWhen allows', () => {
    const holder = new NameCubit();
    function View() {
      const [renders, setRenders] = useState(0);
      return (
        <BlocBuilder type={NameCubit} buildWhen={(_p, n) => n.startsWith('B')} builder={(s) => <p onClick={() => setRenders(renders + 1)}>b:{s}</p>} />
      );
    }
    render(
      <BlocProvider value={holder}>
        <View />
      </BlocProvider>,
    );
    // 'Cy' does not start with B, so the old text stays although the holder has moved on; 'Bo'
    // passes and is drawn.
    act(() => holder.rename('Cy'));
    expect(screen.getByText('b:Ann')).toBeInTheDocument();
    act(() => holder.rename('Bo'));
    expect(screen.getByText('b:Bo')).toBeInTheDocument();
  });

  it('useBlocSelect rebuilds only when the selected part changes by value', () => {
    class Form extends Cubit<{ name: string; tags: string[]; saving: boolean }> {
      constructor() {
        super({ name: 'Ann', tags: ['a'], saving: false });
      }
      set(change: Partial<Form['state']>) {
        // The spread keeps the fields that are not named, so setting `saving` leaves the tags as
        // they were.
        this.emit({ ...this.state, ...change });
      }
    }
    const holder = new Form();
    const builds: string[] = [];
    function Tags() {
      // A new but equal list is the same part: no rebuild.
      const tags = useBlocSelect(Form, (s) => [...s.tags]);
      // Recording during render makes each rebuild visible, even one that would draw the same
      // text.
      builds.push(tags.join());
      return <p>tags:{tags.join()}</p>;
    }
    render(
      <BlocProvider value={holder}>
        <Tags />
      </BlocProvider>,
    );
    act(() => holder.set({ saving: true }));
    act(() => holder.set({ name: 'Bo', saving: false }));
    // Two states have passed by now, and a comparison by identity would have added an 'a' for
    // them, because the selector copies the list on every call.
    expect(builds).toEqual(['a']);
    act(() => holder.set({ tags: ['a', 'b'] }));
    expect(screen.getByText('tags:a,b')).toBeInTheDocument();
    // The longer list differs by value and gives exactly one more build.
    expect(builds).toEqual(['a', 'a,b']);
  });
});
