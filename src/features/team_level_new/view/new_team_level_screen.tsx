import { useEffect, useRef, useState, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../app/theme';
import { Traffic } from '../../../app/traffic_manager/traffic';
import { TrafficManagerCubit } from '../../../app/traffic_manager/traffic_manager_cubit';
import { useTexts } from '../../../app/view/use_texts';
import { BlocProvider, useBloc, useMaybeBloc } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { PathImage } from '../../../widgets/images/path_image';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { levelTexts } from '../../team_profile/domain/level_texts';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { NewTeamLevelCubit } from '../cubit/new_team_level_cubit';

/** "/new-team-level": the user's team reached a new level. */
export function NewTeamLevelScreen(p: { createCubit?: () => NewTeamLevelCubit } = {}): ReactElement {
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
  const width = useScreenWidth();
  const cubit = useBloc(NewTeamLevelCubit);
  const traffic = useMaybeBloc(TrafficManagerCubit);
  // Read once: the screen shows the level it was opened for.
  const team = useMaybeBloc(TeamDataBloc)?.state.team;
  const user = useMaybeBloc(UserDataBloc);
  const group = useMaybeBloc(GroupDataBloc);
  const [level] = useState(() => team?.level ?? 1);
  const texts = levelTexts(team?.levelData ?? {}, user?.state.userPrivate.language ?? 'EN', group?.state.groupPrivate.getGroupLanguages() ?? [], 'notFound');
  const hidden = useRef(false);
  const hide = () => {
    if (hidden.current || !traffic || traffic.isClosed) return;
    hidden.current = true;
    traffic.onHideTraffic(Traffic.teamLevel);
  };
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
      {/* A level without a picture, or one that fails to load, shows the placeholder. */}
      <PathImage key={texts.imageUrl} image={texts.imageUrl} height={Math.round(width * 0.6)} width={Math.round(width * 0.6)} fit="contain" alt={texts.name} />
      <ButtonMain
        text={txt.generalBtnText}
        onPressed={() => {
          cubit.onUpdateLastSeenLevelOnUser(level);
          hide();
          nav.pop();
        }}
      />
    </div>
  );
}
