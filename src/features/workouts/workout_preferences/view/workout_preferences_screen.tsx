import { useEffect, useRef, useState, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState } from '../../../../lib/bloc/react';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { Status } from '../../../../services/models/status';
import { assetUrl } from '../../../../services/image/image_string';
import { SnackBarMessages } from '../../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';
import { ScrollablePageNoAppBar } from '../../../../widgets/general_ui/pages/scrollable_page';
import { useScreenWidth } from '../../../../widgets/general_ui/screen_width';
import type { LanguageModel } from '../../../../core/content/language_model.generated';
import { UserDataBloc } from '../../../user_data/bloc/user_data_bloc';
import { WorkoutPreferencesCubit } from '../cubit/workout_preferences_cubit';
import type { WorkoutLevel } from '../data/workout_preferences_api';

const LEVEL_BUTTONS: readonly { level: WorkoutLevel; text: (t: LanguageModel) => string; icon: string }[] = [
  { level: 'beginner', text: (t) => t.beginnerTxt, icon: 'assets/images/bronze_medal_empty.png' },
  { level: 'advanced', text: (t) => t.AdvancedTxt, icon: 'assets/images/silver_medal_empty.png' },
  { level: 'expert', text: (t) => t.expertTxt, icon: 'assets/images/gold_medal_empty.png' },
];

export function WorkoutPreferencesScreenView(): ReactElement {
  const cubit = useBloc(WorkoutPreferencesCubit);
  const status = useBlocState(WorkoutPreferencesCubit, (s) => s.status);
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const width = useScreenWidth() * 0.75;
  const busy = status === Status.loading || status === Status.success || status === Status.failure;
  return (
    <ScrollablePageNoAppBar>
      <div style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {busy ? (
          <WidgetLoader width={50} height={50} />
        ) : (
          <>
            <h1 style={{ ...textCss(theme.textTheme.displaySmall, { color: colors.textColor }), textAlign: 'center', margin: '0 16px 32px' }}>{txt.workoutPrefHeader}</h1>
            {LEVEL_BUTTONS.map((b, i) => (
              <div key={b.level} style={{ marginTop: i === 0 ? 0 : 16 }}>
                <ButtonMain
                  width={width}
                  text={b.text(txt)}
                  buttonSpacing={8}
                  icon={<img src={assetUrl(b.icon)} alt="" style={{ height: 30 }} />}
                  onPressed={() => void cubit.onUpdateWorkoutLevel(b.level)}
                />
              </div>
            ))}
          </>
        )}
      </div>
    </ScrollablePageNoAppBar>
  );
}

/** How long a stored level may take to reach the user's document before the screen moves on regardless. */
export const LEVEL_ARRIVAL_MS = 5000;

/**
 * After a stored choice the main page takes over (or the character choice,
 * for a user who has none yet). A failed write is told and the levels are
 * offered again, since moving on would leave the level empty without a word.
 */
export function WorkoutPreferencesScreen(p: { createCubit: () => WorkoutPreferencesCubit }): ReactElement {
  const [cubit] = useState(p.createCubit);
  const nav = useNavigator();
  const user = useBloc(UserDataBloc);
  const txt = useTexts();
  const errorText = useRef(txt.generalErrorText);
  errorText.current = txt.generalErrorText;
  useEffect(() => {
    let stopWaiting = () => undefined as void;
    const moveOn = () => void nav.pushReplacementNamed(user.state.userPublic.charPreference !== '' ? '/main-page' : '/character-preference');
    const off = cubit.listen((s) => {
      if (s.status === Status.success) {
        // The main page asks again while the user's document still shows no level, so wait until the stored one arrives.
        if (user.state.userPrivate.workoutLevel !== '') return moveOn();
        const timer = setTimeout(moveOn, LEVEL_ARRIVAL_MS);
        const offUser = user.listen((u) => {
          if (u.userPrivate.workoutLevel === '') return;
          stopWaiting();
          moveOn();
        });
        stopWaiting = () => {
          clearTimeout(timer);
          offUser();
        };
      } else if (s.status === Status.failure) {
        SnackBarMessages.showFailureSnackbar(errorText.current);
        cubit.onResetStatus();
      }
    });
    return () => {
      off();
      stopWaiting();
    };
  }, [cubit, nav, user]);
  // Closed with the screen only: the listener above is renewed whenever the navigator handle changes.
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <BlocProvider value={cubit}>
      <WorkoutPreferencesScreenView />
    </BlocProvider>
  );
}
