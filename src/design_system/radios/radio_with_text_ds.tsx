import type { ReactElement, ReactNode } from 'react';
import type { EdgeInsets } from '../core/edge_insets';
import { selectableRow } from '../core/selectable_row';
import { TextWrapperDS, type RowCrossAxisAlignment, type RowMainAxisAlignment } from '../widgets/text_wrapper_ds';
import { RadioCircle } from './radio_ds';

export interface RadioWithTextDSProps {
  /** A TextDS. */
  title: ReactNode;
  subtitle?: ReactNode;
  selected: boolean;
  onTap: () => void;
  padding?: EdgeInsets;
  crossAxisAlignment?: RowCrossAxisAlignment;
  mainAxisAlignment?: RowMainAxisAlignment;
  forceModern?: boolean;
}

/** A row with a title, a subtitle and a radio at its end; a tap anywhere on it runs the action once. */
export function RadioWithTextDS(p: RadioWithTextDSProps): ReactElement {
  return (
    <div {...selectableRow('radio', p.selected, p.onTap)}>
      <TextWrapperDS
        title={p.title}
        subtitle={p.subtitle}
        crossAxisAlignment={p.crossAxisAlignment}
        mainAxisAlignment={p.mainAxisAlignment}
        padding={p.padding}
        trailing={<RadioCircle selected={p.selected} forceModern={p.forceModern} />}
      />
    </div>
  );
}
