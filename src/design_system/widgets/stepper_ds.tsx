/*
 * Draws a progress ring with the position written inside it, and beside it the current step's
 * title with a line naming the next step. All of it is derived on each render from the two props,
 * with no state kept between renders. The step is brought into range first, and the fraction, the
 * position text and both titles then follow from that one value.
 */
import type { ReactElement } from 'react';
import { cssColor } from '../theme';
import { useTexts } from '../../core/content/use_texts';
import { FontWeightEnum, TextDS, TextSize } from '../typography/text_ds';

export interface StepperDSProps {
  /** From 0. */
  activeStep: number;
  /**
   * The length of this list is also the total shown in the ring, so an untitled step still needs
   * an entry, even an empty one.
   */
  titles: readonly string[];
}

/**
 * Outer width and height in pixels. The text overlay is stretched over the same box, so it stays
 * centred if this changes.
 */
const RING = 70;
const STROKE = 4;

/** The wizard's step indicator: a ring with "n of m", the step's title and the next one. */
export function StepperDS(p: StepperDSProps): ReactElement {
  const txt = useTexts();
  // The step is clamped to 0..count - 1: with three titles, an `activeStep` of 7 becomes 2 and -1
  // becomes 0. For an empty list the upper bound would be -1, so the inner `Math.max` holds it at
  // 0.
  const count = p.titles.length;
  // Each render takes the caller's step, so a rebuild with another step shows it.
  const step = Math.min(Math.max(0, p.activeStep), Math.max(0, count - 1));
  // Step 1 of three gives 2 / 3. The empty list is handled apart because 1 / 0 is Infinity, which
  // `Math.min` would turn into a full ring.
  const progress = count === 0 ? 0 : Math.min(1, (step + 1) / count);
  // A stroke is centred on its path, so half of it lies outside the radius. (70 - 4) / 2 = 33 puts
  // the outer edge at 35, exactly on the edge of the box.
  const r = (RING - STROKE) / 2;
  // About 207.3 for a radius of 33. The dash is this length times the progress, roughly 69.1 at
  // one third, and the gap is a whole circumference so that no second dash appears.
  const circumference = 2 * Math.PI * r;
  // Null on the last step, which drops the next-step line altogether.
  const next = step + 1 < count ? p.titles[step + 1] : null;
  const position = `${step + 1} ${txt.ofTxt} ${count}`;
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      <div role="progressbar" aria-label={txt.stepTxt} aria-valuemin={0} aria-valuemax={count} aria-valuenow={count === 0 ? 0 : step + 1} aria-valuetext={position} style={{ position: 'relative', width: RING, height: RING, flexShrink: 0 }}>
        {/* Mirrored: the ring fills anticlockwise from the top. */}
        <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} style={{ transform: 'scaleX(-1) rotate(-90deg)' }} aria-hidden="true">
          <circle cx={RING / 2} cy={RING / 2} r={r} fill="none" stroke={cssColor(0xffe0e0e0)} strokeWidth={STROKE} />
          <circle
            data-testid="stepper-progress"
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            fill="none"
            stroke={cssColor(0xffff9800)}
            strokeWidth={STROKE}
            strokeDasharray={`${circumference * progress} ${circumference}`}
            data-progress={progress}
          />
        </svg>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <TextDS text={position} size={TextSize.xs} weight={FontWeightEnum.semiBold} modernColor={0xff1a191a} classicColor={0xffffffff} />
        </div>
      </div>
      <div style={{ width: 24, flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <TextDS text={p.titles[step] ?? ''} size={TextSize.xl} weight={FontWeightEnum.bold} modernColor={0xff1a191a} classicColor={0xffffffff} />
        {next !== null ? <TextDS text={`${txt.nextTxt}: ${next}`} size={TextSize.base} weight={FontWeightEnum.normal} modernColor={0xff6b7280} classicColor={0xffcfc5d0} /> : null}
      </div>
    </div>
  );
}
