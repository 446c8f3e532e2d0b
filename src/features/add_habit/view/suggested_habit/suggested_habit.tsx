/*
 * Draws the card of one catalogue habit: icon, name, benefits, a tips button, a start button and,
 * for workout and recipe habits, a link to the matching library. `SuggestedHabit` works out the
 * texts and hands them to the body, which owns the actions. Those actions reach outside the card
 * through optional services and a navigation bloc that may be absent, so the card can be drawn
 * without them.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { BottomTabChanged, ProgramsTabChanged, RecipesTabChanged, WorkoutsTabChanged } from '../../../../core/navigation/main_page/main_page_navigation_event';
import { BottomTab, ProgramsTab, RecipesTab, WorkoutsTab } from '../../../../core/navigation/main_page/navigation_enums';
import { MainPageNavigationBloc } from '../../../../core/navigation/main_page/main_page_navigation_bloc';
import { useMaybeBloc } from '../../../../lib/bloc/react';
import { assetUrl } from '../../../../services/image/image_string';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { useViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { MaterialIcon } from '../../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';
import { optional } from '../../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import type { Habit } from '../../../habits_data/data/habit';
import { UserHabit } from '../../../habits_data/data/user_habit';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { OpenHabitSettings } from '../open_habit_settings';
import { isLongName, suggestedHabitName } from './habit_display';
import { showSciencePopup } from './science_popup';

const DARK_PURPLE = 0xff400748;
/**
 * Colours are kept as numbers, which `textCss` and the icon and button widgets take directly; a
 * plain CSS property such as `background` needs `cssColor` around them.
 */
const ORANGE = 0xffff8a00;

function HabitIcon(p: { icon: string }): ReactElement {
  // Stays false until the browser reports the picture as loaded; until then the loader lies over
  // its place.
  const [loaded, setLoaded] = useState(false);
  // This return has to stay below `useState`, since hooks must run in the same order on every
  // draw.
  if (p.icon === '') return <img src={assetUrl('assets/nav_bar_logo.png')} alt="" width={45} height={45} style={{ objectFit: 'contain', flexShrink: 0 }} />;
  // The picture is in the tree from the start, only transparent. If it were added after loading,
  // `onLoad` would never fire and the loader would stay. The fixed 45 by 45 box keeps the name
  // from shifting when the picture appears.
  return (
    <span style={{ position: 'relative', width: 45, height: 45, flexShrink: 0 }}>
      {loaded ? null : (
        <span style={{ position: 'absolute', inset: 10 }}>
          <WidgetLoader width={25} height={25} />
        </span>
      )}
      <img src={p.icon} alt="" width={45} height={45} onLoad={() => setLoaded(true)} style={{ objectFit: 'contain', opacity: loaded ? 1 : 0 }} />
    </span>
  );
}

/**
 * The caller decides whether the name is long. The limit is 30 characters: a name of 30 is set at
 * size 14, one of 31 at size 12.
 */
export function SuggestedHabitNameAndIcon(p: { habit: Habit; displayName: string; isLongName: boolean }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <HabitIcon icon={p.habit.icon} />
      <h3 data-testid="suggested-habit-name" style={{ ...textCss(theme.textTheme.titleMedium, { color: DARK_PURPLE, fontSize: p.isLongName ? 12 : 14, fontWeight: 700 }), margin: 0, overflowWrap: 'anywhere' }}>
        {p.displayName}
      </h3>
    </div>
  );
}

/**
 * Adds one event per tab level, from the bottom bar inwards, to end at the workout or recipe
 * library. Any other completion type, or a missing navigation bloc, adds nothing.
 */
function navigateToPrograms(navigation: MainPageNavigationBloc | null, completionType: string): void {
  if (!navigation) return;
  if (completionType === 'workout') {
    navigation.add(new BottomTabChanged(BottomTab.programs));
    navigation.add(new ProgramsTabChanged(ProgramsTab.workouts));
    navigation.add(new WorkoutsTabChanged(WorkoutsTab.library));
  } else if (completionType === 'recipe') {
    navigation.add(new BottomTabChanged(BottomTab.programs));
    navigation.add(new ProgramsTabChanged(ProgramsTab.recipes));
    navigation.add(new RecipesTabChanged(RecipesTab.library));
  }
}

