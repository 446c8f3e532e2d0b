/*
 * Lays out a flex row of an optional picture, a title with an optional subtitle beneath it, and an
 * optional trailing control. Callers choose alignment by names of their own, which two lookup
 * tables turn into CSS values.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { cssPadding, type EdgeInsets } from '../core/edge_insets';

export type RowCrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';
export type RowMainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/**
 * Typed as a full `Record`, so adding a name to the union without its CSS value fails to compile.
 */
export const CROSS_AXIS: Readonly<Record<RowCrossAxisAlignment, CSSProperties['alignItems']>> = { start: 'flex-start', center: 'center', end: 'flex-end', stretch: 'stretch' };
export const MAIN_AXIS: Readonly<Record<RowMainAxisAlignment, CSSProperties['justifyContent']>> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface TextWrapperDSProps {
  /** A TextDS. */
  title: ReactNode;
  /**
   * Left out or null, it adds nothing to the title column.
   */
  subtitle?: ReactNode;
  /** An ImageDS. */
  image?: ReactNode;
  crossAxisAlignment?: RowCrossAxisAlignment;
  mainAxisAlignment?: RowMainAxisAlignment;
  padding?: EdgeInsets;
  trailing?: ReactNode;
}

/** The row that the labelled selection controls share: picture, title over subtitle, the control. */
export function TextWrapperDS(p: TextWrapperDSProps): ReactElement {
  // The 8px gap is rendered together with the picture, so a row without one starts at the title.
  // The title column takes the free width, and `minWidth: 0` lets it shrink below its content's
  // natural width instead of pushing the trailing control out of the row.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: CROSS_AXIS[p.crossAxisAlignment ?? 'center'],
        justifyContent: MAIN_AXIS[p.mainAxisAlignment ?? 'start'],
        padding: cssPadding(p.padding ?? 0),
      }}
    >
      {p.image ? (
        <>
          <div style={{ flexShrink: 0, display: 'flex' }}>{p.image}</div>
          <div style={{ width: 8, flexShrink: 0 }} />
        </>
      ) : null}
      <div style={{ flex: '5 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {p.title}
        {p.subtitle ?? null}
      </div>
      {p.trailing ?? null}
    </div>
  );
}
