/*
 * Checks inside a rendered DOM that four kinds of wait outlast a condition that turns true after
 * 1.3 seconds. Two watch a component that shows its text late; two watch the clock.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

/** Longer than the second that each of these waits gives up after unless configured. */
const SLOW_MS = 1_300;

function Late() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setShown(true), SLOW_MS);
    return () => clearTimeout(t);
  }, []);
  return shown ? <p>arrived</p> : null;
}

describe('waits on a busy machine', () => {
  it('waitFor, findBy…, expect.poll and vi.waitFor wait past a second for their condition', async () => {
    render(<Late />);
    const start = Date.now();
    const ready = () => Date.now() - start >= SLOW_MS;
    // Started together: a wait begun after another had finished would find its condition already
    // true.
    await Promise.all([
      screen.findByText('arrived'),
      waitFor(() => expect(screen.getByText('arrived')).toBeInTheDocument()),
      expect.poll(ready).toBe(true),
      vi.waitFor(() => expect(ready()).toBe(true)),
    ]);
  });
});
