/*
 * Runs the real screen, cubit and API together against an in-memory store. `mount` seeds one
 * active candidate and renders the screen; the tests then click or type and check both what is
 * shown and what was stored. The last group walks up the rendered elements to compare text and
 * background colours under two themes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { contrastRatio, HaleThemeProvider } from '../../../design_system/theme';
import { sl } from '../../../lib/locator/locator';
import { Navigator } from '../../../lib/navigation/navigator';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { ElectionCubit } from '../cubit/election_cubit';
import { ElectionAPI } from '../data/election_api';
import { ElectionScreen } from './election_screen';

afterEach(() => sl.reset());
/**
 * The same text under all four language keys.
 */
const title = (en: string) => ({ EN: en, NL: en, FR: en, DE: en });

async function mount(theme = 'modern') {
  const store = createMemoryStore();
  // `platform` and `status` must match the filters in `fetchCandidates`, or no card appears. The
  // user starts in `notAtAll`, so a vote has something to move.
  await store.doc('candidateFeatures/dark').set({ title: title('Dark mode'), description: title('Easier on the eyes'), platform: 'native', status: 'active', notAtAll: ['me'], neutral: [], niceToHave: [], mustHave: [] });
  // The id 'me' is given three times and has to agree: the API writes it to the store, the cubit
  // puts it in the local copy, and the screen uses it to find the pressed chip.
  const ids = Object.assign(new Ids(), { groupId: 'g1', userId: 'me' });
  const api = new ElectionAPI(ids, store, { currentUser: null });
  await act(async () => {
    render(
      <HaleThemeProvider theme={theme}>
        <Navigator bindHistory={false} generateRoute={(s) => ({ name: s.name, build: () => null })} home={<ElectionScreen createCubit={() => new ElectionCubit(api, () => 'me')} userId={() => 'me'} />} />
      </HaleThemeProvider>,
    );
    // Loading starts during rendering and ends later; waiting inside `act` lets the candidates
    // arrive and be drawn before the test goes on.
    await new Promise((r) => setTimeout(r, 20));
  });
  return { store };
}
/**
 * A pressed chip shows no icon, so its text content is exactly the label and can be compared as a
 * whole.
 */
const pressed = (card: HTMLElement) => within(card).getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);
const send = () => screen.getByRole('button', { name: /Send/ }) as HTMLButtonElement;
const field = () => screen.getByLabelText('Add your idea') as HTMLTextAreaElement;

describe('ElectionScreen', () => {
  it('moves the answer from "not at all" to "must have" in the store and on the card', async () => {
    const { store } = await mount();
    const card = screen.getByTestId('candidate-dark');
    expect(within(card).getByText('Dark mode')).toBeTruthy();
    expect(pressed(card)).toEqual(['Not at all']);
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: /Must have/ }));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(pressed(card)).toEqual(['Must have']);
    // Checks the stored document as well as the card, because the cubit updates its own copy and
    // does not fetch again.
    expect((await store.doc('candidateFeatures/dark').get()).data()).toMatchObject({ notAtAll: [], mustHave: ['me'] });
  });

  it('sends an idea from five characters on, then offers an empty field', async () => {
    const { store } = await mount();
    // Four characters are one short of the limit and five just reach it, so both sides of the
    // boundary are covered.
    fireEvent.change(field(), { target: { value: 'abcd' } });
    expect(send().disabled).toBe(true);
    fireEvent.change(field(), { target: { value: 'abcde' } });
    expect(send().disabled).toBe(false);
    await act(async () => {
      fireEvent.click(send());
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(field().value).toBe('');
    expect(send().disabled).toBe(true);
    const ideas = (await store.collection('candidateFeatures').where('status', '==', 'new-user-idea').get()).docs.map((d) => d.data());
    // The test passes `currentUser: null`, so the API falls back to its placeholder for the email.
    expect(ideas).toEqual([expect.objectContaining({ userText: 'abcde', createdByEmail: 'no-email-found' })]);
  });

  it('keeps the first 500 characters of a long paste', async () => {
    await mount();
    fireEvent.change(field(), { target: { value: 'x'.repeat(600) } });
    expect(field().value).toHaveLength(500);
  });

  // What an element inherits: the nearest own value up the tree.
  const nearest = (el: HTMLElement | null, read: (e: HTMLElement) => string, browserDefault: string): string => {
    // Reads inline styles only. An empty value means the element sets nothing itself, so the
    // search moves on to its parent.
    for (let e = el; e; e = e.parentElement) if (read(e)) return read(e);
    return browserDefault;
  };
  const argb = (css: string) => {
    // Takes the first three numbers as red, green and blue, so it expects an rgb() notation; a
    // fourth number, the alpha, is ignored.
    const [r, g, b] = css.match(/\d+/g)!.map(Number);
    // Bitwise operators give signed 32-bit results, and the opaque alpha sets the top bit. `>>> 0`
    // makes the number unsigned again: white becomes 4294967295 instead of -1.
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  };

  it.each(['modern', 'classic'])('keeps the headings and texts readable on the %s page', async (theme) => {
    await mount(theme);
    const shown = [
      screen.getByRole('heading', { name: 'Your vote counts!' }),
      screen.getByRole('heading', { name: 'Add your idea' }),
      screen.getByText('Your idea will be evaluated by the Hale team'),
      screen.getByRole('heading', { name: 'Vote for new features' }),
      screen.getByText('Tell us which features you would like to see in Hale next.'),
    ];
    for (const el of shown) {
      const text = el.textContent ?? '';
      const ink = argb(nearest(el, (e) => e.style.color, 'rgb(0, 0, 0)'));
      const ground = argb(nearest(el, (e) => e.style.backgroundColor || e.style.background, 'rgb(255, 255, 255)'));
      // 4.5 to 1 is the WCAG AA minimum for normal text. The second argument of `expect` names the
      // failing text in the report.
      expect(contrastRatio(ink, ground), text).toBeGreaterThanOrEqual(4.5);
    }
  });
});
