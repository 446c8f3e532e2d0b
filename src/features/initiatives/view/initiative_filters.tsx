/*
 * Draws the row above the initiatives list and the bottom sheet in which one filter is picked. The
 * row decides whether creating is offered, and opens the sheet with the filter in force, the
 * list's bloc and the user's data. The sheet holds the choice in its own state, and only its two
 * buttons send the bloc an event: reset clears the filter, apply sends the choice, and both then
 * close the sheet. The filter in force is not stored here; it comes in as a prop from the list's
 * state.
 */
import { useState, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { IGlobalSettings } from '../../../core/global_settings/global_settings';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import { DialogDS, showDialogDS } from '../../../design_system/widgets/dialog_ds';
import { RadioWithTextDS } from '../../../design_system/radios/radio_with_text_ds';
import { useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { OpenInitiativeLibrary } from '../open_initiative_library';
import { useNavigator } from '../../../lib/navigation/navigator';
import { hasTeam, Ids } from '../../../services/models/ids';
import { showHaleBottomSheet } from '../../../widgets/general_ui/dialogs/hale_bottom_sheet';
import { useViewContext, type ViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { useRedrawOn } from './initiative_card';
import { ClearFiltersEvent, UpdateFiltersEvent, type InitiativeBloc } from '../bloc/initiative_bloc';
import { Filter } from '../bloc/initiative_state';

/**
 * One radio of the sheet. The tables of options below are built once at module level, so an option
 * carries what is needed to make its label rather than the label itself.
 */
interface Option {
  readonly filter: Filter;
  /**
   * Called with the current texts at each render, so the label follows the language although the
   * option is a constant.
   */
  readonly text: (t: LanguageModel) => string;
  /**
   * Sent to analytics when the option is tapped. The param of a section's first option is also
   * that section's React key, so these must differ between sections.
   */
  readonly param: string;
}
const STATUS: readonly Option[] = [
  { filter: Filter.activeUpcoming, text: (t) => t.activeUpcoming, param: 'active_upcoming' },
  { filter: Filter.finished, text: (t) => t.finishedInitiatives, param: 'finished' },
  { filter: Filter.myFinished, text: (t) => t.myFinishedInitiatives, param: 'initiatives_i_finished' },
];
const PARTICIPATION: readonly Option[] = [
  { filter: Filter.notJoined, text: (t) => t.notParticipating, param: 'not_participating' },
  { filter: Filter.joined, text: (t) => t.joinedInitiatives, param: 'joined_initiatives' },
];
/**
 * Kept out of PARTICIPATION because it is added only for a user with a team.
 */
const MY_TEAM: Option = { filter: Filter.myTeam, text: (t) => t.myTeamsInitiatives, param: 'my_teams_initiatives' };
const ROLES: readonly Option[] = [{ filter: Filter.myAdmin, text: (t) => t.myAdminInitiatives, param: 'initiatives_i_administer' }];

/** The sheet's options: the own team's initiatives only for a user with a team. */
export function filterSections(teamId: string): { heading: (t: LanguageModel) => string; options: readonly Option[] }[] {
  // The order here is the order on screen. With a team the participation section has three
  // options, without one it has two; the spread builds a new array, so the shared constant never
  // grows. No section may be empty, since the sheet reads options[0] for its key.
  return [
    { heading: (t) => t.initiativeStatus, options: STATUS },
    { heading: (t) => t.participation, options: hasTeam(teamId) ? [...PARTICIPATION, MY_TEAM] : PARTICIPATION },
    { heading: (t) => t.roles, options: ROLES },
  ];
}

/** Chooses a filter; nothing changes until "apply" (or "reset"). */
function FilterSheet(p: { current: Filter; bloc: InitiativeBloc; userData: UserDataBloc | null }): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const nav = useNavigator();
  // The prop only seeds this state when the sheet mounts; later changes of the filter do not move
  // the radios. One value serves all the sections, so picking "joined" unmarks "finished" although
  // they sit in different radio groups. If the current filter is not offered, say myTeam for a
  // user whose team is gone, no radio is marked and apply sends that same filter back.
  const [selected, setSelected] = useState(p.current);
  const heading = (text: string) => <h3 style={{ ...textCss(theme.textTheme.titleMedium, { color: colors.textColor }), margin: '12px 0 4px' }}>{text}</h3>;
  return (
    <div data-testid="initiative-filter-sheet" style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ ...textCss(theme.textTheme.headlineSmall, { color: colors.textColor }), margin: 0 }}>{txt.filter}</h2>
      {filterSections(sl.get(Ids).teamId).map((section) => (
        <div key={section.options[0]!.param} role="radiogroup" aria-label={section.heading(txt)}>
          {heading(section.heading(txt))}
          {section.options.map((o) => (
            <RadioWithTextDS
              key={o.filter}
              title={o.text(txt)}
              selected={selected === o.filter}
              onTap={() => {
                // Logged at the tap, not at apply, so it counts options that were tried and then
                // dropped as well.
                optional(AnalyticsAPI)?.logCustomEventWithParameters('initiative_filters', { filter: o.param });
                setSelected(o.filter);
              }}
            />
          ))}
        </div>
      ))}
      <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
        <div style={{ flex: 1 }}>
          <ButtonDS
            text={txt.resetText}
            size={ButtonSize.large}
            color={ButtonColor.grey}
            variant={ButtonVariant.solid}
            width={Infinity}
            onTap={() => {
              // Reset ignores the radio marked in the sheet; the event carries no choice.
              p.bloc.add(new ClearFiltersEvent());
              nav.pop();
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <ButtonDS
            text={txt.apply}
            size={ButtonSize.large}
            color={ButtonColor.primary}
            variant={ButtonVariant.solid}
            width={Infinity}
            onTap={() => {
              // Read at the moment of the tap rather than at render, because the sheet does not
              // subscribe to the user's data and could otherwise hand over ids from when it was
              // drawn.
              const mine = p.userData?.state.userInitiatives;
              // The event takes the joined and finished lists along as they stand now. Without a
              // user data bloc both go as empty arrays, so the event has the same shape either
              // way.
              p.bloc.add(new UpdateFiltersEvent(selected, mine?.joined ?? [], mine?.finished ?? []));
              nav.pop();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The bloc and the user data are passed in as props instead of being looked up by the sheet, so
 * the sheet does not depend on being mounted below their providers. Both may outlive it; closing
 * the sheet disposes of neither.
 */
export function showFilterBottomSheet(context: ViewContext, current: Filter, bloc: InitiativeBloc, userData: UserDataBloc | null): Promise<void> {
  return showHaleBottomSheet(<FilterSheet current={current} bloc={bloc} userData={userData} />, context, 'Filter');
}

/** Above the list: create (for those who may) with its explanation, and the filter. */
export function InitiativeFilters(p: { filter: Filter; bloc: InitiativeBloc }): ReactElement {
  const txt = useTexts();
  const { colors } = useHaleTheme();
  const context = useViewContext();
  const userData = useMaybeBloc(UserDataBloc);
  // The permission follows the organisation's and the user's settings: read it anew when either changes.
  useRedrawOn(useMaybeBloc(GroupDataBloc));
  // This one redraw serves the user's settings; the click handler below also hands the same bloc,
  // or null, on to the sheet.
  useRedrawOn(userData);
  // The order matters: the settings are fetched only after the check that they are registered. The
  // last check covers the create button, which fetches OpenInitiativeLibrary only when tapped. If
  // one of the three fails, the create and info buttons both go, while their wrapper stays and
  // keeps the filter button at the right edge.
  const mayCreate = sl.isRegistered(IGlobalSettings) && sl.get(IGlobalSettings).usersCanCreateInitiative && sl.isRegistered(OpenInitiativeLibrary);
  return (
    <div data-testid="initiative-filters" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 16px', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {mayCreate && (
          <>
            <ButtonDS text={txt.createInitiativeButton} size={ButtonSize.small} color={ButtonColor.primary} variant={ButtonVariant.solid} onTap={() => sl.get(OpenInitiativeLibrary)(context)} />
            <button
              type="button"
              aria-label={txt.createAnInitiative}
              onClick={() => {
                // The question mark skips the logging when there is no analytics service; the
                // dialog opens regardless.
                optional(AnalyticsAPI)?.logCustomEvent('initiative_info_button_click');
                void showDialogDS(
                  context,
                  <DialogDS
                    title={txt.createAnInitiative}
                    body={<p style={{ textAlign: 'center', margin: 0 }}>{txt.createAnInitiativeInfoSubtitle}</p>}
                    confirmText={txt.gotIt}
                  />,
                );
              }}
              style={{ border: 'none', background: 'none', cursor: 'pointer', padding: 6 }}
            >
              <MaterialIcon name="info" outlined size={22} color={colors.textColor} />
            </button>
          </>
        )}
      </div>
      <button
        type="button"
        data-testid="initiative-filter-button"
        aria-label={txt.filter}
        onClick={() => {
          optional(AnalyticsAPI)?.logCustomEvent('initiative_filter_button_click');
          // The sheet starts from the filter of the latest render. Its promise is dropped on
          // purpose with void, since the outcome reaches the list through the bloc and not through
          // a return value.
          void showFilterBottomSheet(context, p.filter, p.bloc, userData);
        }}
        style={{ border: 'none', background: 'none', cursor: 'pointer', padding: 6 }}
      >
        <MaterialIcon name="filter_list" size={26} color={colors.textColor} />
      </button>
    </div>
  );
}
