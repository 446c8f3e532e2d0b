/*
 * Draws a header, a row of weekdays and a pager whose pages are numbered from the current week or
 * month. The pager owns the gesture and the slide; once it settles on a new page, `onPageChanged`
 * passes the number on to the header, the page controller and the owner's controller. Requests run
 * the other way, from the page controller into the pager. The outer component keeps page and ratio
 * in a mutable ref, so a change there shows only when its part is redrawn.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement, type ReactNode } from 'react';
import { SetterController, StatefulBuilder1 } from '../stateful_builder_controller/stateful_builder_controller';
import { AnimatedAspectRatio } from './animated_aspectratio';
import {
  initialMonthPage,
  initialWeekPage,
  monthCells,
  monthRows,
  pageDate,
  weekCells,
  type DayCell,
} from './calendar_dates';
import { PageController, type CalendarController } from './calendar_controller';
import { CalendarWeekday } from './calendar_weekday';
import { useAfterFirstFrame } from '../services/utils/after_first_frame';

export interface CalendarCarouselProps {
  initialYear: number;
  /** 1 to 12. */
  initialMonth: number;
  initialDay: number;
  controller: CalendarController;
  headerDateFormat: string;
  dayBuilder: (date: Date, before: boolean, after: boolean) => ReactNode;
  headerBuilder: (controller: CalendarController, headerDateFormat: string, date: Date) => ReactNode;
  weekdayBuilder: (weekday: number) => ReactNode;
  /** The device's current moment; injected by tests. */
  now?: () => Date;
}

/**
 * Times both the CSS transition and the timeout that settles the page; if the two differed, the
 * swap would cut the slide short or lag behind it.
 */
const SLIDE_MS = 300;
/** Share of the width a drag must travel to turn the page. */
const TURN_SHARE = 0.2;
/** A quick flick turns the page even when short (px per ms). */
const FLICK_SPEED = 0.5;

function Grid({ cells, dayBuilder }: { cells: DayCell[]; dayBuilder: CalendarCarouselProps['dayBuilder'] }): ReactElement {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', width: '100%', height: '100%' }}>
      {cells.map((c) => (
        <div key={c.date.toISOString()} style={{ minWidth: 0, minHeight: 0 }}>
          {dayBuilder(c.date, c.before, c.after)}
        </div>
      ))}
    </div>
  );
}

/**
 * A strip of days, one week (or month) per page, endless both ways. The
 * caller draws the cells and follows the page shown through its controller.
 */
