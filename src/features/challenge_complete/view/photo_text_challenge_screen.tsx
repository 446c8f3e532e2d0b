/*
 * Collects a caption and photos and lets the user go on once the cubit accepts them. The text
 * field, the photo menu and the thumbnails all work on the same cubit, so what one of them changes
 * shows in the others through the state. When something is missing the user stays here, and the
 * listener shows the error held in the state as a snackbar. The caption field is exported together
 * with its hint and length limit, so that the confirmation can offer the same input.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import type { Challenge } from '../../../core/challenge/challenge';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { useViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { TextLine } from '../../../widgets/general_ui/inputs/text_fields';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { RewardInitChallengeCompletedScreen } from '../../initiative_rewards/view/reward_views';
import { ChallengeRewardSubText } from '../../challenge_reward/view/challenge_reward_sub_text';
import { ChallengeCompleteCubit } from '../cubit/challenge_complete_cubit';
import { CompletionError } from '../domain/completion_errors';
import { ChallengeIconAndNameVertical } from './challenge_header';
import { ChallengeImageButtonMenu, ChallengePhotoThumbnails } from './challenge_image_button_menu';
import { ChallengeLink, ChallengePage, groupText, replaceWithConfirmation, useLeaveChallenge } from './challenge_page';

/**
 * Passed to the text field as its upper limit; the lower limit there is 0, so an empty caption is
 * not refused by the field itself. Whether a caption is needed is decided when the user taps next.
 */
export const CAPTION_MAX_LENGTH = 2000;
/**
 * Alpha first, then red 99, green 0 and blue 104; used for the border of the next button.
 */
const PURPLE = 0xff630068;

/** The snackbar text of a missing photo or caption; null for other errors. */
export function inputErrorText(error: CompletionError, txt: LanguageModel): string | null {
  // The cubit's error type also has values that belong to other screens, such as a number that is
  // too low. They fall to the default, and null tells the caller to show nothing.
  switch (error) {
    case CompletionError.messageMissing:
      return txt.photoTextMessageErrorText;
    case CompletionError.photoMissing:
      return txt.photoTextPhotoErrorText;
    case CompletionError.photoAndTextMissing:
      return txt.photoTextErrorText;
    default:
      return null;
  }
}

/** "Type…", with "(optional)" when the challenge does not ask for a caption. */
export function captionHint(challenge: Challenge, txt: LanguageModel): string {
  // The template leaves a space after the first text even when nothing follows it. trimEnd removes
  // it, so a required caption gives "Type…" and an optional one "Type… (optional)".
  return `${txt.typeText} ${challenge.mustIncludeMessage ? '' : `(${txt.optionalText})`}`.trimEnd();
}

/** The caption field of both the photo-and-caption screen and the confirmation. */
export function CaptionField(p: { challenge: Challenge; caption: string; width: string; onChanged: (t: string) => void }): ReactElement {
  // Holds no text of its own: the caption comes in from the caller and every change goes back out
  // through onChanged. A caller that did not store the change would keep passing the old caption.
  const txt = useTexts();
  return (
    <div style={{ width: p.width }}>
      <TextLine hint={captionHint(p.challenge, txt)} text={p.caption} initialValue={p.caption} onChanged={p.onChanged} maxLength={CAPTION_MAX_LENGTH} minLength={0} maxLines={100} textAlign="center" />
    </div>
  );
}

/** Every other type on "/challenge": a caption and photos, as the challenge asks. */
export function PhotoTextChallengeScreen(): ReactElement {
  const cubit = useBloc(ChallengeCompleteCubit);
  const s = useBlocState(ChallengeCompleteCubit);
  const txt = useTexts();
  const nav = useNavigator();
  const context = useViewContext();
  const { theme, colors } = useHaleTheme();
  const leave = useLeaveChallenge(cubit);
  // Runs on state changes of any kind, typing a caption included, so the null for unrelated errors
  // is what keeps the snackbar away.
  useBlocListener(ChallengeCompleteCubit, (next) => {
    const text = inputErrorText(next.completionError, txt);
    if (text) showHaleSnackbarNew(text, 'error');
  });
  // An empty text means there is no explanation, and the paragraph is then left out so that it
  // takes no space in the column.
  const explanation = groupText(s.challenge.pictureExplenation);
  // The check returns false when the challenge cannot be completed yet, and the confirmation is
  // then not opened. The reason is not returned here but reaches the user through the listener
  // above.
  const next = () => {
    if (!cubit.checkIfChallengeCanBeCompleted()) return;
    replaceWithConfirmation(nav, cubit);
  };
  // The menu and the thumbnails get the cubit itself as their holder rather than values from the
  // state. The flexible span takes up the free height and pushes the reward line and the next
  // button to the bottom.
  return (
    <ChallengePage onBack={leave} title={txt.photoTextTitle}>
      <ChallengeIconAndNameVertical challenge={s.challenge} />
      <ChallengeLink challenge={s.challenge} />
      <p style={{ ...textCss(theme.textTheme.titleSmall, { color: colors.textColor }), margin: 0 }}>{txt.shareYourExperienceText}</p>
      <CaptionField challenge={s.challenge} caption={s.caption} width="80%" onChanged={(t) => cubit.onCaptionChange(t)} />
      <ChallengeImageButtonMenu holder={cubit} context={context} />
      <ChallengePhotoThumbnails holder={cubit} />
      {explanation !== '' && <p style={{ ...textCss(theme.textTheme.titleSmall, { color: colors.textColor }), width: '80%', textAlign: 'center', margin: 0 }}>{explanation}</p>}
      <span style={{ flex: 1 }} />
      {s.featureType === ChFeatureType.version1 && <ChallengeRewardSubText challenge={s.challenge} />}
      {s.featureType === ChFeatureType.initiative && <RewardInitChallengeCompletedScreen challenge={s.challenge} userChallenge={s.userChallenge} />}
      <ButtonMain showArrow isStandardWidth={false} borderColor={PURPLE} onPressed={next} text={txt.nextTxt} />
    </ChallengePage>
  );
}
