import { useEffect, useState, type ReactElement } from 'react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { BottomTabChanged, GroupScreenChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { BottomTab, GroupScreen } from '../../../core/navigation/main_page/navigation_enums';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { useMaybeBloc } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { LottieAsset } from '../../../widgets/animations/lottie_asset';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { ThumbUpCompliment } from './thumb_up_compliment';

/** How long the compliment stays before the app moves on to the collaboration. */
export const COMPLIMENT_WAIT_MS = 2100;

export const COMPLIMENT_ROUTE = '/compliment';

/** Resolves after the given time; the screen checks afterwards whether it is still shown. */
export type Wait = (ms: number) => Promise<void>;

const browserWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface ComplimentScreenProps {
  readonly wait?: Wait;
  readonly logScreenView?: (screenName: string) => void;
}

class NoActiveCollaboration extends Error {}

/**
 * "/compliment": a short full-screen compliment after a completion, then the
 * main page on the group tab with the organisation's first running
 * collaboration. The navigation state lives above the routes, so the new
 * main page shows what is set here.
 */
export function ComplimentScreen(p: ComplimentScreenProps): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const width = useScreenWidth();
  const nav = useNavigator();
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  const groupData = useMaybeBloc(GroupDataBloc);
  const { wait = browserWait } = p;
  useState(() => (p.logScreenView ?? ((name: string) => optional(AnalyticsAPI)?.logAppScreenView(name)))('Compliment-screen'));
  useEffect(() => {
    let shown = true;
    void wait(COMPLIMENT_WAIT_MS).then(() => {
      if (!shown) return;
      try {
        // The state at the end of the wait: a collaboration may have ended meanwhile.
        const first = groupData?.state.activeInitiatives.activeCollaborations[0] as { id?: unknown } | undefined;
        if (typeof first?.id !== 'string') throw new NoActiveCollaboration();
        if (!navigation) throw new Error('No main page navigation above the compliment');
        navigation.add(new BottomTabChanged(BottomTab.group));
        navigation.add(new GroupScreenChanged(GroupScreen.collaboration, first.id));
      } catch {
        // Nothing to show: the main page opens on whatever its navigation holds.
      }
      void nav.pushReplacementNamed('/main-page');
    });
    return () => {
      shown = false;
    };
    // One wait per visit of the screen: the holders are stable for the visit, and their state is read when the wait ends.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one wait per visit, whatever renders meanwhile
  }, []);
  return (
    <main
      data-testid="compliment-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: '#ffffff', overflow: 'hidden' }}
    >
      <h1 style={{ ...textCss(theme.textTheme.displayLarge), margin: '0 16px', textAlign: 'center' }}>{txt.youDidItTxt}</h1>
      <LottieAsset path={ThumbUpCompliment.path} width={width} height={width} loop={false} label="" fallback={<span />} />
    </main>
  );
}
