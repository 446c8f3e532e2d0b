/*
 * Shows who reacted to a post, in a dialog with one row per user. The dialog gets the user ids and
 * the reaction lists when it opens, while each row reads its own profile from a shared lookup and
 * redraws when one arrives. Rows therefore fill in independently, each with a spinner until its
 * profile is there. Tapping a filled row opens that user's public profile on the same navigator,
 * over the dialog.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { UserProfilePublicScreenArguments } from '../../../core/navigation/screen_arguments';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { assetUrl } from '../../../services/image/image_string';
import { AvatarOrHale } from '../../images/avatar_or_hale';
import { HaleBoxShadowTopLeftLightBig } from '../../styling/shadows';
import { FaIcon, Fa, MaterialIcon } from '../glyphs';
import { WidgetLoader } from '../loaders/widget_loader';
import { DialogFrame, Gap, HGap, useTitleId } from './dialog_frame';
import { pushDialog, type ViewContext } from './view_context';
import { useTexts } from '../../../core/content/use_texts';

const THUMBS_UP = 0xf164;
/**
 * Upper bound on rows: of 150 ids the first 100 are shown, in the order given, and the rest are
 * dropped without notice. Each row subscribes to the lookup, so this also bounds the number of
 * listeners.
 */
export const USER_LIST_LIMIT = 100;

/** What a row shows of a profile. */
export interface ShownProfile {
  readonly displayName: string;
  /** A download address, or empty for none. */
  readonly avatar: string;
}

/**
 * The profile cache as the rows use it: a synchronous lookup that gives
 * nothing while a profile is being fetched, and a signal when one arrives.
 */
export interface ProfileLookup {
  /**
   * Read during rendering, so it must answer at once, and must return the same object until the
   * profile changes. A fresh object on each call would look like a change each time and keep React
   * rendering.
   */
  getProfile(userId: string): ShownProfile | null | undefined;
  /**
   * Signals carry no id, so each row reads its own profile again on any arrival. The new profile
   * must be readable before the listener is called, and the returned function must end the
   * subscription.
   */
  listen(listener: () => void): () => void;
}

/** The four reaction lists of a post, each a list of user ids. */
export interface PostReactions {
  /**
   * The lists may overlap. A user who is in several gets one badge, chosen by the order of the
   * checks in Reaction.
   */
  readonly likes: readonly string[];
  readonly hearts: readonly string[];
  readonly claps: readonly string[];
  readonly biceps: readonly string[];
}

/**
 * The first list that holds the user wins, in the order like, heart, clap, bicep: someone in both
 * likes and hearts gets the like. Someone in none gets null, which leaves the round badge in place
 * but empty.
 */
function Reaction({ post, userId }: { post: PostReactions; userId: string }): ReactElement | null {
  if (post.likes.includes(userId)) return <FaIcon codePoint={THUMBS_UP} size={14} color={0xff630068} label="like" />;
  if (post.hearts.includes(userId)) return <FaIcon codePoint={Fa.heart} size={14} color={0xfff44336} label="heart" />;
  if (post.claps.includes(userId)) return <img src={assetUrl('assets/images/clap.png')} alt="clap" style={{ height: 8, padding: 3 }} />;
  if (post.biceps.includes(userId)) return <img src={assetUrl('assets/images/bicep.png')} alt="bicep" style={{ height: 8, padding: 3.5 }} />;
  return null;
}

/** One user of the list: a spinner until the cache has the profile, then avatar, reaction and name. */
export function UserViewDialogSingleUser(p: { post: PostReactions; userId: string; profiles: ProfileLookup }): ReactElement {
  const { theme } = useHaleTheme();
  const nav = useNavigator();
  // Undefined and null both become null, so a switch between them does not count as a change. The
  // subscribe function is new on each render, which makes React unsubscribe and subscribe again,
  // so listen has to be cheap to call repeatedly.
  const profile = useSyncExternalStore(
    (notify) => p.profiles.listen(notify),
    () => p.profiles.getProfile(p.userId) ?? null,
  );
  if (!profile) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <WidgetLoader width={32} height={32} color={0xffff8a00} strokeWidth={1} />
      </div>
    );
  }
  return (
    <div>
      <Gap h={7.5} />
      <button
        type="button"
        onClick={() => {
          // The dialog stays open beneath the profile page, so going back returns to the list.
          void nav.pushNamed('/user-profile', new UserProfilePublicScreenArguments(p.userId, true));
          // Logging comes after the navigation and only if the service is registered, so a row
          // also works where no analytics is set up, as in a test.
          if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logCustomEvent('user_avatar_click');
        }}
        style={{ display: 'flex', alignItems: 'center', width: '100%', background: 'none', border: 'none', padding: 0, cursor: 'pointer', textAlign: 'left' }}
      >
        <HGap w={10} />
        <div style={{ position: 'relative', padding: '5px 8px 8px 8px' }}>
          <AvatarOrHale avatar={profile.avatar} size={40} showBorder={false} showLoader shadow={HaleBoxShadowTopLeftLightBig({ offsetX: 1, offsetY: 2, intensity: 0.3, blurRadius: 1 })} />
          <div
            data-testid="reaction"
            style={{ position: 'absolute', right: 0, bottom: 0, width: 25, height: 25, borderRadius: '50%', background: '#ffffff', border: '1px solid #630068', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Reaction post={p.post} userId={p.userId} />
          </div>
        </div>
        <HGap w={10} />
        <span style={textCss(theme.textTheme.titleMedium)}>{profile.displayName.toUpperCase()}</span>
      </button>
      <Gap h={7.5} />
      <div style={{ height: 0.5, background: 'rgba(99, 0, 104, 0.5)', margin: '0 15px' }} />
    </div>
  );
}

/**
 * The heading's id labels the dialog, so its accessible name is the title passed in. Row keys
 * combine position and id, because an id occurring twice would otherwise give two rows the same
 * key: u1 at positions 0 and 3 becomes "0-u1" and "3-u1".
 */
function UserListCard(p: { title: string; post: PostReactions; userIds: readonly string[]; profiles: ProfileLookup }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const titleId = useTitleId();
  return (
    <DialogFrame onDismiss={() => nav.pop()} labelledBy={titleId} radius={20} inset={{ horizontal: 20, vertical: 20 }} padding={8}>
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" aria-label={txt.closeTxt} onClick={() => nav.pop()} style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}>
            <MaterialIcon name="close" size={25} color={0xff400748} />
          </button>
          <HGap w={5} />
        </div>
        <h2 id={titleId} style={{ margin: 0, fontSize: 20, fontWeight: 700, color: '#400748', fontFamily: 'Lato, system-ui, sans-serif', textAlign: 'center' }}>
          {p.title}
        </h2>
        <Gap h={12} />
        {p.userIds.slice(0, USER_LIST_LIMIT).map((id, i) => (
          <UserViewDialogSingleUser key={`${i}-${id}`} post={p.post} userId={id} profiles={p.profiles} />
        ))}
        <Gap h={20} />
      </div>
    </DialogFrame>
  );
}

/** The users who reacted to a post. */
export class UserViewDialogHale {
  showUserDialog(context: ViewContext, title: string, post: PostReactions, userIds: readonly string[], profiles: ProfileLookup): void {
    // Returns at once without waiting for the dialog to close. Nothing here subscribes to the
    // reaction lists, so a reaction given while the dialog is open does not by itself redraw it;
    // arriving profiles do.
    void pushDialog(context, () => <UserListCard title={title} post={post} userIds={userIds} profiles={profiles} />);
  }
}
