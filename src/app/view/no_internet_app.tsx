/*
 * Tells the user that there is no connection and offers a new check. The preparation has to run
 * while the network is still there, because the animation and the icon font are fetched. Retry
 * only asks InternetCubit to check; ConnectivityGate takes the screen away when the cubit's state
 * becomes connected.
 */
import { useState, type ReactElement } from 'react';
import { LottieAsset, preloadLottieAsset } from '../../widgets/animations/lottie_asset';
import { useBloc } from '../../lib/bloc/react';
import { ButtonMain } from '../../widgets/general_ui/buttons/button_main';
import { FaIcon } from '../../widgets/general_ui/glyphs';
import { InternetCubit } from '../../widgets/internet/internet_cubit';
import { AppRoot } from './app_root';
import { useTexts } from '../../core/content/use_texts';

const ANIMATION = 'assets/animations/no_internet.json';
const RETRY_GLYPH = 0xf2f1;

/** Loads what this screen draws, so that it can be drawn once the network is gone. */
export async function prepareNoInternetScreen(): Promise<void> {
  // The character is passed along because a font load picks the faces that cover the given text.
  // Where document.fonts does not exist the expression is undefined, which Promise.all accepts as
  // done; a load that rejects makes the whole promise reject.
  await Promise.all([preloadLottieAsset(ANIMATION), document.fonts?.load(`900 20px 'Hale FA'`, String.fromCodePoint(RETRY_GLYPH))]);
}

export function NoInternetScreen(): ReactElement {
  const txt = useTexts();
  const internet = useBloc(InternetCubit);
  const [checking, setChecking] = useState(false);
  const retry = () => {
    setChecking(true);
    // A failed check is swallowed to avoid an unhandled rejection, and finally clears the loading
    // state on either outcome.
    void internet
      .checkInternet()
      .catch(() => undefined)
      .finally(() => setChecking(false));
  };
  return (
    <div data-key="no-internet-screen" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff', gap: 24 }}>
      <LottieAsset path={ANIMATION} width="90%" label="" fallback={null} />
      <ButtonMain onPressed={retry} btnColor={0xffff8a00} isLoading={checking} icon={<FaIcon codePoint={RETRY_GLYPH} color={0xffffffff} size={20} label={txt.retry} />} width={80} />
    </div>
  );
}

export function NoInternetApp(): ReactElement {
  return <AppRoot variant="no-internet-app" theme="default" home={<NoInternetScreen />} />;
}
