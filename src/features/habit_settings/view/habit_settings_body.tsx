/*
 * Draws the part of the habit settings dialog between its header and its main button, switching on
 * the cubit's current screen. Each screen reads slices of HabitSettingsCubit's state and sends
 * edits straight back to the cubit, so the habit being configured is never held in local component
 * state. Details is the hub: its planning row moves the cubit to the planning screen. The tile
 * table, day texts, planning summary and display name are exported for use outside the body.
 */
import { useEffect, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { Status } from '../../../services/models/status';
/**
 * The shape that userHabit.scheduledDays is cast to below. The casts are not checked at run time,
 * so this must keep matching what the user habit really holds.
 */
type ScheduledDay = { day: string; isSelected: boolean };
import { TextComposer } from '../../../core/content/text_composer';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { CircularPlusOrMinus, PlusMinusInput } from '../../../widgets/general_ui/inputs/plus_minus_input';
import { IconTextHale, SelectedItemHale } from '../../../widgets/general_ui/inputs/selection_controls';
import { TextLine } from '../../../widgets/general_ui/inputs/text_fields';
import { CheckBoxHale, HaleSwitch } from '../../../widgets/general_ui/inputs/toggles';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import type { LanguageKey, LanguageModel } from '../../../core/content/language_model.generated';
import { HabitSettingsCubit, MAX_DESCRIPTION_LENGTH, MAX_NAME_LENGTH } from '../cubit/habit_settings_cubit';
import { HabitSettingScreen } from '../domain/habit_setting_screen';

const PURPLE = 0xff400748;
/**
 * Code points handed to FaIcon, here and for the bell below.
 */
const PEN = 0xf304;
const BELL = 0xf0f3;

/**
 * Each tuple holds the value compared with userHabit.pillars and passed to onChangePillar, the key
 * of its label, and its badge image. Value and label key can differ, as with 'toxins' and
 * 'smokingText', so neither can be derived from the other. "as const satisfies" checks the label
 * keys against LanguageKey while keeping the literal types.
 */
export const PILLAR_TILES = [
  ['nutrition', 'nutritionText', 'assets/images/nutrition_badge.png'],
  ['exercise', 'exerciseText', 'assets/images/exercise_badge.png'],
  ['sleep', 'sleepText', 'assets/images/sleep_badge.png'],
  ['toxins', 'smokingText', 'assets/images/toxins_badge.png'],
  ['mentalWellbeing', 'relaxationText', 'assets/images/relaxation_badge.png'],
  ['social', 'socialText', 'assets/images/social_badge.png'],
  ['other', 'otherText', 'assets/images/other_badge.png'],
] as const satisfies readonly (readonly [string, LanguageKey, string])[];

/**
 * Keyed by the day strings found in scheduledDays. The Record<string, …> type lets callers look up
 * a plain string, at the price that the compiler does not notice a missing day.
 */
const DAY_TEXTS: Record<string, LanguageKey> = {
  mon: 'mondayFirstThreeLetters',
  tue: 'tuesdayFirstThreeLetters',
  wed: 'wednesdayFirstThreeLetters',
  thu: 'thursdayFirstThreeLetters',
  fri: 'fridayFirstThreeLetters',
  sat: 'saturdayFirstThreeLetters',
  sun: 'sundayFirstThreeLetters',
};

/**
 * A day that is not in the table gets Monday's text, so the result is a language text even for an
 * unexpected key.
 */
export const dayText = (txt: LanguageModel, day: string): string => txt[DAY_TEXTS[day] ?? 'mondayFirstThreeLetters'];
/**
 * An empty text stays empty, because charAt(0) then returns ''.
 */
const capitalised = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/**
 * Picks the body for the cubit's screen. Details is the default branch, so a screen value added
 * without its own case lands there. Only details needs sendHabitNotifications, because it alone
 * shows the reminder row.
 */
export function HabitSettingsBody(p: { sendHabitNotifications: boolean }): ReactElement {
  const screen = useBlocState(HabitSettingsCubit, (s) => s.screen);
  switch (screen) {
    case HabitSettingScreen.text:
      return <BodyText />;
    case HabitSettingScreen.icon:
      return <BodyIcon />;
    case HabitSettingScreen.pillar:
      return <BodyPillar />;
    case HabitSettingScreen.planning:
      return <BodyPlanning />;
    default:
      return <BodyDetails sendHabitNotifications={p.sendHabitNotifications} />;
  }
}

function Label(p: { text: string }): ReactElement {
  const { theme, colors } = useHaleTheme();
  return <p style={{ ...textCss(theme.textTheme.titleSmall, { fontSize: 16, fontWeight: 700, color: colors.textColor }), margin: '12px 0 4px' }}>{p.text}</p>;
}

/**
 * First step of creating a habit: name and notes. Each edit goes to the cubit at once and comes
 * back as the text prop. The name needs at least one character; the alert appears only when
 * habitNameError is failure, which the dialog's main button asks for through setHabitNameError
 * when the name is empty.
 */
function BodyText(): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(HabitSettingsCubit);
  const name = useBlocState(HabitSettingsCubit, (s) => s.userHabit.customHabitName);
  const description = useBlocState(HabitSettingsCubit, (s) => s.userHabit.customHabitDescription);
  const nameError = useBlocState(HabitSettingsCubit, (s) => s.habitNameError);
  return (
    <div data-testid="habit-settings-text" style={{ padding: '0 8px' }}>
      <Label text={txt.habitNameText} />
      <TextLine label={txt.habitNameText} hint={txt.habitNameExample} initialValue={name} text={name} onChanged={(t) => cubit.onChangeName(t)} maxLength={MAX_NAME_LENGTH} minLength={1} autofocus maxLines={1} />
      {nameError === Status.failure ? (
        <p role="alert" style={{ color: '#d32f2f', margin: '4px 0' }}>
          {`${capitalised(txt.minText)} 1 ${txt.characters}`}
        </p>
      ) : null}
      <Label text={txt.addSomeNotesText} />
      <TextLine
        label={txt.addSomeNotesText}
        hint={txt.habitDescriptionExample}
        initialValue={description}
        text={description}
        onChanged={(t) => cubit.onChangeDescription(t)}
        maxLength={MAX_DESCRIPTION_LENGTH}
        minLength={0}
        maxLines={5}
      />
    </div>
  );
}

