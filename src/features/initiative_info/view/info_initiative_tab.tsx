/*
 * Draws the info tab of an initiative: name, description, participants, dates, goal, organiser,
 * links and, for admins, a delete button. InfoInitiativeTab creates the cubit, starts the count
 * and provides it, while InfoInitiativeTabView lays out the page. Only the participants line waits
 * for that count; the other sections are drawn straight from the initiative and the surrounding
 * blocs. Sections without data are left out.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { LanguageType } from '../../../core/content/language_type';
import { Time } from '../../../services/utils/time/time';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import { useDSViewContext } from '../../../widgets/general_ui/dialogs/modal_route';
import { BlocProvider, useBloc, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Ids } from '../../../services/models/ids';
import { LinkTile } from '../../../widgets/general_ui/buttons/link_controls';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { InitiativeAdminRule, InitiativeStatus, InitiativeStatusRule } from '../../../core/initiative/initiative_rules';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { InitiativeDetailCubit } from '../../initiative_detail/cubit/initiative_detail_cubit';
import { goalPercentage } from '../../initiative_detail/view/initiative_texts';
import { showDeleteInitiativeBottomSheet } from '../../initiative_settings/view/delete_initiative_sheet';
import { InfoError, InfoInitiativeBloc, InfoLoaded, type ParticipantCounter } from '../bloc/info_initiative_bloc';
import { datesLine, linkText } from '../domain/info_texts';

/**
 * Shared look of the white panels on this tab.
 */
const card = { background: '#fff', borderRadius: 12, padding: 16 } as const;

/**
 * One line with an icon and a text. The test id goes on the outer element, so a test can look for
 * the text within it.
 */
function StatLine(p: { icon: string; children: ReactNode; testId: string }): ReactElement {
  return (
    <div data-testid={p.testId} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 15, padding: '6px 0' }}>
      <MaterialIcon name={p.icon} size={20} color={0xff630068} />
      <span>{p.children}</span>
    </div>
  );
}

function Participants(): ReactElement {
  const txt = useTexts();
  // The loading text covers both the initial and the loading state, since the branch below singles
  // out only loaded and error.
  const state = useBlocState(InfoInitiativeBloc);
  // A failed count shows the general error text instead of waiting for ever.
  return (
    <StatLine icon="person" testId="info-participants">
      {state instanceof InfoLoaded ? `${state.participants} ${txt.participants}` : state instanceof InfoError ? txt.generalErrorText : `${txt.loading}...`}
    </StatLine>
  );
}

/**
 * Shows who runs the initiative. An empty createdBy means the group itself, shown with its logo
 * and display name; otherwise the creator's cached profile is used.
 */
function Organizer(p: { initiative: InitiativeVM }): ReactElement {
  const txt = useTexts();
  const group = useMaybeBloc(GroupDataBloc);
  const profiles = useMaybeBloc(CacheUserProfilesCubit);
  const [, rerender] = useState(0);
  // Profiles are read from the cubit during render, so each change it reports has to trigger a new
  // render, or a profile arriving later would stay unseen. What listen returns becomes the
  // effect's cleanup, which runs on unmount or when another cubit takes its place.
  useEffect(() => profiles?.listen(() => rerender((n) => n + 1)), [profiles]);
  const byGroup = p.initiative.createdBy === '';
  // The lookup is skipped for a group. A creator without a cached profile gets an empty avatar and
  // the fixed default name until one is there.
  const profile = byGroup ? undefined : profiles?.getProfile(p.initiative.createdBy);
  const image = byGroup ? (group?.state.groupPrivate.logo ?? '') : (profile?.avatar ?? '');
  const name = byGroup ? (group?.state.groupPrivate.displayName ?? '') : (profile?.displayName ?? 'Hale User');
  return (
    <div style={card} data-testid="info-organizer">
      <b style={{ fontSize: 16 }}>{txt.organizer}</b>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 12 }}>
        <AvatarOrHale avatar={image} size={36} />
        <b>{name}</b>
      </div>
    </div>
  );
}

/**
 * Needs the InitiativeDetailCubit, which it passes to the bottom sheet, so without one it renders
 * nothing. The hooks come before that check and run either way.
 */
