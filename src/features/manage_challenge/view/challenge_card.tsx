/*
 * Shows one challenge as a card that its owner can edit or delete in place and that others can
 * report. The outer component gives the card its own ManageChallengeCubit, filled with the
 * challenge's id and texts, and the inner view draws from that state: editing swaps the texts for
 * fields, loading dims and blocks the card. Actions start in the options sheet or at the save
 * button and run through the cubit. Failures come back as a snackbar, and a successful delete is
 * passed on to the surrounding page's FetchChallengesCubit if there is one.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import type { Challenge } from '../../../core/challenge/challenge';
import { BlocProvider, useBloc, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar/snackbar_functions';
import { InfoButton } from '../../../widgets/general_ui/buttons/info_button';
import { ContentOptionsBottomSheet } from '../../../widgets/general_ui/dialogs/content_options_bottom_sheet';
import { useViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { TextLine } from '../../../widgets/general_ui/inputs/text_fields';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import { FetchChallengesCubit } from '../../join_challenge/cubit/fetch_challenges_cubit';
import { Report } from '../../report/data/report';
import { ReportDialog } from '../../report/view/report_dialog';
import { CHALLENGE_DESCRIPTION_MAX, CHALLENGE_NAME_MAX, CHALLENGE_NAME_MIN, ManageChallengeCubit } from '../cubit/manage_challenge_cubit';
import { CREATED_CHALLENGE_TYPE } from '../domain/create_challenge_service_impl';
import { cardTexts, firstUpper } from './challenge_card_texts';

/**
 * Colours are numbers with the opacity in the first byte, so they must go through `cssColor` or
 * `textCss` before they reach a style.
 */
const ORANGE = 0xffff8a00;
/**
 * Code points for FaIcon. The points badge shows GEM on a challenge of type "createdChallenge" and
 * CROWN on one of another type.
 */
const GEM = 0xf3a5;
const CROWN = 0xf521;
const DOTS = 0xf142;
// The card is white in both themes, as the feed's posts are, so its texts keep one dark colour.
const CARD_TEXT = 0xff400748;
const TAG_BACKGROUND = 0xfff3e5f5;

export interface ChallengeCardProps {
  readonly challenge: Challenge;
  /** The team's name on a team challenge, the organisation's on an organisation challenge. */
  readonly displayName: string;
  /**
   * Replaces the lookup in the locator, so a card can be drawn where no ManageChallengeCubit is
   * registered.
   */
  readonly createCubit?: () => ManageChallengeCubit;
}

/** A challenge of the team or the organisation; its owner edits or deletes it, anybody else reports it. */
export function ChallengeCard(p: ChallengeCardProps): ReactElement {
  const c = p.challenge;
  return (
    <BlocProvider
      create={() => {
        const cubit = p.createCubit ? p.createCubit() : sl.get(ManageChallengeCubit);
        // Must happen before the view reads the state: the owner's description comes from there
        // without a fallback, and the edit and delete calls take no arguments, so they rely on
        // what is set here.
        cubit.initializeData(c.customDescription, c.id, c.customName);
        return cubit;
      }}
    >
      <ChallengeCardView challenge={c} displayName={p.displayName} />
    </BlocProvider>
  );
}

/**
 * Kept apart from ChallengeCard because the cubit hooks look for a provider above them, and
 * ChallengeCard is what renders that provider.
 */
