import { useId, type ReactElement, type ReactNode } from 'react';
import { cssColor, useHaleTheme } from '../theme';
import { FontWeightEnum, TextDS, TextSize } from '../typography/text_ds';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from './button_ds';
import { DialogCloseButton } from './dialog_close_button';
import { showDialogRoute, useCloseModal, useFocusOnOpen, type DialogOpener } from '../../widgets/general_ui/dialogs/modal_route';

export interface DialogDSProps {
  /** Screens pass an ImageDS. */
  image?: ReactNode;
  title: string;
  /** Screens pass a TextDS. */
  body: ReactNode;
  confirmText: string;
  onConfirm?: () => void;
  /** Padding around the whole content; screens pass 0. */
  contentPadding?: number;
  forceModern?: boolean;
}

/** A one-page dialog: picture, title, body and one full-width button. */
export function DialogDS(p: DialogDSProps): ReactElement {
  const { themeName } = useHaleTheme();
  const close = useCloseModal();
  const titleId = useId();
  const box = useFocusOnOpen<HTMLDivElement>();
  const classic = themeName === 'classic' && p.forceModern !== true;
  return (
    <div
      ref={box}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      style={{
        margin: 'auto',
        width: '100%',
        maxWidth: 560,
        boxSizing: 'border-box',
        borderRadius: 12,
        overflow: 'hidden',
        background: cssColor(classic ? 0xff58005d : 0xffffffff),
        padding: p.contentPadding ?? 0,
        outline: 'none',
        boxShadow: '0 12px 32px rgba(0, 0, 0, 0.25)',
      }}
    >
      <DialogTop image={p.image} onClose={close} />
      <div style={{ height: 16 }} />
      <div style={{ padding: '0 24px 24px', display: 'flex', flexDirection: 'column' }}>
        <span id={titleId}>
          <TextDS text={p.title} size={TextSize.lg} weight={FontWeightEnum.extraBold} modernColor={0xff000000} classicColor={0xffffffff} align="start" forceModern={p.forceModern} />
        </span>
        <div style={{ height: 8 }} />
        {p.body}
        <div style={{ height: 32 }} />
        <ButtonDS
          text={p.confirmText}
          size={ButtonSize.normal}
          color={ButtonColor.primary}
          variant={ButtonVariant.solid}
          width={Infinity}
          forceModern={p.forceModern}
          onTap={() => {
            close();
            p.onConfirm?.();
          }}
        />
      </div>
    </div>
  );
}

/** The picture with square bottom corners (the box rounds the top) and the close cross over it. */
export function DialogTop(p: { image?: ReactNode; onClose: () => void }): ReactElement {
  return (
    // Without a picture the area keeps the cross's height, so the cross never covers the title.
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', minHeight: p.image ? undefined : 46, borderRadius: '12px 12px 0 0', overflow: 'hidden' }}>
      {p.image ?? null}
      <DialogCloseButton onTap={p.onClose} />
    </div>
  );
}

/** Shows a DialogDS as a modal dialog; completes when it is closed, however it was closed. */
export function showDialogDS(context: DialogOpener, dialog: ReactElement<DialogDSProps>): Promise<void> {
  return showDialogRoute(context, dialog);
}