export function SuggestedHabitBody(p: { habit: Habit; displayName: string; isLongName: boolean; benefits: readonly string[]; startText: string }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const context = useViewContext();
  // May be null where no navigation bloc is provided; `navigateToPrograms` accepts that, and the
  // link is drawn all the same.
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  const { habit } = p;
  const isWorkout = habit.completionType === 'workout';
  // Must name the same completion types as `navigateToPrograms`: a type added only here would show
  // a link that leads nowhere, and would carry the recipe label because `isWorkout` is false.
  const hasLink = isWorkout || habit.completionType === 'recipe';
  // Both logs are skipped when their service is not registered; the pop-up opens either way and
  // its promise is left unawaited.
  const openScience = () => {
    optional(AnalyticsAPI)?.logCustomEvent('tips_and_tricks_habits');
    optional(IUserEventService)?.logButton('hab-sci');
    void showSciencePopup(context, habit.tips, habit.scienceInformation);
  };
  const start = () => {
    // Resolved on the tap, so the card itself does not depend on the dialog being registered.
    const open = optional(OpenHabitSettings);
    // Passes the catalogue habit with an empty user habit, in contrast to the header's create
    // button, which passes an empty habit and a type.
    if (open) void open(context, habit, UserHabit.fromMap({}));
  };
  // Each benefit is cut off after two lines, which bounds the card's height per benefit. The lower
  // row switches to `flex-end` when there is no link, as `space-between` would put a lone start
  // button on the left.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div style={{ width: '95%', display: 'flex', flexDirection: 'column', gap: 6 }}>
          <SuggestedHabitNameAndIcon habit={habit} displayName={p.displayName} isLongName={p.isLongName} />
          {p.benefits.map((b, i) => (
            <div key={i} style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
              <MaterialIcon name="check" size={18} color={0xff43a047} />
              <span style={{ ...textCss(theme.textTheme.bodyMedium, { color: DARK_PURPLE }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{b}</span>
            </div>
          ))}
        </div>
        <button type="button" aria-label={txt.tipsAndTricksText} onClick={openScience} style={{ width: 36, height: 36, borderRadius: 18, border: 'none', background: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.25)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0 }}>
          <MaterialIcon name="school" size={20} color={DARK_PURPLE} />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: hasLink ? 'space-between' : 'flex-end', alignItems: 'center' }}>
        {hasLink ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <button type="button" aria-label={isWorkout ? txt.viewAllWoTxt : txt.viewAllRecipesTxt} onClick={() => navigateToPrograms(navigation, habit.completionType)} style={{ width: 28, height: 28, borderRadius: 14, border: 'none', background: cssColor(ORANGE), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
              <MaterialIcon name="play_arrow" size={18} color={0xffffffff} />
            </button>
            <button
              type="button"
              onClick={() => {
                // The round arrow button beside this one runs the same navigation, so a change of
                // target belongs in `navigateToPrograms` and not here.
                navigateToPrograms(navigation, habit.completionType);
                // The label, event name and button code all follow `isWorkout`; inside this link,
                // not being a workout means being a recipe.
                optional(AnalyticsAPI)?.logCustomEvent(isWorkout ? 'Suggested_habit_View_all_workouts' : 'Suggested_habit_View_all_recipes');
                optional(IUserEventService)?.logButton(isWorkout ? 'hab-view-wor' : 'hab-view-rec');
              }}
              style={{ ...textCss(theme.textTheme.labelMedium, { color: DARK_PURPLE, fontWeight: 700 }), background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
            >
              {isWorkout ? txt.viewAllWoTxt : txt.viewAllRecipesTxt}
            </button>
          </span>
        ) : null}
        <ButtonMain text={p.startText} onPressed={start} btnColor={ORANGE} isCapitalized isBold fontSize={20} height={45} width={140} />
      </div>
    </div>
  );
}

/** One catalogue habit in the add-habit list; its start button opens the settings dialog for it. */
export function SuggestedHabit(p: { habit: Habit }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  // Computed once per habit and language. The texts read the language from the global text selector,
  // so txt, which changes with it, stands in the lists for the language.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- txt marks a language change the name reads from the selector
  const name = useMemo(() => suggestedHabitName(p.habit), [p.habit, txt]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- txt marks a language change the benefits read from the selector
  const benefits = useMemo(() => p.habit.benefits.getTextArray(), [p.habit, txt]);
  // The length is judged on the composed name, amount and unit included, because that is the text
  // that has to fit. A short habit name can therefore still be set in the smaller size.
  return (
    <article data-testid="suggested-habit" aria-label={name} style={{ position: 'relative', borderRadius: 20, border: '1px solid #e0e0e0', boxShadow: '0 2px 6px rgba(0,0,0,0.12)', background: '#fff', padding: 16, margin: '12px 16px' }}>
      {p.habit.favorite ? (
        <span style={{ position: 'absolute', top: -10, right: 16, background: cssColor(ORANGE), color: '#fff', borderRadius: 10, padding: '2px 10px', ...textCss(theme.textTheme.labelMedium, { color: 0xffffffff, fontWeight: 700 }) }}>{txt.haleFavoriteText}</span>
      ) : null}
      <SuggestedHabitBody habit={p.habit} displayName={name} isLongName={isLongName(name)} benefits={benefits} startText={txt.startText} />
    </article>
  );
}
