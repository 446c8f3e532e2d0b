/*
 * Draws the settings page from the stored user data and sends changes to the settings cubit. The
 * sections keep no copy of a preference: they select it from UserDataBloc, so what they show
 * follows that state and not the tap. The flash bar switch also informs the traffic manager, which
 * has to know the choice before the write ends. The wearable card changes no setting and only
 * navigates.
 */
import type { ReactElement, ReactNode } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import { useTexts } from '../../../core/content/use_texts';
import { FontWeightEnum, ImageDS, TextDS, TextSize } from '../../../design_system';
import { SwitchWithTextDS } from '../../../design_system/switches/switch_with_text_ds';
import { InfoDS } from '../../../design_system/widgets/info_ds';
import { useBloc, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { assetUrl } from '../../../services/image/image_string';
import { BasicAppBar } from '../../../widgets/general_ui/pages/basic_app_bar';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { SettingsCubit } from '../cubit/settings_cubit';

/**
 * Two colour forms are in use. The numbers go to the design system or through `cssColor`; the
 * strings are ready CSS and go straight into style objects. A number put into a style without
 * `cssColor` would not be a valid colour.
 */
const PURPLE = 0xff630068;
const GREEN = '#4CAF50';
const GREY = '#E5E7EB';
const TEXT = 0xff400748;

/** The white settings page: the fitness-tracker card, notifications, feedback and the workout character. */
export function SettingsView(): ReactElement {
  const txt = useTexts();
  // The avatar lives in the public half of the user data, like the character choice; the switches
  // and the wearable count read the private half.
  const avatar = useBlocState(UserDataBloc, (s) => s.userPublic.avatar);
  const nav = useNavigator();
  return (
    <div data-testid="settings-screen" style={{ minHeight: '100vh', background: '#ffffff', display: 'flex', flexDirection: 'column' }}>
      <BasicAppBar
        backgroundColor={0xffffffff}
        iconColor={TEXT}
        onBack={() => nav.pop()}
        title={<TextDS as="h1" text={txt.settingsText} size={TextSize.xl} weight={FontWeightEnum.bold} modernColor={TEXT} classicColor={TEXT} style={{ margin: 0 }} />}
        action={
          <div style={{ width: 40, height: 40, borderRadius: 25, overflow: 'hidden' }}>
            <ImageDS source={avatar} height={40} width={40} cornerRadius={25} alt="" />
          </div>
        }
      />
      <main style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 28 }}>
        <ConnectWearableSettings />
        <NotificationSettings />
        <FeedbackSettings />
        <CharacterSettings />
      </main>
    </div>
  );
}

/**
 * The title serves twice, as the visible heading and as the title of the info popup. In the
 * classic theme the 2 pixels of padding let the purple disc show around the icon; otherwise the
 * padding is 0 and the background transparent.
 */
function SectionHeader(p: { title: string; text: string; image: string }): ReactElement {
  const { theme, isClassic } = useHaleTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 5, marginBottom: 16 }}>
      <h2 style={{ ...textCss(theme.textTheme.bodyLarge, { fontWeight: 700, color: TEXT }), margin: 0 }}>{p.title}</h2>
      {/* The classic theme draws the icon white; on this white page it sits on a purple disc. */}
      <span style={{ display: 'inline-flex', borderRadius: '50%', background: isClassic ? cssColor(PURPLE) : 'transparent', padding: isClassic ? 2 : 0 }}>
        <InfoDS title={p.title} text={p.text} image={p.image} iconSize={18} imageHeight={180} iconColor={TEXT} />
      </span>
    </div>
  );
}

/**
 * Passes the value through without state of its own, so the caller must supply a new `value` after
 * `onChange`. Both theme colours are set to the same text colour because the page stays white in
 * either theme.
 */
function Switch(p: { title: string; value: boolean; onChange: (v: boolean) => void }): ReactElement {
  return <SwitchWithTextDS title={<TextDS text={p.title} size={TextSize.base} weight={FontWeightEnum.medium} modernColor={TEXT} classicColor={TEXT} />} subtitle={null} value={p.value} onChange={p.onChange} />;
}

