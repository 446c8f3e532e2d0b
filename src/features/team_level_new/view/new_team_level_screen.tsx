/*
 * Announces a new team level and, on the button, records that level as seen, gives the turn back
 * to the traffic manager and closes the screen. The outer component provides the cubit that the
 * inner view looks up. Team, user and group blocs are optional, each with a fallback, so the view
 * also renders without them. Leaving by another route gives back the turn but records nothing. The
 * picture keeps its own loading phase and is remounted whenever its address changes.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useMaybeBloc } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { LottieAsset } from '../../../widgets/animations/lottie_asset';
import { useImageAddress } from '../../../widgets/images/use_image_address';
import { widthVariants } from '../../../widgets/images/width_variants';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { levelTexts } from '../../team_profile/domain/level_texts';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { NewTeamLevelCubit } from '../cubit/new_team_level_cubit';

/** "/new-team-level": the user's team reached a new level. */
export function NewTeamLevelScreen(p: { createCubit?: () => NewTeamLevelCubit } = {}): ReactElement {
  // The provider has to sit above the view, because the view looks the cubit up from its context.
  return (
    <BlocProvider create={p.createCubit ?? (() => new NewTeamLevelCubit())}>
      <NewTeamLevelScreenView />
    </BlocProvider>
  );
}

export function NewTeamLevelScreenView(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme, colors } = useHaleTheme();
  // The picture and its gear scale with this: a width of 400 gives a picture of 240 by 240 and a
  // gear of 120.
  const width = useScreenWidth();
  const cubit = useBloc(NewTeamLevelCubit);
  const traffic = useMaybeBloc(TrafficManagerCubit);
  // Read at each build, not followed: the button stores the level of the last build.
  const team = useMaybeBloc(TeamDataBloc)?.state.team;
  const user = useMaybeBloc(UserDataBloc);
  const group = useMaybeBloc(GroupDataBloc);
  // Without a team bloc the level reads as 1, and that is also what the button would record.
  const level = team?.level ?? 1;
  const texts = levelTexts(team?.levelData ?? {}, user?.state.userPrivate.language ?? 'EN', group?.state.groupPrivate.getGroupLanguages() ?? [], 'notFound');
  // Makes sure the turn is given back once: the button hides first, then the unmount that follows
  // calls the same function again and finds this set. A ref fits because the change must be
  // visible at once and needs no new render.
  const hidden = useRef(false);
  const hide = () => {
    if (hidden.current || !traffic || traffic.isClosed) return;
    hidden.current = true;
    traffic.onHideTraffic(Traffic.teamLevel);
  };
  // The unmount effect runs its setup once and would otherwise keep the function of the first
  // render. Going through the ref, its cleanup calls the latest one, with the traffic manager of
  // the last build.
  const hideRef = useRef(hide);
  hideRef.current = hide;
  // Closed another way (the browser's back): the turn still ends, the level stays unseen for the next check.
  useEffect(() => () => hideRef.current(), []);
  const centred = { margin: 0, textAlign: 'center' } as const;
  return (
    <div
      data-testid="new-team-level"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: cssColor(theme.colorScheme.surface), display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center', padding: '50px 24px 75px', boxSizing: 'border-box', gap: 24 }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
        <p style={{ ...textCss(theme.textTheme.titleLarge, { color: colors.textColor }), ...centred }}>{txt.newLevelReachedText}</p>
        <h1 data-testid="new-level-name" style={{ ...textCss(theme.textTheme.displaySmall, { color: colors.textColor }), ...centred }}>
          {texts.name}
        </h1>
        <p data-testid="new-level-description" style={{ ...textCss(theme.textTheme.bodyLarge, { fontSize: 16, lineHeight: 1.5, color: colors.textColor }), ...centred }}>
          {texts.description}
        </p>
      </div>
      <LevelImage key={texts.imageUrl} image={texts.imageUrl} size={Math.round(width * 0.6)} loaderSize={width * 0.3} alt={texts.name} />
      <ButtonMain
        text={txt.generalBtnText}
        onPressed={() => {
          // The write is started, not awaited, so the screen closes at once whatever its outcome.
          // The turn is given back before the pop, and the cleanup on unmount then does nothing.
          cubit.onUpdateLastSeenLevelOnUser(level);
          hide();
          nav.pop();
        }}
      />
    </div>
  );
}

const GEAR_ANIMATION = 'assets/animations/gear_loading.json';

/**
 * The level's picture; the gear turns while it loads. A level without a
 * picture, or one that fails to load, leaves the place empty: no other
 * picture stands in.
 */
function LevelImage(p: { image: string; size: number; loaderSize: number; alt: string }): ReactElement {
  const { address, resolving } = useImageAddress(p.image, { follow: true });
  // Nothing here sets the phase back to loading; a new address starts over only because the parent
  // uses it as the key, which mounts a fresh component.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // An address still being resolved does not count as missing, so the gear turns until the answer
  // is known. After that, a blank address or a failed load empties the place.
  const empty = !resolving && (address === '' || phase === 'failed');
  // Size variants are worked out only for an address that will be rendered.
  const variants = resolving || empty ? null : widthVariants(address, { width: p.size, height: p.size, fit: 'contain' });
  // The image is mounted during loading with opacity 0, since it must exist to report load or
  // error. The gear goes in the same render that makes it visible.
  return (
    <div data-testid="new-level-image" data-phase={empty ? 'empty' : resolving ? 'loading' : phase} style={{ position: 'relative', width: p.size, height: p.size, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {!resolving && !empty && (
        <img
          src={address}
          srcSet={variants?.srcSet}
          sizes={variants?.sizes}
          alt={p.alt}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', opacity: phase === 'shown' ? 1 : 0 }}
        />
      )}
      {!empty && phase !== 'shown' && <LottieAsset path={GEAR_ANIMATION} height={p.loaderSize} width={p.loaderSize} loop label="" fallback={null} />}
    </div>
  );
}
