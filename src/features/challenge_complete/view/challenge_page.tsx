import type { ReactElement, ReactNode } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { InternetCubit } from '../../../widgets/internet/internet_cubit';
import { ChallengeCompletedScreenArguments } from '../../../core/navigation/screen_arguments';
import { Challenge } from '../../../core/challenge/challenge';
import { LanguageType } from '../../../core/content';
import { Time } from '../../../services/utils/time/time';
import { useMaybeBloc } from '../../../lib/bloc/react';
import type { NavigatorApi } from '../../../lib/navigation/navigator';
import { LinkButton } from '../../../widgets/general_ui/buttons/link_controls';
import { useViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { BasicAppBar } from '../../../widgets/general_ui/pages/basic_app_bar';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { ChallengeCompleteCubit } from '../cubit/challenge_complete_cubit';
import { CancelChallengeDialog } from './cancel_challenge_dialog';

/** A content text of the challenge in the organisation's languages; empty when it has none. */
export function groupText(text: Challenge['pictureExplenation'] | undefined): string {
  return text?.getText({ languageType: LanguageType.group, canReturnEmpty: true }) ?? '';
}

/** The leave dialog of a completion screen: leaving resets the stored count-down. */
export function useLeaveChallenge(cubit: ChallengeCompleteCubit): () => void {
  const context = useViewContext();
  const internet = useMaybeBloc(InternetCubit);
  return () => void new CancelChallengeDialog(context, { reset: () => cubit.cancelTrackingActivity(), internet }).showCancelChallengeDialog({ type: 'general' });
}

/** A completion screen's page: the app bar's back arrow asks before leaving; the browser's back is ignored by the route. */
export function ChallengePage(p: { onBack: () => void; title?: string; children: ReactNode }): ReactElement {
  const { theme, colors } = useHaleTheme();
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface) }}>
      <BasicAppBar onBack={p.onBack} title={p.title ? <span style={textCss(theme.textTheme.titleLarge, { color: colors.textColor })}>{p.title}</span> : undefined} />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24, padding: '8px 0 32px' }}>{p.children}</main>
    </div>
  );
}

/** The challenge's first link with its first link text, when it has one. */
export function ChallengeLink(p: { challenge: Challenge }): ReactElement | null {
  const link = p.challenge.getLink();
  if (link === '') return null;
  const text = groupText(p.challenge.linksText[0]);
  return <LinkButton link={link} text={text || null} fallbackText={link} logEvent={(e) => optional(AnalyticsAPI)?.logCustomEvent(e)} />;
}

/** Hands the screen's state to the confirmation, which takes the day and the celebration from it. */
export function replaceWithConfirmation(nav: NavigatorApi, cubit: ChallengeCompleteCubit): void {
  const s = cubit.state;
  void nav.pushReplacementNamed('/challenge-completed', new ChallengeCompletedScreenArguments(s.userChallenge, s.challenge, Time.getDateTime(), () => undefined, s, s.featureType));
}