/**
 * The label gives the section an accessible name, which makes it a landmark that screen readers
 * can list.
 */
function Section(p: { label: string; children: ReactNode }): ReactElement {
  return (
    <section aria-label={p.label} style={{ display: 'flex', flexDirection: 'column' }}>
      {p.children}
    </section>
  );
}

export function NotificationSettings(): ReactElement {
  const txt = useTexts();
  // The switches discard the promises of these calls with `void`, so no result is handled here. A
  // failed write reaches the user through the cubit's failure status, which the settings screen
  // listens for.
  const cubit = useBloc(SettingsCubit);
  // Takes the whole private record because the four switches read four different fields of it.
  const u = useBlocState(UserDataBloc, (s) => s.userPrivate);
  return (
    <Section label={txt.notifications}>
      <SectionHeader title={txt.notifications} text={txt.notificationInfoBody} image="assets/images/notification-popup.png" />
      {/* The sub-switches stay usable while the master switch is off. */}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <Switch title={txt.recieveNotifications} value={u.sendNotifications} onChange={(v) => void cubit.onUpdateNotificationSetting(v)} />
        <Switch title={txt.habitNotifications} value={u.sendHabitNotifications} onChange={(v) => void cubit.onUpdateHabitNotifcationSetting(v)} />
        <Switch title={txt.postNotifications} value={u.receivePostNotifications} onChange={(v) => void cubit.onUpdatePostNotificationSetting(v)} />
        <Switch title={txt.leaderboardNotifications} value={u.receiveLeaderboardNotifications} onChange={(v) => void cubit.onUpdateLeaderboardNotificationSetting(v)} />
      </div>
    </Section>
  );
}

export function FeedbackSettings(): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(SettingsCubit);
  // Optional, so the section also works in a tree without a traffic manager; the setting is then
  // written all the same.
  const traffic = useMaybeBloc(TrafficManagerCubit);
  const u = useBlocState(UserDataBloc, (s) => s.userPrivate);
  // The arbiter keeps a list of what is blocked, so the sense is inverted: switching flash bars on
  // removes the block and switching them off adds it. The closed check matters most for the call
  // made after the write, since the cubit may have been closed in the meantime.
  const tellArbiter = (on: boolean) => {
    if (!traffic || traffic.isClosed) return;
    if (on) traffic.onRemoveFromBlockedTraffic();
    else traffic.onAddToBlockedTraffic();
  };
  return (
    <Section label={txt.feedback}>
      <SectionHeader title={txt.feedback} text={txt.feedbackInfoBody} image="assets/images/feedback-popup.png" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <Switch
          title={txt.flashbar}
          value={u.displayFlashBar}
          onChange={(v) => {
            // At once, so a flash bar asked for during the write already follows the new choice.
            tellArbiter(v);
            // Example: the user switches flash bars off, so `v` is false and the block is added at
            // once. If the write resolves to false, `tellArbiter(true)` removes the block again.
            // When the write succeeds, nothing more is sent.
            void cubit.onUpdateFlashBarSetting(v).then((stored) => {
              // Not stored: the arbiter follows the stored choice again.
              if (!stored) tellArbiter(!v);
            });
          }}
        />
        <Switch title={txt.habitSuggestions} value={u.giveHabitSuggestions} onChange={(v) => void cubit.onUpdateHabitSuggestionSetting(v)} />
      </div>
    </Section>
  );
}

/**
 * Hidden from assistive technology because the button's `aria-pressed` already tells the
 * selection. The absolute position is relative to that button, so the badge needs a positioned
 * parent. With `border-box` the 24 pixels include the white border, leaving 20 for the green disc
 * and its 16 pixel tick.
 */
