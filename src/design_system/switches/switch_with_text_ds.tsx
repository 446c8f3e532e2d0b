import { useId, type ReactElement, type ReactNode } from 'react';
import { TextWrapperDS, type RowCrossAxisAlignment } from '../widgets/text_wrapper_ds';
import { SwitchDS } from './switch_ds';

export interface SwitchWithTextDSProps {
  /** A TextDS. */
  title: ReactNode;
  /** A TextDS. */
  subtitle: ReactNode;
  crossAxisAlignment?: RowCrossAxisAlignment;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** A title and subtitle with a switch at the end; only the switch reacts to taps. */
export function SwitchWithTextDS(p: SwitchWithTextDSProps): ReactElement {
  const titleId = useId();
  const subtitleId = useId();
  return (
    <TextWrapperDS
      title={<div id={titleId}>{p.title}</div>}
      subtitle={<div id={subtitleId}>{p.subtitle}</div>}
      crossAxisAlignment={p.crossAxisAlignment}
      mainAxisAlignment="start"
      padding={0}
      trailing={<SwitchDS value={p.value} onChange={p.onChange} labelledBy={titleId} describedBy={subtitleId} />}
    />
  );
}
