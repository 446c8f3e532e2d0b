/*
 * Draws the strip at the top of the main page from three blocs: navigation picks the background,
 * the logo and the dimming, user data picks the gift, the bell's badge and the avatar, and group
 * data supplies the group logo. The component keeps no state of its own, so its look is worked out
 * afresh on each render. Taps go outward: the gift and the bell navigate, while the avatar calls
 * back to the parent, which owns the drawer.
 */
import type { ReactElement } from 'react';
import { Time } from '../../../services/utils/time/time';
import { ImageDS } from '../../../design_system/widgets/image_ds';
import { GroupDataBloc } from '../../../features/group_data/bloc/group_data_bloc';
import { UserDataBloc } from '../../../features/user_data/bloc/user_data_bloc';
import { useBlocState } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { assetUrl } from '../../../services/image/image_string';
import { NotificationBellButton } from '../../../widgets/general_ui/buttons/icon_buttons';
import { PulsatingCircleIconButton } from '../../../widgets/general_ui/buttons/pulsating_circle_icon_button';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import { CircularImage } from '../../../widgets/images/composed_images';
import { HaleBoxShadowTopLeftLightBig } from '../../../widgets/styling/shadows';
import { HabitSuggestionScreenArguments } from '../../../core/navigation/screen_arguments';
import { cssColor, useMyColors } from '../../../design_system/theme';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { BottomTab } from '../../../core/navigation/main_page/navigation_enums';
import { giftType, HABIT_GIFT, isTutorialShown, logMainPageEvent } from './main_page_rules';
import { useTexts } from '../../../core/content/use_texts';
import { APP_BAR_HEIGHT } from '../../../widgets/navigation/main_page_bars';

/** The suggestion type of the gift route; the habit suggestion screen reads it. */
export const GIFT_SUGGESTION = 'gift';

/** The main page's title bar: logo at the start; gift, bell and avatar at the end. */
export function MainPageAppBar(p: { onOpenDrawer: () => void }): ReactElement {
  const txt = useTexts();
  // Taken whole rather than through a selector, because isTutorialShown below needs the full
  // navigation state as well as the active tab.
  const navigation = useBlocState(MainPageNavigationBloc);
  const user = useBlocState(UserDataBloc);
  const logo = useBlocState(GroupDataBloc, (s) => s.groupPrivate.logo);
  const colors = useMyColors();
  const nav = useNavigator();
  const tab = navigation.activeBottomTab;
  const priv = user.userPrivate;
  const avatar = user.userPublic.avatar;
  // Worked out during render against the clock at that moment. No timer here triggers another
  // render, so a result that changes with time alone shows up at the next render, whatever causes
  // it.
  const gift = giftType(priv, Time.getTimestamp());
  const background = tab === BottomTab.programs ? colors.menuBackgroundColor : colors.tabLabelColor;

  // The event is logged before navigating and carries the gift type captured by this render. The
  // route replaces the current one instead of stacking on it, unlike the bell's pushNamed, so
  // going back does not return to the page that held this bar.
  const onGift = () => {
    logMainPageEvent('gift_pulsing_animation_appbar_click', { type: gift });
    // The same test decides whether the button is drawn, so the two must change together: a new
    // gift type needs a branch in both places.
    if (gift === HABIT_GIFT) void nav.pushReplacementNamed('/habit-suggestion', new HabitSuggestionScreenArguments(GIFT_SUGGESTION));
  };
  const onAvatar = () => {
    p.onOpenDrawer();
    logMainPageEvent('drawer_toggle');
  };

  // The left block takes the spare width and may shrink (minWidth 0), while the right block keeps
  // its size. The badge shows for either reason alone: no new activities but 1 invite shows it, no
  // new activities and 0 invites does not. Keying the avatar by its own value remounts the image
  // when the user changes it, and an empty string falls back to the bundled profile picture. The
  // dimming layer comes last and is positioned absolutely, so it paints over the logo and the
  // buttons.
  return (
    <header
      data-key="app-bar"
      data-testid="app-bar"
      style={{ position: 'relative', height: APP_BAR_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center', background: cssColor(background), transition: 'background-color 200ms', zIndex: 2 }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {tab === BottomTab.group ? (
          <div style={{ marginLeft: 10, width: 100, height: 38 }}>
            <ImageDS source={logo} height={38} width={100} fit="cover" alt={txt.organisationLogo} />
          </div>
        ) : (
          <img src={assetUrl('assets/app_bar_logo.png')} alt="Hale" style={{ width: 100, margin: '0 10px', display: 'block' }} />
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        {gift === HABIT_GIFT ? (
          <div data-testid="gift-button" style={{ marginRight: 20, display: 'flex' }}>
            <PulsatingCircleIconButton onPressed={onGift} label={txt.habitGift} />
          </div>
        ) : null}
        <div style={{ marginRight: 12, display: 'flex' }}>
          <NotificationBellButton showBadge={priv.newInAppActivities || priv.numOfInitiativeInvites >= 1} onOpen={() => void nav.pushNamed('/in-app-message')} />
        </div>
        <button
          type="button"
          aria-label={txt.openMenu}
          data-testid="drawer-toggle"
          onClick={onAvatar}
          style={{ marginRight: 10, padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', borderRadius: '50%' }}
        >
          {avatar !== '' ? (
            <AvatarOrHale key={avatar} avatar={avatar} size={38} showBorder={false} shadow={HaleBoxShadowTopLeftLightBig()} showLoader={false} />
          ) : (
            <CircularImage size={38} source="assets/images/profile.png" kind="asset" shadow="small" />
          )}
        </button>
      </div>
      {isTutorialShown(navigation) ? (
        // Dims without catching taps, as a decoration painted over the bar.
        <div data-testid="app-bar-dim" style={{ position: 'absolute', inset: 0, background: cssColor(0xcc000000), pointerEvents: 'none' }} />
      ) : null}
    </header>
  );
}