function BodyIcon(): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(HabitSettingsCubit);
  const iconStatus = useBlocState(HabitSettingsCubit, (s) => s.iconStatus);
  const icons = useBlocState(HabitSettingsCubit, (s) => s.icons);
  const chosen = useBlocState(HabitSettingsCubit, (s) => s.userHabit.icon);
  // Runs on mount. Leaving this screen unmounts the component, so coming back asks the cubit for
  // the icons again.
  useEffect(() => {
    void cubit.onFetchIcons();
  }, [cubit]);
  // Only loading shows the spinner. Any other status, failure included, draws whatever icons the
  // state holds, and an empty list gives an empty grid.
  if (iconStatus === Status.loading) return <Centre><WidgetLoader width={40} height={40} /></Centre>;
  // The icon string serves as React key, image source and stored value at once, so the list must
  // not contain duplicates. The images have an empty alt, so the button's numbered label, counted
  // from 1, is what tells them apart for a screen reader.
  return (
    <div data-testid="habit-settings-icons" style={{ display: 'flex', flexWrap: 'wrap', gap: 12, justifyContent: 'center', padding: 8 }}>
      {icons.map((icon, i) => (
        <button
          key={icon}
          type="button"
          aria-label={`${txt.iconTxt} ${i + 1}`}
          aria-pressed={icon === chosen}
          onClick={() => cubit.onChangeIcon(icon)}
          style={{ width: 56, height: 56, borderRadius: '50%', border: 'none', padding: 8, cursor: 'pointer', background: '#630068', boxShadow: icon === chosen ? '0 0 0 4px #ff8a00, 0 0 12px 4px #ff8a00' : 'none' }}
        >
          <img src={icon} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        </button>
      ))}
    </div>
  );
}

/**
 * Selection is tested with includes, so more than one tile can be lit. What a tap does to the list
 * of pillars is decided in the cubit's onChangePillar.
 */
function BodyPillar(): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(HabitSettingsCubit);
  const pillars = useBlocState(HabitSettingsCubit, (s) => s.userHabit.pillars);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, justifyContent: 'center', padding: 8 }}>
      {PILLAR_TILES.map(([value, key, image]) => (
        <IconTextHale key={value} keyText={value} text={String(txt[key])} imagePath={image} isSelected={pillars.includes(value)} onTap={(v) => cubit.onChangePillar(v)} />
      ))}
    </div>
  );
}

