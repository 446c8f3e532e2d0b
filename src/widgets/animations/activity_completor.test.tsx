/*
 * Checks the completion control in two ways. The first group renders it with fixed props and
 * compares fill, glyph, shadow, labels and tap handling for habits and challenges. The second
 * wires it to the celebration hook through a small row component, then walks from tap to
 * processing to celebration and back under fake timers. There the test plays the completion
 * engine: it receives the hook's celebrate function from the row and calls it itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HaleThemeProvider } from '../../design_system/theme';
import { SequenceRandom } from '../../platform/random/memory';
import { ActivityCompletor, type ActivityCompletorProps } from './activity_completor';
import { useCompletionCelebration } from './use_completion_celebration';
import { LanguageModel } from '../../core/content/language_model.generated';

const en = LanguageModel.english;

/**
 * An open habit with its button showing and no placeholder, animation or streak; each case
 * overrides just the props it is about.
 */
const base: ActivityCompletorProps = {
  animationPath: 'assets/animations/check_rocket.json',
  animationSize: 50,
  isCompleted: false,
  showButton: true,
  showPlaceholder: false,
  showAnimation: false,
  onTap: () => {},
  showStreak: false,
  streak: 0,
  completionType: 'check',
  isChallenge: false,
  trackMultiple: false,
};

/**
 * The overrides are spread last, so they win over the base and the spy. The button is looked up
 * with queryByRole, which gives null instead of throwing when a case hides it.
 */
function renderCompletor(over: Partial<ActivityCompletorProps>, theme = 'modern') {
  const onTap = vi.fn();
  render(
    <HaleThemeProvider theme={theme}>
      <ActivityCompletor {...base} onTap={onTap} {...over} />
    </HaleThemeProvider>,
  );
  return { onTap, button: screen.queryByRole('button') };
}

const glyphOf = (el: HTMLElement) => el.querySelector('[data-glyph]')!;

describe('ActivityCompletor', () => {
  // Fill and shadow follow different rules. A completed challenge with trackMultiple counts as
  // open for its fill, so it is white, yet it has no shadow because the shadow looks at
  // isCompleted alone.
  it.each([
    // row, completed, trackMultiple, fill, glyph, taps answered
    ['open habit', false, false, false, '#ffffff', 'fa-solid-f00c', true],
    ['completed habit (a second tap uncompletes)', false, true, false, '#eaffec', 'fa-solid-f00c', true],
    ['open challenge', true, false, false, '#ffffff', 'fa-solid-f00c', true],
    ['completed challenge', true, true, false, '#7ee89a', 'fa-solid-f00c', false],
    ['completed challenge done several times a day', true, true, true, '#ffffff', 'fa-solid-f00c', true],
  ])('%s', (_row, isChallenge, isCompleted, trackMultiple, fill, glyph, answers) => {
    const { onTap, button } = renderCompletor({ isChallenge, isCompleted, trackMultiple });
    expect(button).toHaveStyle({ background: fill, width: '30px', height: '30px', margin: '10px' });
    expect(glyphOf(button!).getAttribute('data-glyph')).toBe(glyph);
    // Only an open item carries a shadow.
    expect(button!.style.boxShadow === 'none').toBe(isCompleted);
    // The locked button carries aria-disabled, not disabled, so the click still reaches its
    // handler; the handler itself must hold back onTap.
    fireEvent.click(button!);
    expect(onTap).toHaveBeenCalledTimes(answers ? 1 : 0);
  });

  it('the check of a completed item is plum at size 18', () => {
    const { button } = renderCompletor({ isCompleted: true });
    expect(glyphOf(button!)).toHaveStyle({ color: '#400748', fontSize: '18px' });
  });

  // Check and number take plum at 0.35 opacity: as an eight-bit alpha that is 89 of 255, which
  // reads back as 0.349. Steps has no glyph of its own and falls back to the check, but in orange.
  it.each([
    ['check', 'fa-solid-f00c', 18, 'rgba(64, 7, 72, 0.349)'],
    ['number', 'fa-solid-f00c', 18, 'rgba(64, 7, 72, 0.349)'],
    ['photo-text', 'material-photo_camera', 20, '#ff8a00'],
    ['count-down', 'material-play_arrow', 28, '#ff8a00'],
    ['distance', 'material-play_arrow', 28, '#ff8a00'],
    ['gps', 'material-play_arrow', 28, '#ff8a00'],
    ['recipe', 'fa-solid-f2e7', 18, '#ff8a00'],
    ['steps', 'fa-solid-f00c', 18, '#ff8a00'],
  ])('an open "%s" shows %s at %i in %s', (completionType, glyph, size, color) => {
    const { button } = renderCompletor({ completionType, isChallenge: true });
    const g = glyphOf(button!);
    expect(g.getAttribute('data-glyph')).toBe(glyph);
    expect(g).toHaveStyle({ fontSize: `${size}px`, color });
  });

  it('a completed track-multiple challenge keeps its type icon', () => {
    // With trackMultiple the item never counts as done, so the recipe glyph stays where a
    // single-entry challenge would show the plum check.
    const { button } = renderCompletor({ completionType: 'recipe', isChallenge: true, isCompleted: true, trackMultiple: true });
    expect(glyphOf(button!).getAttribute('data-glyph')).toBe('fa-solid-f2e7');
  });

  it.each([
    ['modern', '0px 3px 8px 0px rgba(0, 0, 0, 0.349)'],
    ['classic', '0px 3px 5px 5px rgba(0, 0, 0, 0.149)'],
  ])('an open item in the %s theme carries that theme\'s shadow', (theme, shadow) => {
    const { button } = renderCompletor({}, theme);
    expect(button!.style.boxShadow).toBe(shadow);
  });

  it('hidden button: the placeholder keeps the width, and the streak label reads only multiples of 5', () => {
    const { button } = renderCompletor({ showButton: false, showPlaceholder: true, showStreak: true, streak: 10 });
    expect(button).toBeNull();
    expect(screen.getByTestId('completor-placeholder')).toHaveStyle({ width: '50px', height: '50px' });
    expect(screen.getByTestId('streak-label')).toHaveTextContent('10');
    expect(screen.getByTestId('streak-label')).toHaveStyle({ color: '#ffffff', fontSize: '14px', marginTop: '15px' });
  });

  // The label element is rendered for 7 as well, with empty text, since 7 % 5 is 2; 0 and 15 leave
  // no remainder and show their number.
  it.each([
    [0, '0'],
    [7, ''],
    [15, '15'],
  ])('streak %i labels "%s"', (streak, text) => {
    renderCompletor({ showStreak: true, streak });
    // Compared exactly, because toHaveTextContent with a string accepts a partial match.
    expect(screen.getByTestId('streak-label').textContent).toBe(text);
  });

  it('shows the animation at its size only while asked', () => {
    renderCompletor({ showAnimation: true, animationSize: 64 });
    expect(screen.getByRole('img', { name: en.celebration })).toHaveStyle({ width: '64px', height: '64px' });
  });
});