export function CalendarCarousel(p: CalendarCarouselProps): ReactElement {
  const { controller } = p;
  const nowRef = useRef(p.now ?? (() => new Date()));
  // Read once, since page numbers are counted from this moment; a later value could shift the date
  // behind each page.
  const now = useMemo(() => nowRef.current(), []);
  const weekMode = controller.weekMode;
  const initialDate = useMemo(() => new Date(p.initialYear, p.initialMonth - 1, p.initialDay), [p.initialYear, p.initialMonth, p.initialDay]);
  const header = useRef(new SetterController()).current;
  const pageArea = useRef(new SetterController()).current;

  const start = useMemo(() => (weekMode ? initialWeekPage(initialDate, now) : initialMonthPage(initialDate, now)), [weekMode, initialDate, now]);
  // One row is a seventh of the width high: the ratio is 7 for a week and 7 / 5 = 1.4 for a month
  // of five rows.
  const ratioOf = (page: number) => {
    if (weekMode) return 7;
    const d = pageDate(page, now, false);
    return 7 / monthRows(d.getFullYear(), d.getMonth());
  };
  const pager = useRef<PageController | null>(null);
  if (!pager.current) pager.current = new PageController(start);
  const state = useRef({ page: start, ratio: ratioOf(start) }).current;

  useEffect(() => {
    controller.firstWeekday = 1;
    controller.pageController = pager.current;
    // Set last, because the setter calls the listeners at once and they may already use
    // `pageController`.
    controller.currentDate = initialDate;
    // Attached once: a carousel keeps its first options for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageChanged = (page: number) => {
    header.update(() => {});
    if (weekMode) {
      state.page = page;
      // The page is settled before the date is set, so a listener of the date reads the new page
      // number.
      pager.current!.settle(page);
      controller.currentDate = pageDate(page, now, true);
      return;
    }
    const ratio = ratioOf(page);
    // Redraws the page area only when the number of rows changes: July to August 2026 goes from 7
    // / 5 to 7 / 6, while May to June stays at 7 / 5.
    if (ratio !== state.ratio) pageArea.update(() => (state.ratio = ratio));
    state.page = page;
    pager.current!.settle(page);
    controller.currentDate = pageDate(page, now, false);
  };

  const cellsOf = (page: number): DayCell[] => {
    const d = pageDate(page, now, weekMode);
    return weekMode ? weekCells(d) : monthCells(d.getFullYear(), d.getMonth());
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <StatefulBuilder1 controller={header} builder={() => p.headerBuilder(controller, p.headerDateFormat, pageDate(state.page, now, weekMode))} />
      <CalendarWeekday builder={p.weekdayBuilder} />
      <StatefulBuilder1
        controller={pageArea}
        builder={() => (
          <AnimatedAspectRatio aspectRatio={state.ratio} durationMs={SLIDE_MS}>
            <Pager
              controller={pager.current!}
              initialPage={start}
              onPageChanged={onPageChanged}
              page={(i) => <Grid cells={cellsOf(i)} dayBuilder={p.dayBuilder} />}
            />
          </AnimatedAspectRatio>
        )}
      />
    </div>
  );
}

interface PagerProps {
  controller: PageController;
  initialPage: number;
  onPageChanged: (page: number) => void;
  page: (index: number) => ReactNode;
}

/** A horizontal pager with pages built on demand: the shown page and one on either side. */
function Pager({ controller, initialPage, onPageChanged, page }: PagerProps): ReactElement {
  const [current, setCurrent] = useState(initialPage);
  const [offset, setOffset] = useState(0); // px the track is dragged by
  // 1 while moving to the next page, -1 to the previous one, null at rest; new drags and arrow
  // keys are ignored until it is null again.
  const [sliding, setSliding] = useState<null | -1 | 1>(null);
  const [snapping, setSnapping] = useState(false);
  // The pages on either side are out of sight until a swipe: they come a frame after the shown one.
  const neighbours = useAfterFirstFrame(true);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; t: number; id: number; horizontal: boolean | null } | null>(null);
  // The request subscription keeps the closures of an early render; reading the callback and the
  // page through refs gives it the latest ones.
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const currentRef = useRef(current);
  currentRef.current = current;

  // Ends a slide, or jumps. The offsets are cleared together with the page change, so the new page
  // takes over the centre place. Settling on the page already shown notifies nobody.
  const settle = (to: number) => {
    setSliding(null);
    setOffset(0);
    if (to !== currentRef.current) {
      currentRef.current = to;
      setCurrent(to);
      changed.current(to);
    }
  };

  const slide = (dir: -1 | 1) => {
    setSliding(dir);
    window.setTimeout(() => settle(currentRef.current + dir), SLIDE_MS);
  };

  useEffect(
    () =>
      controller.onRequest((to, animate) => {
        // Only the direct neighbours are in the track, so a request for a page farther away has
        // nothing to slide to and switches at once.
        if (animate && Math.abs(to - currentRef.current) === 1) slide((to - currentRef.current) as -1 | 1);
        else settle(to);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );

  const width = () => box.current?.clientWidth || 1;
  const onDown = (e: ReactPointerEvent) => {
    if (sliding !== null) return;
    drag.current = { x: e.clientX, y: e.clientY, t: e.timeStamp, id: e.pointerId, horizontal: null };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The direction is decided once per drag, after more than 6 px in total: 5 across and 2 down
    // is horizontal, and a vertical drag stays ignored until the next press.
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    if (d.horizontal) setOffset(dx);
  };
  const onUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.horizontal) return;
    const dx = e.clientX - d.x;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - d.t);
    // On a width of 350, 71 px turns the page at any speed; 30 px turns it in 50 ms (0.6 px per
    // ms) but not in 100 ms (0.3). Dragging left gives a negative `dx` and so the next page.
    if (Math.abs(dx) > width() * TURN_SHARE || (speed > FLICK_SPEED && Math.abs(dx) > 20)) slide(dx < 0 ? 1 : -1);
    else {
      setSnapping(true);
      setOffset(0);
      window.setTimeout(() => setSnapping(false), SLIDE_MS);
    }
  };

  // Three pages lie side by side, so -100% centres the current one; a slide ends at -200% for the
  // next page and at 0% for the previous one.
  const shift = sliding === null ? `calc(-100% + ${offset}px)` : `${-100 - sliding * 100}%`;
  return (
    <div
      ref={box}
      data-testid="calendar-pager"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onKeyDown={(e) => {
        if (sliding !== null) return;
        if (e.key === 'ArrowRight') slide(1);
        if (e.key === 'ArrowLeft') slide(-1);
      }}
      tabIndex={0}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y', outline: 'none' }}
    >
      <div
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          transform: `translateX(${shift})`,
          // No transition when a settled page re-centres the track, so the swap is not seen.
          transition: sliding !== null || snapping ? `transform ${SLIDE_MS}ms ease-out` : 'none',
        }}
      >
        {[current - 1, current, current + 1].map((i) => (
          <div key={i} data-page={i} aria-hidden={i !== current} style={{ flex: '0 0 100%', height: '100%' }}>
            {i === current || neighbours ? page(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