// Wide enough that the selected tile's tick at its right edge stays clear of "Wekelijks" and "Wöchentlich".
const TILE_WIDTH = 160;
// Seven day toggles share the dialog's width: at 390 px each column has about 44 px for its 38 px toggle.
const DAY_TICK = 20;
/**
 * minmax(0, 1fr) lets the columns shrink below the width of their content, so a long day text
 * cannot push the seventh column out. At the full 360 px the six gaps take 24 px, which leaves
 * (360 − 24) / 7 = 48 px per day.
 */
const DAY_ROW = { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', columnGap: 4, width: '100%', maxWidth: 360 } as const;
const DAY_COLUMN = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0 } as const;

/**
 * Offers daily tracking with a choice of days, or weekly tracking with a count. Only the part for
 * the current type is shown, and any tracking type other than 'daily' is treated as weekly here.
 */
function BodyPlanning(): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(HabitSettingsCubit);
  const userHabit = useBlocState(HabitSettingsCubit, (s) => s.userHabit);
  const { theme, colors } = useHaleTheme();
  // Both tiles derive from this one flag, so exactly one of them is selected.
  const daily = userHabit.trackingType === 'daily';
  // PlusMinusInput reports a step, not a new total; the cubit's onChangeTimesPerWeek works out the
  // resulting count. The day toggles likewise pass the whole day entry and leave the flipping to
  // the cubit.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, padding: 8 }}>
      <div style={{ display: 'flex', gap: 12 }}>
        <SelectedItemHale isSelected={daily} text={txt.dailyText} width={TILE_WIDTH} height={56} radius={15} onTap={() => cubit.onChangeTrackingType('daily')} />
        <SelectedItemHale isSelected={!daily} text={txt.weeklyText} width={TILE_WIDTH} height={56} radius={15} onTap={() => cubit.onChangeTrackingType('weekly')} />
      </div>
      {daily ? (
        <div style={DAY_ROW}>
          {(userHabit.scheduledDays as ScheduledDay[]).map((d) => (
            <div key={d.day} style={DAY_COLUMN}>
              <span style={textCss(theme.textTheme.bodyMedium, { color: colors.textColor })}>{dayText(txt, d.day)}</span>
              <CheckBoxHale tickSize={DAY_TICK} isSelected={d.isSelected} onTap={() => cubit.onChangeScheduledDays(d)} color={0xffe3dcdc} selectedColor={0xff259562} label={dayText(txt, d.day)} />
            </div>
          ))}
        </div>
      ) : (
        <PlusMinusInput value={userHabit.timesPerWeek} unit={txt.timesPerDayText} onChanged={(step) => cubit.onChangeTimesPerWeek(step)} />
      )}
    </div>
  );
}

function Row(p: { children: React.ReactNode; testId: string }): ReactElement {
  return (
    <div data-testid={p.testId} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, padding: '12px 4px', borderBottom: '1px solid rgba(128, 128, 128, 0.35)' }}>
      {p.children}
    </div>
  );
}

/**
 * The label is the button's only accessible name, since its content is just an icon.
 */
function PenButton(p: { label: string; onPressed: () => void }): ReactElement {
  const { colors } = useHaleTheme();
  return (
    <button type="button" aria-label={p.label} onClick={p.onPressed} style={{ background: 'none', border: 'none', cursor: 'pointer', padding: 8 }}>
      <FaIcon codePoint={PEN} size={18} color={colors.textColor} />
    </button>
  );
}

/** "Mon, Wed" for the selected days, or the all-days text. */
export function planningSummary(txt: LanguageModel, trackingType: string, timesPerWeek: number, scheduledDays: readonly ScheduledDay[]): string {
  // Weekly ignores the scheduled days altogether: a count of 4 gives "4 times per week" in
  // English, even if all seven days are still selected.
  if (trackingType === 'weekly') return `${timesPerWeek} ${txt.timesPerDayText}`;
  const selected = scheduledDays.filter((d) => d.isSelected);
  // Compares with the fixed number 7, so it relies on scheduledDays having one entry per weekday.
  // With fewer selected, the days keep the order of the list, and none selected gives an empty
  // string.
  if (selected.length === 7) return txt.allDaysOfWeekText;
  return selected.map((d) => dayText(txt, d.day)).join(', ');
}

/**
 * Summary screen with one row per setting: amount, planning, time and reminder. The amount and
 * reminder rows are conditional, and the time row changes place for negative habits.
 */
