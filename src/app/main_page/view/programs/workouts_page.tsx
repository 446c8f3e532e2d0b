/*
 * Builds the workouts tab with its library and saved lists, and manages the lifetime of the holder
 * behind them. The outer component obtains the holder from the registered binding, passes it down,
 * reports its failures and closes it on unmount. The inner view reacts to a settled tab by
 * updating the navigation bloc and asking the holder for that list's first page. The holder may be
 * null, in which case those requests are skipped and the frame still works.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { UserDataBloc } from '../../../../features/user_data/bloc/user_data_bloc';
import { BlocProvider, useBloc, useBlocState } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { SnackBarMessages } from '../../../../widgets/general_ui/snackbar';
import { FaIcon } from '../../../../widgets/general_ui/glyphs';
import { TabMenu } from '../../../../widgets/tabs/tab_menu';
import { EditWorkoutScreenArguments } from '../../../../core/navigation/screen_arguments';
import { useTexts } from '../../../../core/content/use_texts';
import { MainPageNavigationBloc } from '../../../../core/navigation/main_page/main_page_navigation_bloc';
import { WorkoutsTabChanged } from '../../../../core/navigation/main_page/main_page_navigation_event';
import { WorkoutsTab } from '../../../../core/navigation/main_page/navigation_enums';
import { MainPageSlot } from '../../../../core/navigation/main_page_slots';
import { SlotView } from '../../../../widgets/navigation/slot_view';
import { SwipeTabView } from '../../../../widgets/tabs/swipe_tab_view';
import { useTabController, type TabController } from '../../../../widgets/tabs/tab_controller';
import { WorkoutLibraryBinding, type WorkoutLibraryHolder } from '../../../../core/navigation/main_page/library_bindings';
import { LibraryPageHeader } from './library_page_frame';

/**
 * Index 0 is library and 1 is saved; the menu entries, the swipe view's children and the settle
 * callback rely on this order.
 */
const WORKOUTS_TABS = [WorkoutsTab.library, WorkoutsTab.saved] as const;
/** The map an empty workout is read from when the workout feature has not given its own draft. */
const EMPTY_WORKOUT_DRAFT = { blocks: [{}] };

/**
 * Taps only move the controller. The highlight comes from the bloc, and any tab other than library
 * is shown as saved.
 */
function WorkoutsPageMenu(p: { controller: TabController }): ReactElement {
  const txt = useTexts();
  const active = useBlocState(MainPageNavigationBloc, (s) => s.activeWorkoutsTab);
  return (
    <TabMenu
      tabs={[
        { title: txt.libraryTxt, label: txt.libraryTxt, icon: (size) => <FaIcon codePoint={0xf5a2} size={size} /> },
        { title: txt.savedTxt, label: txt.savedTxt, icon: (size) => <FaIcon codePoint={0xf004} size={size} /> },
      ]}
      selectedIndex={active === WorkoutsTab.library ? 0 : 1}
      onTap={(i) => p.controller.animateTo(i)}
    />
  );
}

/** The workouts tab's frame: its menu, the create button and the library and saved lists. */
export function WorkoutsPageView(p: { holder: WorkoutLibraryHolder | null }): ReactElement {
  const navigation = useBloc(MainPageNavigationBloc);
  const nav = useNavigator();
  const txt = useTexts();
  // Evaluated on the first render only. A remembered value other than library opens the saved tab,
  // the same rule the menu's highlight uses.
  const [start] = useState(() => (navigation.state.activeWorkoutsTab === WorkoutsTab.library ? 0 : 1));
  const controller = useTabController(2, start, (i) => {
    // The comparison avoids sending the bloc a tab it already holds. The fetch does not depend on
    // it: settling on 0 requests the library with refresh set, settling on 1 requests the first
    // saved page.
    if (WORKOUTS_TABS[i] !== navigation.state.activeWorkoutsTab) navigation.add(new WorkoutsTabChanged(WORKOUTS_TABS[i]));
    if (i === 0) p.holder?.onFetchMoreWorkouts(true);
    else p.holder?.fetchFirstSavedWorkouts();
  });
  // Opens the editor with a new draft, marked as not editing an existing workout, and continues
  // only when that route has been left. The draft comes from the binding if there is one, even
  // though the holder itself was settled at mount.
  const create = async () => {
    const draft = sl.isRegistered(WorkoutLibraryBinding) ? sl.get(WorkoutLibraryBinding).newWorkout() : EMPTY_WORKOUT_DRAFT;
    await nav.pushNamed('/edit-workout', new EditWorkoutScreenArguments(draft, false));
    // Saved or not, the saved list starts over from its first page.
    if (p.holder && !p.holder.isClosed) p.holder.onResetSavedWorkouts();
  };
  return (
    <div data-testid="workouts-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <LibraryPageHeader menu={<WorkoutsPageMenu controller={controller} />} onCreate={() => void create()} createLabel={`${txt.workoutsTxt} +`} />
      <SwipeTabView controller={controller} testId="workouts-tabs">
        {[<SlotView key="l" slot={MainPageSlot.workoutLibrary} />, <SlotView key="s" slot={MainPageSlot.savedWorkouts} />]}
      </SwipeTabView>
    </div>
  );
}

/** Provides the workout library's holder (once the workout feature registers it) and shows its failures. */
export function WorkoutsPage(): ReactElement {
  const navigation = useBloc(MainPageNavigationBloc);
  const user = useBloc(UserDataBloc);
  const txt = useTexts();
  // Created once per mount from the user data and active tab of that moment. A binding registered
  // later is not picked up until the page is mounted again.
  const [holder] = useState<WorkoutLibraryHolder | null>(() =>
    sl.isRegistered(WorkoutLibraryBinding) ? sl.get(WorkoutLibraryBinding).create(user.state.userPrivate, navigation.state.activeWorkoutsTab) : null,
  );
  const errorText = useRef(txt.generalErrorText);
  // Refreshed on each render so that the long-lived listener shows the current language's text,
  // though the effect depends on the holder alone.
  errorText.current = txt.generalErrorText;
  useEffect(() => {
    if (!holder) return;
    let last = holder.state;
    const off = holder.listen((s) => {
      // Each status is compared with its own previous value. If status is already failure and
      // savedStatus then turns to failure, that is a new failure; if both turn in the same state,
      // one message covers them.
      const failed = (s.status === 'failure' && last.status !== 'failure') || (s.savedStatus === 'failure' && last.savedStatus !== 'failure');
      // Updated before the reset, because a reset that emits immediately calls this listener
      // again. With the failed state stored, the change from failure to none is ignored.
      last = s;
      if (!failed) return;
      SnackBarMessages.showFailureSnackbar(errorText.current);
      holder.onResetStatus();
    });
    // Unsubscribes first and closes second, so the closing holder can no longer trigger a message.
    // Closing also lets an unfinished create call see isClosed and leave the saved list alone.
    return () => {
      off();
      void holder.close();
    };
  }, [holder]);
  if (!holder) return <WorkoutsPageView holder={null} />;
  return (
    <BlocProvider value={holder}>
      <WorkoutsPageView holder={holder} />
    </BlocProvider>
  );
}