function CheckBadge(): ReactElement {
  return (
    <span aria-hidden style={{ position: 'absolute', right: 0, bottom: 0, width: 24, height: 24, boxSizing: 'border-box', borderRadius: '50%', background: GREEN, border: '2px solid #ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width="16" height="16" viewBox="0 0 16 16">
        <path d="M3 8.5 L6.5 12 L13 4.5" stroke="#ffffff" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </span>
  );
}

/**
 * A round picture button that behaves as a toggle for one choice. The badge sits beside the
 * clipped circle and not inside it, because the circle's `overflow: hidden` would cut it off at
 * the rim.
 */
function AvatarWithSelection(p: { label: string; image: string; selected: boolean; onTap: () => void }): ReactElement {
  // Used for both the ring and the fill, so transparent parts of the picture show the same colour
  // as the ring.
  const colour = p.selected ? GREEN : GREY;
  return (
    <button
      type="button"
      aria-label={p.label}
      aria-pressed={p.selected}
      onClick={() => {
        // A tap on the selected picture does nothing, which avoids writing the same choice again.
        // The button is not disabled, so it stays focusable and still announces its pressed state.
        if (!p.selected) p.onTap();
      }}
      style={{ position: 'relative', width: 90, height: 90, padding: 0, border: 'none', background: 'transparent', cursor: p.selected ? 'default' : 'pointer' }}
    >
      <span style={{ display: 'block', width: 90, height: 90, boxSizing: 'border-box', borderRadius: '50%', overflow: 'hidden', background: colour, border: `2px solid ${colour}` }}>
        <img src={assetUrl(p.image)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      </span>
      {p.selected ? <CheckBadge /> : null}
    </button>
  );
}

export function CharacterSettings(): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(SettingsCubit);
  // Each picture compares this value with its own key, so at most one is selected. A value
  // matching neither key leaves both grey and both open to a tap.
  const char = useBlocState(UserDataBloc, (s) => s.userPublic.charPreference);
  return (
    <Section label={txt.workoutAvatar}>
      <SectionHeader title={txt.workoutAvatar} text={txt.workoutInfoBody} image="assets/images/workout-popup.png" />
      <div style={{ display: 'flex', gap: 30 }}>
        <AvatarWithSelection label={txt.femaleCharacterText} image="assets/images/female-char-workout.png" selected={char === 'female'} onTap={() => void cubit.onUpdateCharPreference('female')} />
        <AvatarWithSelection label={txt.maleCharacterText} image="assets/images/male-char-workout.png" selected={char === 'male'} onTap={() => void cubit.onUpdateCharPreference('male')} />
      </div>
    </Section>
  );
}

export function ConnectWearableSettings(): ReactElement {
  const txt = useTexts();
  // The card asks for a replacement and not a push, so the settings page is not meant to stay
  // beneath the connect page.
  const nav = useNavigator();
  const { theme } = useHaleTheme();
  // Only the number is needed. With 0 the card shows the "none connected" text and the connect
  // label; with 2 it shows "2" before the providers text and the label for viewing connections.
  const count = useBlocState(UserDataBloc, (s) => s.userPrivate.connectedWearables.length);
  // Shares one 14 pixel body style between the card's three texts, which differ only in weight and
  // colour.
  const small = (weight: number, color: number) => textCss(theme.textTheme.bodyMedium, { fontWeight: weight, color, fontSize: 14 });
  return (
    <section data-testid="settings-wearables" aria-label={txt.connectedWearableOrApp} style={{ display: 'flex', gap: 12, alignItems: 'center', background: '#ffffff', border: `1px solid ${GREY}`, borderRadius: 12, padding: 12 }}>
      <img src={assetUrl('assets/images/connect-wearable.jpg')} alt="" style={{ width: 90, height: 90, borderRadius: 8, objectFit: 'cover', flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
        <span style={small(700, TEXT)}>{txt.connectedWearableOrApp}</span>
        <span style={small(400, TEXT)}>{count > 0 ? `${count} ${txt.providersConnected}` : txt.noProvidersConnected}</span>
        <button type="button" onClick={() => void nav.pushReplacementNamed('/connect-wearable')} style={{ ...small(700, PURPLE), background: 'none', border: 'none', padding: 0, textAlign: 'left', cursor: 'pointer', color: cssColor(PURPLE) }}>
          {count > 0 ? txt.viewConnections : txt.connectNow}
        </button>
      </div>
    </section>
  );
}
