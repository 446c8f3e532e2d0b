/*
 * Renders an icon button that opens an explanatory dialog with a picture, the given text and one
 * button that only closes it. The dialog element is built at the moment of the tap, and the view
 * context read during rendering decides where and in which theme it opens.
 */
import type { ReactElement } from 'react';
import { type Argb } from '../theme';
import { useTexts } from '../../core/content/use_texts';
import { IconInterpreter } from '../icons/icon_interpreter';
import { FontWeightEnum, TextDS, TextSize } from '../typography/text_ds';
import '../core/ds_styles.css';
import { DialogDS, showDialogDS } from './dialog_ds';
import { useDSViewContext } from '../../widgets/general_ui/dialogs/modal_route';
import { ImageDS } from './image_ds';

export interface InfoDSProps {
  /**
   * Serves both as the icon button's accessible name and as the dialog's title.
   */
  title: string;
  text: string;
  /** An image string as ImageDS takes it. */
  image: string;
  iconSize: number;
  /**
   * Height of the picture in the dialog; its width is read from the window at the tap.
   */
  imageHeight: number;
  /** Under the classic theme the icon is white whatever this says. */
  iconColor: Argb;
}

/** The info icon of the settings screens; a tap explains the setting in a DialogDS. */
export function InfoDS(p: InfoDSProps): ReactElement {
  const txt = useTexts();
  const context = useDSViewContext();
  return (
    <button
      type="button"
      aria-label={p.title}
      aria-haspopup="dialog"
      className="hale-ds-focus"
      onClick={() => {
        // The promise is dropped on purpose, as nothing here depends on when the dialog closes.
        void showDialogDS(
          context,
          <DialogDS
            image={<ImageDS source={p.image} cornerRadius={0} fit="cover" height={p.imageHeight} width={window.innerWidth} />}
            title={p.title}
            body={<TextDS text={p.text} size={TextSize.base} weight={FontWeightEnum.normal} align="center" modernColor={0xff6b7280} classicColor={0xff6b7280} />}
            confirmText={txt.gotIt}
            contentPadding={0}
          />,
        );
      }}
      style={{ background: 'transparent', border: 'none', padding: 0, display: 'inline-flex', cursor: 'pointer', borderRadius: '50%' }}
    >
      <IconInterpreter icon="infoOutline" size={p.iconSize} modernColor={p.iconColor} classicColor={0xffffffff} />
    </button>
  );
}