/** A tracker row as the app builds one: tap, completion engine, celebration. */
function Row(p: { random: SequenceRandom; onEngine: (celebrate: ReturnType<typeof useCompletionCelebration>['celebrate']) => void; streak: number; completed: boolean }) {
  const c = useCompletionCelebration(p.random);
  const { onEngine } = p;
  // Hands celebrate out after mounting, and again if its identity changes, so the test holds the
  // current one.
  useEffect(() => {
    onEngine(c.celebrate);
  }, [c.celebrate, onEngine]);
  const s = c.state;
  return (
    <ActivityCompletor
      {...base}
      animationPath={s.animationPath}
      isCompleted={p.completed}
      showButton={!s.isProcessing && !s.showAnimation}
      showPlaceholder={s.isProcessing || s.showAnimation}
      showAnimation={s.showAnimation}
      showStreak={s.showStreak}
      streak={p.streak}
      onTap={c.startProcessing}
    />
  );
}

describe('a row through one celebration', () => {
  // Faked before the row is rendered, so that timers set during the celebration are under the
  // test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tap, processing, streak celebration with its number, then the button again', () => {
    let celebrate!: ReturnType<typeof useCompletionCelebration>['celebrate'];
    render(<Row random={new SequenceRandom([0.1])} onEngine={(f) => (celebrate = f)} streak={5} completed />);
    // The row is completed from the start, but it is a habit, so the tap is not locked and starts
    // the processing that swaps the button for the placeholder.
    fireEvent.click(screen.getByRole('button'));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('completor-placeholder')).toBeInTheDocument();
    act(() => celebrate({ isFirstCompletion: false, streak: 5, isCompleted: true }));
    expect(screen.getByRole('img', { name: en.celebration })).toBeInTheDocument();
    expect(screen.getByTestId('streak-label')).toHaveTextContent('5');
    // Stops one millisecond short of the streak's 2500 ms; the next step crosses it, which pins
    // the end to the exact millisecond.
    act(() => void vi.advanceTimersByTime(2499));
    expect(screen.getByTestId('streak-label')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('streak-label')).toBeNull();
    expect(screen.queryByRole('img', { name: en.celebration })).toBeNull();
    expect(screen.getByRole('button')).toBeInTheDocument();
  });

  it('timers that fire after the row has left change nothing and raise nothing', () => {
    let celebrate!: ReturnType<typeof useCompletionCelebration>['celebrate'];
    // React can report a problem through console.error without throwing, so the test watches both;
    // the empty mock also keeps the output quiet.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<Row random={new SequenceRandom([0.1])} onEngine={(f) => (celebrate = f)} streak={7} completed />);
    // Under chooseCelebration's rules a streak of 7 goes to a random draw: 0.1 gives 1000, below
    // 5000, hence the like animation.
    act(() => celebrate({ isFirstCompletion: false, streak: 7, isCompleted: true }));
    unmount();
    // Unmounting comes first, so whatever timers the celebration left pending fire with no row to
    // update.
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
