/*
 * Shows the screen on which the user picks one of two drawn characters and confirms with the arrow
 * button. The outer component owns the cubit while it is mounted, provides it to the view and
 * leaves for the main page once a save succeeds. The view draws from the cubit's state and sends
 * taps back to it. After a failed save the choices come back with the earlier pick still selected.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useFitFontSize } from '../../../widgets/general_ui/text/fit_font_size';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { CloudStore } from '../../../platform/tokens';
import { assetUrl } from '../../../services/image/image_string';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { LoadingScreen } from '../../../widgets/general_ui/loaders/widget_loader';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { SettingsAPI } from '../../settings/data/settings_api';
import { SettingsRepositoryImpl } from '../../settings/data/settings_repository';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { CharacterCubit, type Character } from '../cubit/character_cubit';

const ORANGE = 0xffff8a00;
const GREEN = 0xff4caf50;

/**
 * Services are looked up when this runs, not when the module loads, so they must be registered by
 * then. Analytics alone may be absent: the cubit then gets null and skips that report.
 */
export function newCharacterCubit(): CharacterCubit {
  return new CharacterCubit({
    repository: new SettingsRepositoryImpl(new SettingsAPI(sl.get(CloudStore), sl.get(Ids))),
    userEvents: sl.get(IUserEventService),
    analytics: sl.isRegistered(AnalyticsAPI) ? sl.get(AnalyticsAPI) : null,
  });
}

/**
 * Keeps no state of its own: the parent decides whether it is selected, and a tap only calls
 * onTap. The button's label names the choice for screen readers, which is why the image has an
 * empty alt text. An unselected choice gets a 35 pixel spacer in place of the "selected" text, so
 * the layout moves less when the choice changes.
 */
function Choice(p: { character: Character; selected: boolean; onTap: () => void; label: string }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        aria-label={p.label}
        aria-pressed={p.selected}
        onClick={p.onTap}
        style={{
          width: 140,
          height: 140,
          borderRadius: '50%',
          padding: 10,
          boxSizing: 'border-box',
          background: p.selected ? cssColor(GREEN) : '#E8E8E8',
          border: `3px solid ${p.selected ? cssColor(GREEN) : '#ffffff'}`,
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl(`assets/images/char_${p.character}.png`)} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', borderRadius: '50%' }} />
      </button>
      {p.selected ? <p style={{ ...textCss(theme.textTheme.titleMedium, { color: 0xffffffff }), margin: '20px 0 0' }}>{txt.selectedText}</p> : <div style={{ height: 35 }} />}
    </div>
  );
}

function CharacterPreferenceView(): ReactElement {
  const cubit = useBloc(CharacterCubit);
  const s = useBlocState(CharacterCubit);
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const width = useScreenWidth();
  const title = useRef<HTMLHeadingElement>(null);
  // Long words (Dutch compounds) get a smaller size rather than a break inside them.
  useFitFontSize(title, txt.choosePreferredCharText, 36, 22);
  // Loading takes the button away, so no second save can be started from this view meanwhile.
  // Success keeps the loading screen up until the outer component's navigation takes over. This
  // return must stay below the hooks, because React needs the same hooks in the same order on each
  // render.
  if (s.status === Status.loading || s.status === Status.success) return <LoadingScreen />;
  return (
    <div
      data-testid="character-preference"
      style={{ minHeight: '100%', height: '100%', overflowY: 'auto', background: `linear-gradient(to top right, ${cssColor(ORANGE)}, ${cssColor(0xff630068)})`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', boxSizing: 'border-box', padding: '75px 0 100px' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h1 ref={title} style={{ ...textCss(theme.textTheme.displayLarge, { color: 0xffffffff }), width: width * 0.75, textAlign: 'center', margin: 0 }}>{txt.choosePreferredCharText}</h1>
        <div style={{ width: 200, height: 4, borderRadius: 2, background: cssColor(ORANGE), marginTop: 5 }} />
      </div>
      <div style={{ display: 'flex', gap: 40, justifyContent: 'center' }}>
        <Choice character="female" label={txt.femaleCharacterText} selected={s.charPreference === 'female'} onTap={() => cubit.onSetCharPreference('female')} />
        <Choice character="male" label={txt.maleCharacterText} selected={s.charPreference === 'male'} onTap={() => cubit.onSetCharPreference('male')} />
      </div>
      <ButtonMain showArrow width={175} text={txt.nextTxt} onPressed={() => void cubit.onUpdateCharPreference()} />
    </div>
  );
}

/** "/character-preference": the workout character, asked once after the workout level; then the main page. */
export function CharacterPreference(p: { createCubit?: () => CharacterCubit } = {}): ReactElement {
  // The function itself is passed as a lazy initialiser: React calls it for the first render and
  // keeps the cubit for later ones, so a createCubit that changes afterwards has no effect.
  const [cubit] = useState(p.createCubit ?? newCharacterCubit);
  const nav = useNavigator();
  // Navigation is a side effect, so it hangs on emitted states and not on rendering. What listen
  // returns goes to React as the clean-up of this effect.
  useEffect(() => cubit.listen((s) => void (s.status === Status.success && nav.pushReplacementNamed('/main-page'))), [cubit, nav]);
  // Kept apart from the listener above: a changed navigator then only renews the listener and does
  // not close the cubit.
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <BlocProvider value={cubit}>
      <CharacterPreferenceView />
    </BlocProvider>
  );
}
