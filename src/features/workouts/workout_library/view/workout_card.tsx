/*
 * Draws one workout as a card and turns its taps into navigation, cubit calls and logs. The
 * picture address is resolved first, and until it is known a loader of the card's size stands in.
 * After that a button covering the whole card opens the preview, with the title and
 * characteristics laid over it. Library workouts get a heart that saves, created ones a pen that
 * opens the editor.
 */
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { EditWorkoutScreenArguments, WorkoutPreviewScreenArguments } from '../../../../core/navigation/screen_arguments';
import { useTexts } from '../../../../core/content/use_texts';
import { TextComposer } from '../../../../core/content/text_composer';
import { useBloc } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { ImageAPI } from '../../../../services/image/image_api';
import { assetUrl } from '../../../../services/image/image_string';
import { HaleIconButton, SaveButton } from '../../../../widgets/general_ui/buttons/icon_buttons';
import { MaterialIcon } from '../../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';
import { useScreenWidth } from '../../../../widgets/general_ui/screen_width';
import { WorkoutType, type Workout } from '../../workout';
import { WorkoutLibraryCubit } from '../cubit/workout_library_cubit';
import { libraryLogs } from './library_logs';

const DARK_PURPLE = 0xff400748;
export const PLACEHOLDER_PICTURE = 'assets/hale-favicon.png';

/** Addresses already resolved, so that a card shown again for the same picture has it at once. */
const resolved = new Map<string, string>();

/**
 * Gives null while the address is being looked up and '' when there is none, because the lookup
 * failed or no ImageAPI is registered. Callers must keep the two apart: null means wait, '' means
 * show the placeholder.
 */
function useImageAddress(image: string): string | null {
  // The lazy initializer reads the cache during the first render, so a known picture skips the
  // loader.
  const [address, setAddress] = useState<string | null>(() => resolved.get(image) ?? null);
  useEffect(() => {
    if (address !== null) return;
    // Cleared by the cleanup, so that an answer arriving after the card is gone sets no state.
    let shown = true;
    const resolve = sl.isRegistered(ImageAPI) ? sl.get(ImageAPI).getImageUrl(image) : Promise.resolve('');
    void resolve
      .catch(() => '')
      .then((url) => {
        // Stored even when the card has gone, so the next card with this picture can use it.
        resolved.set(image, url);
        if (shown) setAddress(url);
      });
    return () => {
      shown = false;
    };
  }, [image, address]);
  return address;
}

/** The characteristic icons of a workout: training focus, difficulty, body focus, each only when set. */
export function characteristicIcons(w: Workout): { value: string; icon: string }[] {
  // An unset trait stays in the list with value '' and a path that names no trait, so callers
  // filter on value before drawing. A difficulty of 'beginner' gives
  // assets/images/training/training-beginner.png.
  return [
    { value: w.trainingFocus, icon: `assets/images/training/${w.trainingFocus}.png` },
    { value: w.difficulty, icon: `assets/images/training/training-${w.difficulty}.png` },
    { value: w.bodyFocus, icon: `assets/images/training/${w.bodyFocus}.png` },
  ];
}

/**
 * The relative position anchors the absolutely placed button and bars, and the hidden overflow
 * clips the picture to the rounded corners.
 */
const cardBox: CSSProperties = { position: 'relative', borderRadius: 16, background: '#ffffff', boxShadow: '0 1px 6px rgba(0, 0, 0, 0.12)', overflow: 'hidden', flexShrink: 0, boxSizing: 'border-box' };

