import { useEffect, useState, type ReactElement } from 'react';
import Lottie from 'lottie-react';
import { useBloc } from '../../lib/bloc/react';
import { ButtonMain } from '../../widgets/general_ui/buttons/button_main';
import { FaIcon } from '../../widgets/general_ui/glyphs';
import { InternetCubit } from '../internet/internet_cubit';
import { AppRoot } from './app_root';

/** Loads a Lottie animation from the app's assets; nothing is shown until it arrives or when it fails. */
export function useLottieAsset(path: string): object | null {
  const [data, setData] = useState<object | null>(null);
  useEffect(() => {
    let alive = true;
    fetch(`/${path}`)
      .then((r) => (r.ok ? r.json() : null))
      .then((json) => alive && setData(json))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [path]);
  return data;
}

export function NoInternetScreen(): ReactElement {
  const internet = useBloc(InternetCubit);
  const animation = useLottieAsset('assets/animations/no_internet.json');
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
      <div style={{ width: '90%' }} aria-hidden>
        {animation ? <Lottie animationData={animation} loop /> : null}
      </div>
      <ButtonMain onPressed={retry} btnColor={0xffff8a00} isLoading={checking} icon={<FaIcon codePoint={0xf2f1} color={0xffffffff} size={20} label="Retry" />} width={80} />
    </div>
  );
}

export function NoInternetApp(): ReactElement {
  return <AppRoot variant="no-internet-app" theme="default" home={<NoInternetScreen />} />;
}
