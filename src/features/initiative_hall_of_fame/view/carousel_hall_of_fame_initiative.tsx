/*
 * Draws a row of fixed-width pages, one per finished initiative, between a back and a forward
 * button. The selected index lives in the cubit and arrives through the loaded state, so nothing
 * here keeps a copy of it. Buttons ask the cubit for a neighbouring index, and the new state then
 * makes an effect scroll the row. A swipe goes the other way: the row moves first, and its resting
 * position is turned into an index for the cubit. Both directions compare page and index before
 * acting, which stops them from triggering each other endlessly.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc } from '../../../lib/bloc/react';
import type { Timestamp } from '../../../platform/store/timestamp';
import { getFirstThreeCharOfMonth } from '../../../services/utils/time/get_first_three_char_of_month';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { HallOfFameInitiativeCubit } from '../cubit/hall_of_fame_initiative_cubit';
import type { HallOfFameInitiativeLoaded } from '../cubit/hall_of_fame_initiative_state';

/**
 * CSS pixels shared by the page width, the width of the visible strip and the scroll arithmetic.
 * All of them must stay equal, or dividing scrollLeft by this value no longer yields a page index.
 */
const PAGE_WIDTH = 260;
const CROWN = 0xf521;
const ARROW_BACK = 0xf060;
const ARROW_FORWARD = 0xf061;

/** "3 Mar": the day of the month and the month's first three letters; empty without a date. */
export function carouselDate(date: Timestamp | null, txt: LanguageModel): string {
  // Each date is formatted on its own, so an initiative with only an end date on 9 April reads " -
  // 9 Apr" in the carousel.
  return date ? `${date.toDate().getDate()} ${getFirstThreeCharOfMonth(date, txt)}` : '';
}

export function MostRecentHallOfFameInitiative(): ReactElement {
  const txt = useTexts();
  return (
    <div data-testid="most-recent" style={{ width: 130, margin: '0 auto 8px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: '4px 0', borderRadius: 12, background: '#b35600', color: '#ffffff', fontSize: 12, fontWeight: 700 }}>
      <FaIcon codePoint={CROWN} size={12} color={0xffffffff} />
      {txt.mostRecent}
    </div>
  );
}

function NavigationButton(p: { label: string; codePoint: number; disabled: boolean; onPressed: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label={p.label}
      disabled={p.disabled}
      onClick={p.onPressed}
      style={{ width: 36, height: 36, border: 'none', background: 'transparent', cursor: p.disabled ? 'default' : 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <FaIcon codePoint={p.codePoint} size={18} color={p.disabled ? 0xffd0d0d0 : 0xff4a4a4a} />
    </button>
  );
}

function CarouselItemHallOfFame(p: { initiative: InitiativeVM; selected: boolean }): ReactElement {
  const txt = useTexts();
  // The fixed flex basis keeps pages from shrinking to fit the strip. Pages that are not selected
  // stay in the DOM for swiping but are hidden from assistive technology.
  return (
    <div data-testid="hall-of-fame-initiative-page" data-selected={p.selected} aria-hidden={!p.selected} style={{ flex: `0 0 ${PAGE_WIDTH}px`, height: 56, scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column', justifyContent: 'center', textAlign: 'center', color: '#1d1d1f' }}>
      <span style={{ fontWeight: 700, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.initiative.name.getText()}</span>
      <span style={{ color: '#6e6e73', fontSize: 13 }}>{`${carouselDate(p.initiative.startDate, txt)} - ${carouselDate(p.initiative.endDate, txt)}`}</span>
    </div>
  );
}

/** One finished initiative at a time; swiping or the arrows select another, without wrapping round. */
export function CarouselHallOfFameInitiative(p: { state: HallOfFameInitiativeLoaded }): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(HallOfFameInitiativeCubit);
  const strip = useRef<HTMLDivElement>(null);
  const { index } = p.state;

  // The strip follows the selection (buttons, the first showing) ...
  useEffect(() => {
    const el = strip.current;
    // After a swipe the strip already rests on the new index, so there is nothing to scroll. Index
    // 2 belongs to scrollLeft 520, and 520 / 260 rounds to 2.
    if (!el || Math.round(el.scrollLeft / PAGE_WIDTH) === index) return;
    // The mark in the dataset is missing until the strip has been moved once, so the first move
    // jumps and later ones glide. Where elements have no scrollTo, the position is set directly.
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: index * PAGE_WIDTH, behavior: el.dataset.shown ? 'smooth' : 'auto' });
    else el.scrollLeft = index * PAGE_WIDTH;
    el.dataset.shown = 'true';
  }, [index]);

  // ... and a swipe moves the selection once the strip has come to rest on a page.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onScroll = () => {
    // Each scroll event restarts the 120 ms wait, so pages merely passed during a swipe or a
    // smooth scroll are not reported while events keep coming.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = strip.current;
      if (!el) return;
      // Rounding picks the nearest page: a strip resting at 250 gives 250 / 260, about 0.96, and
      // so page 1.
      const page = Math.round(el.scrollLeft / PAGE_WIDTH);
      if (page !== index) cubit.updateCarouselInitiativeIndex(page);
    }, 120);
  };
  // Clears a pending wait on unmount, so the cubit is not called for a carousel that is gone.
  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), []);

  // The buttons are disabled by isFirst and isLast, which keeps index - 1 and index + 1 from being
  // requested past either end.
  return (
    <div data-testid="hall-of-fame-carousel">
      {p.state.isLast && <MostRecentHallOfFameInitiative />}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '0 16px' }}>
        <NavigationButton label={txt.back} codePoint={ARROW_BACK} disabled={p.state.isFirst} onPressed={() => cubit.updateCarouselInitiativeIndex(index - 1)} />
        <div ref={strip} onScroll={onScroll} style={{ width: PAGE_WIDTH, height: 56, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
          {p.state.initiatives.map((i, n) => (
            <CarouselItemHallOfFame key={i.id} initiative={i} selected={n === index} />
          ))}
        </div>
        <NavigationButton label={txt.nextTxt} codePoint={ARROW_FORWARD} disabled={p.state.isLast} onPressed={() => cubit.updateCarouselInitiativeIndex(index + 1)} />
      </div>
    </div>
  );
}
