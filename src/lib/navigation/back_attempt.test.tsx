/*
 * Tests a page that handles back presses itself, using the real `window.history` of the test
 * environment. Home opens the result page, which counts presses through `useBackAttempt` and can
 * open a detail page above itself. The route table decides which of them is popped by a back press
 * and which is only told.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, useBackAttempt, useNavigator } from './navigator';
import type { PageRoute, RouteSettings } from './route';

function Home() {
  const nav = useNavigator();
  return (
    <div>
      <p>home</p>
      <button onClick={() => void nav.pushNamed('/result')}>result</button>
    </div>
  );
}

/** A result page that counts back presses and closes itself on the second. */
function Result() {
  const nav = useNavigator();
  const [presses, setPresses] = useState(0);
  // `presses` is the value from the render that made this callback: the first press sees 0 and
  // only counts, the second sees 1 and pops. This needs the hook to call the callback of the
  // latest render.
  useBackAttempt(() => {
    setPresses((n) => n + 1);
    if (presses === 1) nav.pop();
  });
  return (
    <div>
      <p>presses {presses}</p>
      <button onClick={() => void nav.pushNamed('/detail')}>detail</button>
    </div>
  );
}

const table = (s: RouteSettings): PageRoute => {
  if (s.name === '/result') return { name: s.name, kind: 'dialog', ignoresBack: true, build: () => <Result /> };
  if (s.name === '/detail') return { name: s.name, build: () => <p>detail page</p> };
  return { name: null, build: () => <p>page not found</p> };
};

/** A back press; what it leads to is waited for by the expectations, as the browser goes back when it gets to it. */
const back = () =>
  act(async () => {
    // The listener is added before going back, as `popstate` arrives later and would otherwise
    // have to be caught in time.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await popped;
  });
const visible = (text: string) => {
  // A covered page stays in the document under an `aria-hidden` ancestor, so finding its text is
  // not enough to call it visible.
  const el = screen.queryByText(text);
  return !!el && !el.closest('[aria-hidden="true"]');
};

describe('a back press on a page that ignores back', () => {
  it('reaches the page, which may leave itself; the page stays until it does', async () => {
    render(<Navigator home={<Home />} generateRoute={table} />);
    fireEvent.click(screen.getByText('result'));
    await back();
    await waitFor(() => expect(visible('presses 1')).toBe(true));
    await back();
    await waitFor(() => expect(screen.queryByText(/presses/)).toBeNull());
    expect(visible('home')).toBe(true);
  });

  it('pops a page opened above it without telling the page below', async () => {
    render(<Navigator home={<Home />} generateRoute={table} />);
    fireEvent.click(screen.getByText('result'));
    fireEvent.click(screen.getByText('detail'));
    await back();
    await waitFor(() => expect(screen.queryByText('detail page')).toBeNull());
    // Still 0: the press was spent on the detail page, and the result page's callback did not run.
    expect(visible('presses 0')).toBe(true);
  });
});
