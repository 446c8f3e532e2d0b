/*
 * Opens one day of a challenge and picks the screen on which the user does it. The route's loosely
 * typed arguments are first checked and narrowed to one record, and a wrong value throws before
 * any cubit exists. A "gps" challenge then leaves by its own branch; every other type gets a cubit
 * that is started with the record and provided to the screen below it. That screen takes no
 * arguments for the challenge and reads it from the cubit's state instead.
 */
import type { ReactElement } from 'react';
import type { ChallengeScreenArguments } from '../../../core/navigation/screen_arguments';
import { ErrorPage } from '../../../widgets/general_ui/pages/error_page';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { MissingArgumentsError } from '../../../lib/navigation/route';
import { GpsChallengeCubit } from '../../gps/cubit/gps_challenge_cubit';
import { GpsChallengeScreen } from '../../gps/view/gps_screen';
import { ChallengeCompleteCubit } from '../cubit/challenge_complete_cubit';
import type { CelebrationCallback } from '../domain/challenge_complete_usecase';
import { CountdownChallengeScreen } from './countdown_challenge_screen';
import { NumberChallengeScreen } from './number_challenge_screen';
import { PhotoTextChallengeScreen } from './photo_text_challenge_screen';

/** What both completion routes read of their record, checked: a record of other values is a missing one. */
export interface CompletionStart {
  readonly userChallenge: UserChallenge;
  readonly challenge: Challenge;
  readonly selectedDate: Date;
  readonly animationCallback: CelebrationCallback;
  readonly featureType: ChFeatureType;
}

/**
 * Narrows by instanceof, so a plain object with the same fields is refused just like null. The
 * callback is the one value passed on unchecked, by a cast. The route name goes into the error, so
 * a failure tells which route was opened wrongly.
 */
export function completionStart(route: string, a: { userChallenge: unknown; challenge: unknown; selectedDay: Date; onCompleted: (...args: never[]) => void; featureType: unknown }): CompletionStart {
  // Widened to unknown[] because includes on the enum's own type would not accept an unchecked
  // value.
  const known = Object.values(ChFeatureType) as unknown[];
  if (!(a.userChallenge instanceof UserChallenge) || !(a.challenge instanceof Challenge) || !(a.selectedDay instanceof Date) || !known.includes(a.featureType)) {
    throw new MissingArgumentsError(route);
  }
  return { userChallenge: a.userChallenge, challenge: a.challenge, selectedDate: a.selectedDay, animationCallback: a.onCompleted as CelebrationCallback, featureType: a.featureType as ChFeatureType };
}

/** "/challenge": the screen of one day of a challenge, by its completion type. */
export function ChallengeScreen(p: { args: ChallengeScreenArguments; createCubit: () => ChallengeCompleteCubit }): ReactElement {
  const start = completionStart('/challenge', p.args);
  // The GPS tracking is a feature of its own with its own completion holder; without it its place shows the error page.
  if (start.challenge.completionType === 'gps') return sl.isRegistered(GpsChallengeCubit) ? <GpsChallengeScreen start={start} /> : <ErrorPage />;
  return (
    <BlocProvider
      create={() => {
        // The cubit is initialized before it is handed to the provider, so the screens below never
        // read a state without their challenge.
        const cubit = p.createCubit();
        cubit.initialize(start);
        return cubit;
      }}
    >
      <ChallengeScreenView completionType={start.challenge.completionType} />
    </BlocProvider>
  );
}

/**
 * Any type without a branch here ends on the photo and caption screen, so a new completion type
 * needs its own line. "gps" has already returned above and does not reach this choice.
 */
function ChallengeScreenView(p: { completionType: string }): ReactElement {
  if (p.completionType === 'count-down') return <CountdownChallengeScreen />;
  if (p.completionType === 'number') return <NumberChallengeScreen />;
  return <PhotoTextChallengeScreen />;
}
