/*
 * Shows the habits on display as a scrolling column and asks the bloc for more when the user nears
 * the end or presses the reload button. It does not track running requests itself: the bloc drops
 * a request made while another is pending.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { optional } from '../../authentication/signin/cubit/optional';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { AddHabitBloc } from '../bloc/add_habit_bloc';
import { FetchHabitsOnScroll } from '../bloc/add_habit_event';
import { Pillar } from '../data/pillar';
import { SuggestedHabit } from './suggested_habit/suggested_habit';

/** The catalogue cards and the closing row; reaching the end of the list asks for the next page. */
export function HabitList(): ReactElement {
  const bloc = useBloc(AddHabitBloc);
  const state = useBlocState(AddHabitBloc);
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  // Only the language is selected from the user data; it decides which habits get a card.
  const language = useBlocState(UserDataBloc, (s) => s.userPrivate.language);
  const scroller = useRef<HTMLDivElement>(null);
  // Kept stable per bloc, so the scroll effect below does not detach and attach its listener on
  // every draw.
  const nextPage = useCallback(() => {
    bloc.add(new FetchHabitsOnScroll());
    optional(IUserEventService)?.logBasicEvent('scroll-hab');
  }, [bloc]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // With a scroll height of 2000, a client height of 600 and a scroll top of 1399.5, 0.5 is left
    // and the next page is requested.
    const onScroll = () => {
      // Within a pixel of the end: fractional scroll positions never quite reach it.
      if (el.scrollHeight - el.clientHeight - el.scrollTop <= 1) nextPage();
    };
    // Passive, as the handler never cancels the scroll. The cleanup must remove this same
    // function.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [nextPage]);

  // A single pillar is fetched whole in one query and has no further pages, so its list counts as
  // finished even when the catalogue is not.
  const finished = state.hasReachedMax || state.pillar !== Pillar.all;
  // A habit without the user's language becomes an element of zero height, so there can be fewer
  // cards than displayed habits.
  return (
    <div ref={scroller} data-testid="add-habit-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 24 }}>
      {state.displayHabits.map((habit) => (habit.languages.includes(language) ? <SuggestedHabit key={habit.id} habit={habit} /> : <div key={habit.id} data-habit-hidden={habit.id} style={{ height: 0 }} />))}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: 20 }}>
        {finished ? (
          <>
            <MaterialIcon name="check_circle" size={36} color={0xff43a047} />
            <p style={{ ...textCss(theme.textTheme.bodyMedium, { color: colors.textColor }), margin: 0 }}>{txt.allHabitSeen}</p>
          </>
        ) : (
          <>
            <WidgetLoader width={36} height={36} />
            <ButtonMain onPressed={nextPage} btnColor={0xffffffff} textColor={0xff400748} icon={<MaterialIcon name="replay" size={22} color={0xff400748} label={txt.loadMoreHabitsText} />} width={60} height={40} />
          </>
        )}
      </div>
    </div>
  );
}
