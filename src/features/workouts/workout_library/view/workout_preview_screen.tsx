/*
 * Shows one workout before it starts and offers saving, starting or going back. The heart keeps
 * its own local state: it flips at the tap, then asks the cubit, and flips back if the cubit
 * reports failure. Starting replaces this screen with the player, while the other exits pop it.
 * The screen needs a WorkoutLibraryCubit and a navigator above it, and the picture's height is
 * worked out from the window at render.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { WorkoutVideoScreenArguments } from '../../../../core/navigation/screen_arguments';
import { useTexts } from '../../../../core/content/use_texts';
import { TextComposer } from '../../../../core/content/text_composer';
import { useBloc } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { assetUrl } from '../../../../services/image/image_string';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { SaveButton, UnderlineButton } from '../../../../widgets/general_ui/buttons/icon_buttons';
import { CharaceristicPreview } from '../../../../widgets/general_ui/display/shapes';
import { TimeIconText } from '../../../../widgets/general_ui/display/small_display';
import { Fa, FaIcon } from '../../../../widgets/general_ui/glyphs';
import { useScreenWidth } from '../../../../widgets/general_ui/screen_width';
import { ImageClipper } from '../../../../widgets/images/composed_images';
import type { LanguageModel } from '../../../../core/content/language_model.generated';
import { WorkoutViewEvent } from '../../../../services/user_events/domain/user_event';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { WorkoutType, type Workout } from '../../workout';
import { WorkoutLibraryCubit } from '../cubit/workout_library_cubit';
import { libraryLogs } from './library_logs';
import { characteristicIcons } from './workout_card';

/**
 * Keys are the characteristic texts as stored in a workout, hyphens included, and not the names of
 * the caption fields.
 */
const CAPTIONS: Readonly<Record<string, (t: LanguageModel) => string>> = {
  beginner: (t) => t.beginnerTxt,
  advanced: (t) => t.AdvancedTxt,
  expert: (t) => t.expertTxt,
  strength: (t) => t.strengthTxt,
  endurance: (t) => t.enduranceTxt,
  mobility: (t) => t.mobilityText,
  athleticism: (t) => t.athleticismTxt,
  'full-body': (t) => t.fullBodyTxt,
  'lower-body': (t) => t.lowerBodyTxt,
  'upper-body': (t) => t.upperBodyTxt,
  core: (t) => t.coreTxt,
};

/** A characteristic's caption; one outside the list has none. */
export function mapCharacteristicToText(characteristic: string, t: LanguageModel): string {
  // The own-property check matters because the texts come from stored data: a plain lookup of
  // 'constructor' would find an inherited function and call it. An unlisted text such as 'cardio'
  // gives an empty caption.
  return Object.prototype.hasOwnProperty.call(CAPTIONS, characteristic) ? CAPTIONS[characteristic](t) : '';
}