/** A workout of the library or saved tab: picture, title, characteristics and duration, and its heart or pen. */
export function WorkoutCard(p: { workout: Workout; isSaved: boolean; isFirst: boolean }): ReactElement {
  const { theme } = useHaleTheme();
  const txt = useTexts();
  const nav = useNavigator();
  const cubit = useBloc(WorkoutLibraryCubit);
  // On a screen 400 wide, a paired card is floor(400 / 2 - 16) = 184 wide.
  const screen = useScreenWidth();
  const address = useImageAddress(p.workout.image);
  const w = p.workout;
  // The first card fills its line; the others go two by two, 16 apart.
  const size: CSSProperties = p.isFirst ? { width: '100%', height: 216 } : { width: Math.floor(screen / 2 - 16), height: 186 };
  const title = TextComposer.createText(w.name, { customText: w.customName });
  // Has to stay below the hooks, since React needs the same hooks to run on each render. Past this
  // point address is a string, as the preview arguments and FadeInPicture need.
  if (address === null)
    return (
      <div data-testid="workout-card" data-loading="true" style={{ ...cardBox, ...size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WidgetLoader width={50} height={50} />
      </div>
    );
  // The push is not awaited, so the view is counted and logged as the preview opens. The preview
  // receives this same cubit and the saved flag as it was at the tap.
  const open = () => {
    void nav.pushNamed('/workout-preview', new WorkoutPreviewScreenArguments(w, address, p.isSaved, cubit));
    cubit.onViewWorkout(w);
    libraryLogs.screen('Workout-preview-screen', 'workout');
  };
  // Waits for the push to settle before reloading the saved list, so that edits can show up. The
  // cubit may have been closed in the meantime, hence the check.
  const edit = async () => {
    await nav.pushNamed('/edit-workout', new EditWorkoutScreenArguments(w, true));
    if (!cubit.isClosed) void cubit.onResetSavedWorkouts();
  };
  const iconHeight = p.isFirst ? 24 : 20;
  return (
    <div data-testid="workout-card" data-first={p.isFirst} data-workout-id={w.id} style={{ ...cardBox, ...size }}>
      <button type="button" aria-label={title} onClick={open} style={{ position: 'absolute', inset: 0, border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}>
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WidgetLoader width={30} height={30} />
        </span>
        <FadeInPicture address={address} />
      </button>
      <div style={{ position: 'absolute', right: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: 6, padding: '4px 8px', background: 'rgba(255, 255, 255, 0.75)', borderRadius: '12px 12px 16px 0', pointerEvents: 'none' }}>
        {characteristicIcons(w)
          .filter((c) => c.value !== '')
          .map((c) => (
            <img key={c.icon} src={assetUrl(c.icon)} alt="" style={{ height: iconHeight }} />
          ))}
        <span style={textCss(theme.textTheme.bodyLarge, { color: DARK_PURPLE })}>{`${w.durationMinutes} ${txt.minAbbreviationTxt}`}</span>
        <img src={assetUrl('assets/images/training/time.png')} alt="" style={{ height: 20 }} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', alignItems: 'center', gap: 4, paddingLeft: 8, background: 'rgba(255, 255, 255, 0.85)', borderRadius: '16px 16px 16px 0' }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflowWrap: 'anywhere',
            padding: w.type === WorkoutType.created ? '8px 0' : '4px 0',
            ...textCss(p.isFirst ? theme.textTheme.titleMedium : theme.textTheme.bodyMedium, { color: DARK_PURPLE, fontWeight: 700 }),
            pointerEvents: 'none',
          }}
        >
          {title}
        </span>
        {w.type === WorkoutType.library && (
          <SaveButton
            isSaved={p.isSaved}
            onPressed={() => {
              // Passes the state shown before the tap, not the wanted one.
              void cubit.onSave(p.isSaved, w);
              libraryLogs.event('Save_Button_Workout');
            }}
          />
        )}
        {w.type === WorkoutType.created && (
          <HaleIconButton boxSize={36} fillColor={0xffffffff} label={txt.editText} onPressed={() => void edit()} icon={<MaterialIcon name="edit" size={16} color={0xff630068} />} />
        )}
      </div>
    </div>
  );
}

/**
 * Lies over the loader drawn by the card, which shows through until the picture has loaded and
 * faded in.
 */
function FadeInPicture(p: { address: string }): ReactElement {
  const [loaded, setLoaded] = useState(false);
  const style: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', borderRadius: 16 };
  // The white background covers the loader, which would otherwise show around a placeholder that
  // is fitted rather than cropped.
  if (p.address === '') return <img src={assetUrl(PLACEHOLDER_PICTURE)} alt="" style={{ ...style, objectFit: 'contain', background: cssColor(0xffffffff) }} />;
  // Starts at opacity 0; the load event sets it to 1 and the transition spreads the change over
  // 300 ms.
  return <img src={p.address} alt="" onLoad={() => setLoaded(true)} style={{ ...style, opacity: loaded ? 1 : 0, transition: 'opacity 300ms ease' }} />;
}
