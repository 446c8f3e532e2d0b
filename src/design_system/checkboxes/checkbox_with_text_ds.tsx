import type { ReactElement, ReactNode } from 'react';
import { selectableRow } from '../core/selectable_row';
import { TextWrapperDS } from '../widgets/text_wrapper_ds';
import { CheckboxBox } from './checkbox_ds';

export interface CheckboxWithTextDSProps {
  /** A TextDS. */
  title: ReactNode;
  /** An ImageDS. */
  image?: ReactNode;
  checked: boolean;
  onTap: () => void;
}

/** A row with a title and a checkbox at its end; a tap anywhere on it runs the action once. */
export function CheckboxWithTextDS(p: CheckboxWithTextDSProps): ReactElement {
  return (
    <div {...selectableRow('checkbox', p.checked, p.onTap)}>
      <TextWrapperDS title={p.title} image={p.image} crossAxisAlignment="center" mainAxisAlignment="center" padding={{ left: 16, right: 16 }} trailing={<CheckboxBox checked={p.checked} />} />
    </div>
  );
}
