import { useState, type ReactElement } from 'react';
import { LottieAsset } from '../../widgets/animations/lottie_asset';
import { useBloc } from '../../lib/bloc/react';
import { ButtonMain } from '../../widgets/general_ui/buttons/button_main';
import { FaIcon } from '../../widgets/general_ui/glyphs';
import { InternetCubit } from '../internet/internet_cubit';
import { AppRoot } from './app_root';

export function NoInternetScreen(): ReactElement {
  const internet = useBloc(InternetCubit);
  const [checking, setChecking] = useState(false);
  const retry = () => {
    setChecking(true);
    void internet
      .checkInternet()
      .catch(() => undefined)
      .finally(() => setChecking(false));
  };
  return (
    <div data-key="no-internet-screen" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff', gap: 24 }}>
      <LottieAsset path="assets/animations/no_internet.json" width="90%" label="" fallback={null} />
      <ButtonMain onPressed={retry} btnColor={0xffff8a00} isLoading={checking} icon={<FaIcon codePoint={0xf2f1} color={0xffffffff} size={20} label="Retry" />} width={80} />
    </div>
  );
}

export function NoInternetApp(): ReactElement {
  return <AppRoot variant="no-internet-app" theme="default" home={<NoInternetScreen />} />;
}
