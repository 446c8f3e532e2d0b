/*
 * Asks for an amount, checks it and moves on to the confirmation. Each change of the input goes to
 * the cubit, and the state that comes back feeds the field and, for an initiative, the reward
 * line. A refused number does not come back as a message from the check: it arrives as an error in
 * the state, which the listener turns into a snackbar.
 */
import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { InputNumber } from '../../../widgets/general_ui/inputs/input_number';
import { RewardNumberChallengeScreen } from '../../initiative_rewards/view/reward_views';
import { ChallengeRewardSubText } from '../../challenge_reward/view/challenge_reward_sub_text';
import { ChallengeCompleteCubit } from '../cubit/challenge_complete_cubit';
import { CompletionError } from '../domain/completion_errors';
import { ChallengeIconAndNameHorizontal } from './challenge_header';
import { ChallengeLink, ChallengePage, groupText, replaceWithConfirmation, useLeaveChallenge } from './challenge_page';

/** "number" on "/challenge": the user enters how much they did. */
export function NumberChallengeScreen(): ReactElement {
  const cubit = useBloc(ChallengeCompleteCubit);
  const s = useBlocState(ChallengeCompleteCubit);
  const txt = useTexts();
  const nav = useNavigator();
  const { theme, colors } = useHaleTheme();
  const leave = useLeaveChallenge(cubit);
  // The error is cleared once it has been shown, so it does not linger in the state and a later
  // low number can raise it again.
  useBlocListener(ChallengeCompleteCubit, (next) => {
    if (next.completionError !== CompletionError.enteredNumberTooLow) return;
    showHaleSnackbarNew(txt.enteredNumberTooLow, 'error');
    cubit.onResetError();
  });
  const question = groupText(s.challenge.numberQuestion);
  // The check comes first, and a refusal keeps the user on this screen. Only a valid number is
  // set, and that must happen before the confirmation replaces this screen, since the same cubit
  // is handed on to it.
  const next = () => {
    if (!cubit.onEnteredNumberIsValid()) return;
    cubit.onSetEnteredNumber();
    replaceWithConfirmation(nav, cubit);
  };
  // The question also names the input field; when it is empty, the field is labelled "Number" so
  // that it still has a name.
  return (
    <ChallengePage onBack={leave}>
      <ChallengeIconAndNameHorizontal challenge={s.challenge} />
      <p style={{ ...textCss(theme.textTheme.headlineSmall, { color: colors.textColor }), textAlign: 'center', margin: '0 16px' }}>{question}</p>
      <InputNumber initialValue={s.enteredNumber} numOfDecimals={s.challenge.numberDecimals} onChanged={(n) => cubit.onChangeEnteredNumber(n)} label={question || 'Number'} />
      {s.featureType === ChFeatureType.version1 && <ChallengeRewardSubText challenge={s.challenge} />}
      {s.featureType === ChFeatureType.initiative && <RewardNumberChallengeScreen challenge={s.challenge} userChallenge={s.userChallenge} enteredNumber={s.enteredNumber} />}
      <span style={{ flex: 1 }} />
      <ChallengeLink challenge={s.challenge} />
      <ButtonMain showArrow onPressed={next} text={txt.nextTxt} />
    </ChallengePage>
  );
}