function DeleteButton(p: { initiative: InitiativeVM }): ReactElement | null {
  const txt = useTexts();
  const nav = useNavigator();
  const context = useDSViewContext();
  const detail = useMaybeBloc(InitiativeDetailCubit);
  if (!detail) return null;
  // The group id is looked up at the moment of the tap, not at render. Leaving the page is passed
  // to the sheet as a callback, so the tap alone does not navigate.
  return (
    <ButtonDS
      text={txt.deleteInitiative}
      leadingIcon={HaleIcons.delete02}
      size={ButtonSize.large}
      color={ButtonColor.lightRed}
      variant={ButtonVariant.solid}
      width={Infinity}
      onTap={() => void showDeleteInitiativeBottomSheet(context, detail, sl.get(Ids).groupId, p.initiative.id, () => nav.pop())}
    />
  );
}

/**
 * The page without its provider: it has to be rendered below one for InfoInitiativeBloc, which the
 * participants line reads. The member section is supplied by the caller and placed above the
 * delete button.
 */
export function InfoInitiativeTabView(p: { initiative: InitiativeVM; memberSection?: ReactNode }): ReactElement {
  const txt = useTexts();
  useBloc(InfoInitiativeBloc);
  const i = p.initiative;
  const name = i.name.getText({ languageType: LanguageType.group });
  // canReturnEmpty lets a missing description come back as an empty string, and the paragraph is
  // then left out.
  const description = i.description.getText({ languageType: LanguageType.group, canReturnEmpty: true });
  // Taken from the status rule and handed to datesLine, where it outranks the dates themselves.
  const finished = new InitiativeStatusRule().getStatus(i) === InitiativeStatus.finished;
  // Decides only whether the delete button is drawn on this tab.
  const isAdmin = new InitiativeAdminRule().isInitiativeAdmin(i.adminIds, i.createdFrom, sl.get(Ids).userId);
  // The dates line needs both a start and an end, the goal line needs hasGoal, and the links panel
  // needs an address. A goal of 1000 km with 375 contributed reads "1000.0 km - 37.5%" followed by
  // the completed text.
  return (
    <div data-testid="info-initiative-tab" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 16px 32px' }}>
      <div>
        <h2 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>{name}</h2>
        {description !== '' && <p style={{ margin: '8px 0 0', whiteSpace: 'pre-wrap' }}>{description}</p>}
      </div>
      <div style={card}>
        <Participants />
        {i.startDate && i.endDate && (
          <StatLine icon="calendar_today" testId="info-dates">
            {datesLine({ startDate: i.startDate, endDate: i.endDate, finished, now: Time.getTimestamp(), texts: txt })}
          </StatLine>
        )}
        {i.hasGoal && (
          <StatLine icon="flag" testId="info-goal">
            {`${i.goal.toFixed(1)} ${i.unit.getText({ canReturnEmpty: true })} - ${goalPercentage(i.totalContribution, i.goal)}% ${txt.completedText}`}
          </StatLine>
        )}
      </div>
      <Organizer initiative={i} />
      {i.websiteUrl !== '' && (
        <div style={card} data-testid="info-links">
          <b style={{ fontSize: 16 }}>{txt.links}</b>
          <LinkTile title={linkText(i.websiteUrl, i.websiteDescription.getText({ languageType: LanguageType.group, canReturnEmpty: true }))} link={i.websiteUrl} />
        </div>
      )}
      {p.memberSection}
      {isAdmin && <DeleteButton initiative={i} />}
    </div>
  );
}

/** The last tab: what the initiative is, who takes part, who organises it. */
export function InfoInitiativeTab(p: { initiative: InitiativeVM; counter: ParticipantCounter; memberSection?: ReactNode }): ReactElement {
  // The lazy initializer returns the factory, so create keeps its identity between renders. It
  // holds the counter and initiative of the first render; showing another initiative takes a fresh
  // mount, for example through a key.
  const [create] = useState(() => () => {
    const bloc = new InfoInitiativeBloc(p.counter);
    // Not awaited, so the tab appears at once with its loading text. A failed count is caught
    // inside initialize and becomes the error state.
    void bloc.initialize(p.initiative.id);
    return bloc;
  });
  return (
    <BlocProvider create={create}>
      <InfoInitiativeTabView initiative={p.initiative} memberSection={p.memberSection} />
    </BlocProvider>
  );
}