function BodyDetails(p: { sendHabitNotifications: boolean }): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(HabitSettingsCubit);
  const habit = useBlocState(HabitSettingsCubit, (s) => s.habit);
  const userHabit = useBlocState(HabitSettingsCubit, (s) => s.userHabit);
  const { theme, colors } = useHaleTheme();
  const text = textCss(theme.textTheme.bodyLarge, { fontSize: 16, color: colors.textColor });
  // Habits made by the user never show an amount row, whatever hasAmount says.
  const showAmount = userHabit.type !== 'createdHabit' && habit.hasAmount;
  // A current amount of 0 counts as "not set" and falls back to the habit's default. With a
  // default of 10, a stored 0 shows 10 and a stored 15 shows 15.
  const amount = userHabit.currentAmount === 0 ? habit.defaultAmount : userHabit.currentAmount;
  // getText may return an empty string here, and || replaces it with 'x', so an amount of 3
  // without a unit reads "3 x".
  const unit = habit.unit.getText({ canReturnEmpty: true }) || 'x';
  // Built once as an element and placed in one of two positions below. The real time input is
  // invisible and ignores the pointer; it lies under the pen button, whose click opens the
  // browser's picker through showPicker. Browsers allow that call only during a user gesture, so
  // it has to stay directly in the click handler. Where showPicker does not exist, the optional
  // call does nothing. The input is found by its id, which must therefore stay unique in the page.
  const time = (
    <Row testId="habit-settings-time" key="time">
      <span style={text}>{`${capitalised(txt.atText)}: ${userHabit.habitTime}`}</span>
      <label style={{ position: 'relative', display: 'flex' }}>
        <PenButton label={txt.atText} onPressed={() => (document.getElementById('habit-time-input') as HTMLInputElement | null)?.showPicker?.()} />
        <input
          id="habit-time-input"
          type="time"
          aria-label={capitalised(txt.atText)}
          value={userHabit.habitTime}
          onChange={(e) => {
            // A cleared picker changes nothing.
            if (/^\d{2}:\d{2}$/.test(e.target.value)) cubit.onChangetime(e.target.value);
          }}
          style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none' }}
        />
      </label>
    </Row>
  );
  // The time row sits above the reminder for ordinary habits and below it for negative ones; the
  // two opposite conditions make sure it appears exactly once.
  return (
    <div data-testid="habit-settings-details" style={{ padding: '0 8px' }}>
      {showAmount ? (
        <Row testId="habit-settings-amount">
          <span style={text}>{`${amount} ${unit}`}</span>
          <span style={{ display: 'flex', gap: 10 }}>
            <CircularPlusOrMinus type="minus" diameter={36} label={`- ${unit}`} onTap={() => cubit.onChangeDifficulty('decrease')} />
            <CircularPlusOrMinus type="plus" diameter={36} label={`+ ${unit}`} onTap={() => cubit.onChangeDifficulty('increase')} />
          </span>
        </Row>
      ) : null}
      <Row testId="habit-settings-planning">
        <span style={text}>{planningSummary(txt, userHabit.trackingType, userHabit.timesPerWeek, userHabit.scheduledDays as ScheduledDay[])}</span>
        <PenButton label={txt.planningText} onPressed={() => cubit.onSwitchScreens(HabitSettingScreen.planning)} />
      </Row>
      {habit.isNegative ? null : time}
      {p.sendHabitNotifications ? (
        <Row testId="habit-settings-reminder">
          <span style={{ ...text, display: 'flex', alignItems: 'center', gap: 8 }}>
            <FaIcon codePoint={BELL} size={16} color={colors.textColor} />
            {txt.reminderText}
          </span>
          <HaleSwitch value={userHabit.sendReminder} onChanged={() => cubit.onChangeReminder()} label={txt.reminderText} />
        </Row>
      ) : null}
      {habit.isNegative ? time : null}
    </div>
  );
}

function Centre(p: { children: React.ReactNode }): ReactElement {
  return <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>{p.children}</div>;
}

/** The habit's name as the details screen shows it. */
export function useHabitDisplayName(): string {
  // Both slices are read before the choice because hooks must run in the same order on every
  // render. A created habit shows the name its user typed, which may still be empty; other habits
  // get a name composed from the habit and the user's settings.
  const habit = useBlocState(HabitSettingsCubit, (s) => s.habit);
  const userHabit = useBlocState(HabitSettingsCubit, (s) => s.userHabit);
  return userHabit.type === 'createdHabit' ? userHabit.customHabitName : TextComposer.createHabitName(habit, userHabit);
}

/**
 * Shared with the dialog route, which colours its error text with it.
 */
export { PURPLE };
