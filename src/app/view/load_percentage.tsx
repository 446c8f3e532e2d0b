import { useSyncExternalStore, type ReactElement } from 'react';
import { useMaybeBloc } from '../../lib/bloc/react';
import { LoadingCubit } from '../loading/loading_cubit';
import { HeaderFive } from '../../widgets/general_ui/text/text_styles';
import { AppRoot } from './app_root';

const FOLLOW = -1;
const noop = () => () => undefined;

/** The logo and the loading percentage; -1 follows the loading state, any other value is shown as it is. */
export function LoadPercentageScreen(p: { percentage: number }): ReactElement {
  const cubit = useMaybeBloc(LoadingCubit);
  // Outside the signed-in tree (the 5 % screens) there is no loading state to follow.
  const live = useSyncExternalStore(cubit ? (n) => cubit.listen(n) : noop, () => cubit?.state.percentage ?? 15);
  const shown = p.percentage === FOLLOW ? live : p.percentage;
  return (
    <div data-key="Percent-load-screen" role="progressbar" aria-valuenow={shown} aria-valuemin={0} aria-valuemax={100} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff' }}>
      <div style={{ width: 80, height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {/* Copies at the sizes the box needs: the full picture would share the line with the app's code. */}
        <img src="/assets/images/hale_logo_blank_120.png" srcSet="/assets/images/hale_logo_blank_120.png 2x, /assets/images/hale_logo_blank_180.png 3x" alt="Hale" width={60} height={60} />
      </div>
      <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>
        <HeaderFive text={`${shown}%`} align="start" />
      </div>
    </div>
  );
}

export function LoadPercentageApp(p: { percentage: number }): ReactElement {
  return <AppRoot variant="loading-app" theme="modern" home={<LoadPercentageScreen percentage={p.percentage} />} />;
}
