/*
 * Shows a list of steps one at a time in a modal box, driven by a single page index. The current
 * step supplies the picture, title, text and button label; a press of the button raises the index
 * by one or, on the last page, closes the dialog. The cross closes it from whichever page is
 * showing, and there is no way back to an earlier page.
 */
import { useId, useState, type ReactElement } from 'react';
import { PaginationIndicatorInterpreter, PaginationIndicators } from '../pagination/pagination_indicator_interpreter';
import type { StepModel } from '../models/step_model';
import { FontWeightEnum, TextDS, TextSize } from '../typography/text_ds';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from './button_ds';
import { DialogTop } from './dialog_ds';
import { ImageDS } from './image_ds';
import { useCloseModal, useFocusOnOpen } from '../../widgets/general_ui/dialogs/modal_route';

export interface DialogWithPaginationDSProps {
  /** At least one page. */
  steps: readonly StepModel[];
}

/** A dialog that walks through its pages; the last page's button closes it. Always in modern colours. */
export function DialogWithPaginationDS(p: DialogWithPaginationDSProps): ReactElement {
  // Starts at the first page on each mount, so a dialog that is opened again does not resume where
  // it was left.
  const [index, setIndex] = useState(0);
  const close = useCloseModal();
  const titleId = useId();
  const box = useFocusOnOpen<HTMLDivElement>();
  // The clamp keeps the lookup in range if the list gets shorter: with index 2 and one step left,
  // Math.min(2, 0) picks step 0. An empty list would give index -1 and an undefined step, and
  // reading its image would throw.
  const step = p.steps[Math.min(index, p.steps.length - 1)];
  // Uses >= rather than equality, so an index beyond a shortened list still counts as the last
  // page and the button closes.
  const last = index >= p.steps.length - 1;
  return (
    <div
      ref={box}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      style={{ margin: 'auto', width: '100%', maxWidth: 560, boxSizing: 'border-box', borderRadius: 12, overflow: 'hidden', background: '#ffffff', outline: 'none', boxShadow: '0 12px 32px rgba(0, 0, 0, 0.25)' }}
    >
      <DialogTop image={step.image === '' ? undefined : <ImageDS key={step.image} source={step.image} cornerRadius={0} fit="cover" height={200} naturalWidth />} onClose={close} />
      <div style={{ height: 16 }} />
      <div style={{ padding: '0 24px 24px', display: 'flex', flexDirection: 'column' }}>
        <span id={titleId}>
          <TextDS text={step.title} size={TextSize.lg} weight={FontWeightEnum.extraBold} modernColor={0xff000000} forceModern />
        </span>
        <div style={{ height: 8 }} />
        <TextDS text={step.text} size={TextSize.base} weight={FontWeightEnum.normal} align="center" modernColor={0xff6b7280} forceModern />
        <div style={{ height: 16 }} />
        <PaginationIndicatorInterpreter activeIndex={index} count={p.steps.length} indicator={PaginationIndicators.expandingDots} />
        <div style={{ height: 32 }} />
        <ButtonDS
          text={step.buttonText}
          size={ButtonSize.normal}
          color={ButtonColor.primary}
          variant={ButtonVariant.solid}
          forceModern
          width={Infinity}
          onTap={() => (last ? close() : setIndex(index + 1))}
        />
      </div>
    </div>
  );
}
