/*
 * Draws a white header whose two icon buttons pass their presses straight to the caller, and a
 * full-height page that sets this header above a scrolling body. The page hands the four header
 * props on unchanged, so the caller alone decides the title, the turn of the left icon and what
 * each press does. Nothing is remembered between renders.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssColor } from '../../../design_system/theme';
import { cssShadow, HaleBoxShadowSmall } from '../../styling/shadows';
import { Fa, FaIcon } from '../glyphs';
import { HeaderThree } from '../text/text_styles';
import { useTexts } from '../../../core/content/use_texts';

export interface CurvedAppbarHaleProps {
  title: string;
  /** Turn of the left plus, in radians (π/4 makes it a cross). */
  leftIconAngle: number;
  /**
   * Runs on the turned plus, which is announced with the close text at every angle, even at 0
   * where it still looks like a plus.
   */
  onLeft: () => void;
  /**
   * Runs at every press of the arrow: the bar has no disabled state, so a caller that is not ready
   * to go on must ignore the call itself.
   */
  onRight: () => void;
}

/** A white bar with curved lower corners and two icon actions (the post editor's frame). */
export function CurvedAppbarHale(p: CurvedAppbarHaleProps): ReactElement {
  const txt = useTexts();
  return (
    <div
      style={{
        background: '#ffffff',
        borderRadius: '0 0 24px 24px',
        boxShadow: cssShadow(HaleBoxShadowSmall()),
        padding: 'calc(28px + env(safe-area-inset-top, 0px)) 16px 20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flexShrink: 0,
      }}
    >
      <button type="button" aria-label={txt.closeTxt} onClick={p.onLeft} style={area}>
        <FaIcon codePoint={Fa.plus} size={30} color={0xff630068} style={{ transform: `rotate(${p.leftIconAngle}rad)` }} />
      </button>
      <HeaderThree text={p.title} color={0xff400748} />
      <button type="button" aria-label={txt.nextTxt} onClick={p.onRight} style={area}>
        <FaIcon codePoint={Fa.arrowRight} size={30} color={0xff630068} />
      </button>
    </div>
  );
}

/**
 * The column is exactly one window high and the bar does not shrink, so the body takes the height
 * left over and scrolls while the bar stays put.
 */
export function ScrollablePageCurvedAppBar(p: CurvedAppbarHaleProps & { children?: ReactNode }): ReactElement {
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: cssColor(0xffe3dcdc) }}>
      <CurvedAppbarHale title={p.title} leftIconAngle={p.leftIconAngle} onLeft={p.onLeft} onRight={p.onRight} />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{p.children}</div>
    </div>
  );
}

const area = { width: 30, height: 30, padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
