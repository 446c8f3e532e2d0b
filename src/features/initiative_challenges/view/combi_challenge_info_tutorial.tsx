/*
 * Explains the three ways of a combined challenge in a paged dialog, opened from the information
 * button of the choice sheet; the texts go in, become steps, and the steps fill the dialog.
 */
import { StepModel } from '../../../design_system/models/step_model';
import { DialogWithPaginationDS } from '../../../design_system/widgets/dialog_with_pagination_ds';
import { showDialogRoute, type DialogOpener } from '../../../widgets/general_ui/dialogs/modal_route';
import type { LanguageModel } from '../../../core/content/language_model.generated';

/**
 * Narrowed to the texts used here, so a caller can pass a small object instead of the whole
 * language model.
 */
type TutorialTexts = Pick<
  LanguageModel,
  | 'logDistanceInfoTitleTxt'
  | 'logDistanceInfoSubtitleTxt'
  | 'trackWithMobileGPS'
  | 'trackWithGPSInfoSubtitleTxt'
  | 'connectWearableInfoTitleTxt'
  | 'connectWearableInfoSubtitleTxt'
  | 'nextTxt'
  | 'gotIt'
>;

/** The three ways of completing a combined challenge, one page each. */
export function combiTutorialSteps(txt: TutorialTexts): StepModel[] {
  // The pages follow the order of the sheet's rows. The first two carry the "next" label and the
  // last one the closing label, so a page added at the end has to take over gotIt.
  return [
    new StepModel(txt.logDistanceInfoTitleTxt, txt.logDistanceInfoSubtitleTxt, 'assets/images/log-distance.png', txt.nextTxt),
    new StepModel(txt.trackWithMobileGPS, txt.trackWithGPSInfoSubtitleTxt, 'assets/images/mobile-gps.png', txt.nextTxt),
    new StepModel(txt.connectWearableInfoTitleTxt, txt.connectWearableInfoSubtitleTxt, 'assets/images/connect-wearables.png', txt.gotIt),
  ];
}

/** Opens the explanation; completes when it closes. */
export function showCombiChallengeInfoTutorial(context: DialogOpener, txt: TutorialTexts): Promise<void> {
  return showDialogRoute(context, <DialogWithPaginationDS steps={combiTutorialSteps(txt)} />);
}