/** One workout before it starts: picture, title, characteristics, the heart, start and back. */
export function WorkoutPreviewScreen(p: { workout: Workout; imageUrl: string; isSaved: boolean }): ReactElement {
  const { theme, colors } = useHaleTheme();
  const txt = useTexts();
  const nav = useNavigator();
  const cubit = useBloc(WorkoutLibraryCubit);
  const width = useScreenWidth();
  // The prop sets only the starting value. A later change of isSaved while the screen stays
  // mounted does not move the heart.
  const [saved, setSaved] = useState(p.isSaved);
  const w = p.workout;
  // Logs the view after mounting and again if another workout object is passed in. The comparison
  // is by reference, so an equal record in a new object logs once more.
  useEffect(() => {
    if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logEvent(new WorkoutViewEvent(w));
  }, [w]);
  // Three quarters of the width, but at most half the window height. At 400 by 800 that is
  // min(300, 400) = 300; at 1200 by 800 it is min(900, 400) = 400, which leaves room for the title
  // and the buttons.
  const height = Math.min(Math.round(width * 0.75), Math.round(window.innerHeight / 2));
  const toggle = async () => {
    // The state before the tap is used twice: onSave receives it to know which way to switch, and
    // the heart returns to it on failure.
    const was = saved;
    // Set before the request so that the heart answers at once, even on a slow connection.
    setSaved(!was);
    libraryLogs.event('Save_Button_Workout');
    // A batch that failed is put back in the lists; the heart follows.
    if (!(await cubit.onSave(was, w))) setSaved(was);
  };
  // Shared by the back arrow, the duration badge and the "other workouts" button.
  const close = () => nav.pop();
  // Taken by position, so the order in which characteristicIcons returns its entries decides which
  // tile stands left, middle and right.
  const [focus, difficulty, body] = characteristicIcons(w);
  // An empty value draws no tile, though the 16-pixel spacers around it remain. A value without a
  // caption still gets its icon.
  const tile = (c: { value: string; icon: string }) => (c.value === '' ? null : <CharaceristicPreview caption={mapCharacteristicToText(c.value, txt)} icon={c.icon} />);
  return (
    <div data-testid="workout-preview" style={{ minHeight: '100%', overflowY: 'auto', background: cssColor(theme.colorScheme.surface) }}>
      <div style={{ position: 'relative', width: '100%', height }}>
        <ImageClipper width={width} height={height}>
          <img src={p.imageUrl === '' ? assetUrl('assets/hale-favicon.png') : p.imageUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        </ImageClipper>
        <button
          type="button"
          aria-label={txt.back}
          onClick={close}
          style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 12px)', left: 0, border: 'none', padding: 12, background: '#ffffff', borderRadius: '0 4px 20px 4px', cursor: 'pointer' }}
        >
          <FaIcon codePoint={Fa.arrowLeft} size={20} color={0xff630068} />
        </button>
        <button
          type="button"
          onClick={close}
          data-testid="preview-duration"
          style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 12px)', right: 0, border: 'none', padding: 12, background: 'rgba(255, 255, 255, 0.75)', borderRadius: '50px 0 0 50px', cursor: 'pointer' }}
        >
          <TimeIconText text={`${w.durationMinutes} ${txt.minAbbreviationTxt}`} />
        </button>
        {w.type === WorkoutType.library && (
          <div style={{ position: 'absolute', right: 20, bottom: 0 }}>
            <SaveButton isLarge isSaved={saved} onPressed={() => void toggle()} />
          </div>
        )}
      </div>
      <h1 style={{ ...textCss(theme.textTheme.displaySmall, { color: colors.textColor }), textAlign: 'center', margin: '24px 20px 0' }}>{TextComposer.createText(w.name, { customText: w.customName })}</h1>
      <div data-testid="preview-characteristics" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: 24 }}>
        {tile(focus)}
        <div style={{ width: 16 }} />
        {tile(difficulty)}
        <div style={{ width: 16 }} />
        {tile(body)}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 24, gap: 4, paddingBottom: 24 }}>
        <ButtonMain
          text={txt.startText}
          isCapitalized
          isBold
          width={Math.round(width / 2)}
          btnColor={0xffff8a00}
          onPressed={() => {
            // The player takes the preview's place, so leaving it lands on the workouts.
            void nav.pushReplacementNamed('/workout-video', new WorkoutVideoScreenArguments(w));
            // The navigation promise is not awaited, so the start is logged now and not when the
            // player closes.
            libraryLogs.event('Workout_preview_screen_Start_workout_button');
          }}
        />
        <UnderlineButton
          text={txt.otherWorkoutsText}
          fontSize={16}
          onPressed={() => {
            // The pop comes first; the log call uses nothing from this screen's state, so it does
            // not depend on the screen staying mounted.
            close();
            libraryLogs.event('Workout_preview_screen_Other_workouts_button');
          }}
        />
      </div>
    </div>
  );
}
