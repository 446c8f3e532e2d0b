/*
 * Shows a bottom sheet with the edit, delete and report actions allowed for a piece of content.
 * ContentOptionsBottomSheet fills in defaults, shows nothing if no action is allowed, and
 * otherwise pushes BottomSheetView. Each entry then has its own order of callback and closing:
 * edit calls back first, report closes first, and delete puts a confirmation over the sheet and
 * closes the sheet after the answer.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { useNavigator } from '../../../lib/navigation/navigator';
import { MaterialIcon } from '../glyphs';
import { ConfirmationDialogHale } from './confirmation_dialog_hale';
import { SheetFrame } from './dialog_frame';
import { pushDialog, type ViewContext } from './view_context';

const PURPLE = 0xff630068;

export interface BottomSheetViewProps {
  showDelete: boolean;
  showEdit: boolean;
  showReport: boolean;
  /**
   * Without it the delete entry may still show, but a tap only closes the sheet, with no
   * confirmation.
   */
  deleteCallback?: () => void;
  editCallback?: () => void;
  reportCallback: () => void;
  deleteConfirmationText: string;
  /**
   * Tells the sheet that editCallback takes care of closing it, so the sheet must not pop a second
   * time.
   */
  editNavigatesToNewScreen: boolean;
}

/**
 * One row of the sheet; it only draws and passes on the tap, leaving the closing to its onTap.
 */
function Entry(p: { icon: string; text: string; onTap: () => void }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <button
      type="button"
      onClick={p.onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', minHeight: 56, padding: '8px 24px 8px 16px', background: 'none', border: 'none', cursor: 'pointer', textAlign: 'left' }}
    >
      <MaterialIcon name={p.icon} size={24} color={PURPLE} />
      <span style={textCss(theme.textTheme.bodyLarge, { color: PURPLE })}>{p.text}</span>
    </button>
  );
}

/** The entries of the options sheet: edit, delete, report, each when its flag is set. */
export function BottomSheetView(p: BottomSheetViewProps & { context: ViewContext; txt: LanguageModel }): ReactElement {
  const nav = useNavigator();
  // Pops whatever is on top of the navigator, so it must run while the sheet is the topmost entry.
  const close = () => nav.pop();
  return (
    <SheetFrame onDismiss={close} label={p.txt.optionsTxt}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '8px 0' }}>
        {p.showEdit && (
          <Entry
            icon="edit"
            text={p.txt.editText}
            onTap={() => {
              p.editCallback?.();
              // A callback that opened a new screen in place of the sheet has closed it already.
              if (!p.editNavigatesToNewScreen) close();
            }}
          />
        )}
        {p.showDelete && (
          <Entry
            icon="delete"
            text={p.txt.deleteText}
            onTap={() => {
              // Held in a constant so that the check below still holds inside the later callback,
              // where TypeScript would not keep the narrowing of a property.
              const onDelete = p.deleteCallback;
              if (!onDelete) return close();
              // The confirmation opens over the sheet and has already closed when the answer
              // arrives. That leaves the sheet on top for close() to remove, after "yes" and "no"
              // alike.
              new ConfirmationDialogHale().showCustomDialog(p.context, p.txt.areYouSureText, p.deleteConfirmationText, (yes) => {
                // The delete runs before the sheet closes, so onDelete should leave the sheet on
                // top; a pop of its own would make close() remove the entry below.
                if (yes) onDelete();
                close();
              });
            }}
          />
        )}
        {p.showReport && (
          <Entry
            icon="report"
            text={p.txt.reportText}
            onTap={() => {
              // Closed first, so that a dialog or page opened by the report callback is not the
              // one popped.
              close();
              p.reportCallback();
            }}
          />
        )}
      </div>
    </SheetFrame>
  );
}

/**
 * Whatever is left out is off: no edit or delete entry, an empty confirmation text, and a sheet
 * that closes itself after edit.
 */
export interface CommentOptions {
  showDelete?: boolean;
  showEdit?: boolean;
  editCallback?: () => void;
  deleteCallback?: () => void;
  deleteConfirmationText?: string;
  editNavigatesToNewScreen?: boolean;
}

/** The options sheet of a post, comment, challenge or team profile. */
export class ContentOptionsBottomSheet {
  showCommentOptions(context: ViewContext, reportCallback: () => void, showReport: boolean, options: CommentOptions = {}): void {
    const { showDelete = false, showEdit = false, deleteConfirmationText = '', editNavigatesToNewScreen = false } = options;
    // With nothing to offer, no empty sheet appears. A call with showReport false and no options
    // ends here.
    if (!showDelete && !showEdit && !showReport) return;
    const txt = context.texts();
    // The context goes along with the view because the delete entry needs it to open its
    // confirmation.
    void pushDialog(context, () => (
        <BottomSheetView
          context={context}
          txt={txt}
          showDelete={showDelete}
          showEdit={showEdit}
          showReport={showReport}
          editCallback={options.editCallback}
          deleteCallback={options.deleteCallback}
          reportCallback={reportCallback}
          deleteConfirmationText={deleteConfirmationText}
          editNavigatesToNewScreen={editNavigatesToNewScreen}
        />
    ));
  }
}