function ChallengeCardView(p: { challenge: Challenge; displayName: string }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const context = useViewContext();
  const cubit = useBloc(ManageChallengeCubit);
  // May be missing, since a card can stand outside a page that provides the list; `remove` then
  // has no list to update.
  const page = useMaybeBloc(FetchChallengesCubit);
  const state = useBlocState(ManageChallengeCubit);
  const c = p.challenge;
  // Worked out on the first render and kept, so a list should key its cards by challenge or a
  // reused card would show the old name, end and ownership. Without registered Ids the user id is
  // '', which `cardTexts` never accepts as an owner, so the card then offers reporting only.
  const [t] = useState(() => cardTexts(c, sl.isRegistered(Ids) ? sl.get(Ids).userId : ''));
  const editing = state.status === Status.editing;
  // On a card, loading is read as a running delete: it fades the card, switches off its pointer
  // events and shows the loader.
  const deleting = state.status === Status.loading;
  // The owner sees the texts as last saved (or being edited) at once; others see the stored ones.
  const name = t.isOwner ? state.challengeName || t.name : t.name;
  // Unlike the name, the description has no fallback. An owner who clears both fields keeps the
  // stored name as the card's label, while the description stays empty, which its minimum length
  // of 0 allows.
  const description = t.isOwner ? state.challengeDescription : t.description;

  // Takes the result from the cubit's status after the wait, not from a returned value; a status
  // other than success shows the general error.
  const remove = async () => {
    await cubit.onDeleteChallenge();
    // The card can be gone by the time the delete ends. With its cubit closed, neither the list
    // nor a snackbar is touched.
    if (cubit.isClosed) return;
    if (cubit.state.status === Status.success) page?.filterChallenges(c.id);
    else showHaleSnackbarNew(txt.generalErrorText, 'error');
  };
  // Reports the texts as the card shows them. The sheet offers this to non-owners only, so these
  // are the stored texts and not a draft. Without registered Ids the team id is sent as ''.
  const report = () => {
    const r = Report.fromMap({
      type: 'challenge',
      reportedContentId: c.id,
      teamChallenge: c.teamChallenge,
      teamId: sl.isRegistered(Ids) ? sl.get(Ids).teamId : '',
      challengeDescription: description,
      challengeName: name,
    });
    void new ReportDialog(context, r, false).showSendMessageDialog();
  };
  // One sheet serves both roles. The owner flag decides all three switches, so edit and delete
  // never appear together with report.
  const openOptions = () =>
    new ContentOptionsBottomSheet().showCommentOptions(context, report, !t.isOwner, {
      showEdit: t.isOwner,
      showDelete: t.isOwner,
      editCallback: () => cubit.onChangeEditingState(),
      deleteCallback: () => void remove(),
      deleteConfirmationText: txt.deleteChallengeConfirmationText,
    });
  // Only 'nameRequired' and 'failed' need a message; after another outcome the card just follows
  // the cubit's state. The limits in the message are the constants the name field uses, so the two
  // cannot drift apart.
  const save = async () => {
    const outcome = await cubit.onEditChallenge();
    if (outcome === 'nameRequired') showHaleSnackbarNew(`${txt.pleaseEnterBetweenText} ${CHALLENGE_NAME_MIN} ${txt.andText} ${CHALLENGE_NAME_MAX} ${txt.characters}`, 'error');
    if (outcome === 'failed') showHaleSnackbarNew(txt.generalErrorText, 'error');
  };

  // `pre-wrap` keeps the line breaks typed into the description field, and `anywhere` breaks a
  // long word that would otherwise push past the card's edge.
  const body: CSSProperties = { ...textCss(theme.textTheme.bodyLarge, { color: CARD_TEXT }), margin: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' };
  // A label pinned to one upper corner of the card. Its outer corner repeats the card's radius of
  // 16 and the diagonal one gets 12: on the right, '0 16px 0 12px' rounds top right and bottom
  // left. Long names end in an ellipsis instead of wrapping over the content.
  const tag = (text: string, side: 'left' | 'right', testId: string) => (
    <span
      data-testid={testId}
      style={{
        position: 'absolute',
        top: 0,
        [side]: 0,
        maxWidth: '55%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        background: cssColor(TAG_BACKGROUND),
        color: cssColor(CARD_TEXT),
        borderRadius: side === 'right' ? '0 16px 0 12px' : '16px 0 12px 0',
        padding: '4px 10px',
        ...textCss(theme.textTheme.labelMedium, { color: CARD_TEXT }),
      }}
    >
      {text}
    </span>
  );

  // The article is positioned so that the corner tags and the loader can be placed against it, and
  // its top padding of 34 keeps the content below the tags. While editing, the options button
  // gives way to the save button, so a second action cannot be opened from the sheet. `firstUpper`
  // changes only what is displayed; the fields and the state keep the text as typed.
  return (
    <article
      data-testid="challenge-card"
      data-challenge-id={c.id}
      aria-busy={deleting || undefined}
      aria-label={name}
      style={{
        position: 'relative',
        margin: '8px 16px',
        padding: '34px 14px 14px',
        borderRadius: 16,
        background: '#ffffff',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
        opacity: deleting ? 0.5 : 1,
        pointerEvents: deleting ? 'none' : undefined,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {tag(p.displayName, 'right', 'challenge-card-tag')}
      {t.isOwner && tag(txt.ownerText, 'left', 'challenge-card-owner')}
      {deleting && (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WidgetLoader width={40} height={40} />
        </span>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <AvatarOrHale avatar={c.icon} size={48} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {editing ? (
            <TextLine
              label={txt.challengeNameText}
              hint={txt.challengeNameText}
              initialValue={c.customName}
              text={state.challengeName}
              onChanged={(v) => cubit.onChangeChallengeName(v)}
              maxLength={CHALLENGE_NAME_MAX}
              minLength={CHALLENGE_NAME_MIN}
              maxLines={1}
              textColor={CARD_TEXT}
            />
          ) : (
            <h3 style={{ ...textCss(theme.textTheme.titleLarge, { color: CARD_TEXT, fontWeight: 700 }), margin: 0, overflowWrap: 'anywhere' }}>{firstUpper(name)}</h3>
          )}
        </div>
        <span
          data-testid="challenge-card-points"
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, background: cssColor(ORANGE), color: '#ffffff', borderRadius: 20, padding: '4px 10px', ...textCss(theme.textTheme.labelMedium, { color: 0xffffffff, fontWeight: 700 }) }}
        >
          {c.points}
          <FaIcon codePoint={c.type === CREATED_CHALLENGE_TYPE ? GEM : CROWN} size={13} />
        </span>
        {!editing && (
          <button type="button" aria-label={t.isOwner ? `${txt.editText} / ${txt.deleteText}` : txt.reportText} onClick={openOptions} style={{ background: 'none', border: 'none', padding: 6, cursor: 'pointer', color: cssColor(CARD_TEXT) }}>
            <FaIcon codePoint={DOTS} size={18} />
          </button>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {editing ? (
            <TextLine
              label={txt.challengeDescriptionText}
              hint={txt.challengeDescriptionText}
              initialValue={c.customDescription}
              text={state.challengeDescription}
              onChanged={(v) => cubit.onChangeChallengeDescription(v)}
              maxLength={CHALLENGE_DESCRIPTION_MAX}
              minLength={0}
              maxLines={50}
              textColor={CARD_TEXT}
            />
          ) : (
            <p style={body}>{firstUpper(description)}</p>
          )}
        </div>
        {t.information !== '' && <InfoButton isSmall title={txt.informationPopUpHeader} text={t.information} name="challenge_card" userEvent="ch-ext-inf" />}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span data-testid="challenge-card-end" style={textCss(theme.textTheme.bodyMedium, { color: CARD_TEXT })}>{`${txt.endsOnText} ${t.endDay} ${txt.atText} ${t.endTime}`}</span>
        {editing && (
          <button
            type="button"
            onClick={() => void save()}
            style={{ background: cssColor(ORANGE), color: '#ffffff', border: 'none', borderRadius: 20, padding: '6px 16px', cursor: 'pointer', ...textCss(theme.textTheme.labelMedium, { color: 0xffffffff, fontWeight: 700 }) }}
          >
            {txt.saveText.toUpperCase()}
          </button>
        )}
      </div>
    </article>
  );
}
