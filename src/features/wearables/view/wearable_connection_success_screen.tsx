/*
 * Shows a fixed confirmation page while a cubit, created along with it, works on storing the
 * connection in the background. The resource and user id it is given go straight to that cubit and
 * are not displayed. Nothing in the page reads the cubit's state, so storing neither delays nor
 * changes what the user sees. The close button and the done button both pop the route.
 */
import type { ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { IconInterpreter } from '../../../design_system/icons/icon_interpreter';
import { FontWeightEnum, TextDS, TextSize } from '../../../design_system/typography/text_ds';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import { ImageDS } from '../../../design_system/widgets/image_ds';
import { BlocProvider } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { LottieAsset } from '../../../widgets/animations/lottie_asset';
import { WearableSuccessCubit } from '../cubit/wearable_success_cubit';
import { WearableAssets } from './wearable_assets';

/**
 * "/wearable-success": confirms a connection and stores it (once the local
 * cloud has confirmed it is the user's). The page looks the same whether
 * or not anything was stored.
 */
export function WearableConnectionSuccessScreen(p: { resource: string; userId: string; create?: () => WearableSuccessCubit }): ReactElement {
  // Texts and navigator are taken outside the BlocProvider, since the markup needs nothing from
  // the cubit. Showing the outcome of the storing would need a child component below the provider
  // that subscribes to it.
  const txt = useTexts();
  const nav = useNavigator();
  return (
    <BlocProvider
      create={() => {
        // The optional factory takes the place of the locator, which otherwise has to know
        // WearableSuccessCubit by now.
        const cubit = p.create ? p.create() : sl.get(WearableSuccessCubit);
        // Both arguments are strings, so the compiler would not notice if they were swapped: the
        // resource comes first, then the user id. The call is not awaited, as create must return
        // the cubit itself.
        void cubit.initialize(p.resource, p.userId);
        return cubit;
      }}
    >
      <main data-testid="wearable-success-screen" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#ffffff', padding: '0 24px', boxSizing: 'border-box', overflowY: 'auto' }}>
        <button type="button" aria-label={txt.closeTxt} onClick={() => nav.pop()} style={{ position: 'absolute', top: 12, left: 12, width: 48, height: 48, border: 'none', background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconInterpreter icon={HaleIcons.close} size={24} modernColor={0xff000000} forceModern />
        </button>
        <div style={{ height: 100, flexShrink: 0 }} />
        <LottieAsset path={WearableAssets.checkMark} width={100} height={100} loop={false} label="" fallback={<span style={{ height: 100 }} />} />
        {/* The picture is twice as wide as high: a box of another shape would cut the phone off. */}
        <ImageDS source={WearableAssets.connection} width={240} height={120} fit="contain" alt="" />
        <div style={{ height: 16 }} />
        <h1 style={{ margin: 0 }}>
          <TextDS text={txt.connectionSuccessful} size={TextSize.xl} weight={FontWeightEnum.bold} modernColor={0xff000000} forceModern align="center" />
        </h1>
        <div style={{ height: 8 }} />
        <TextDS text={txt.connectionSuccessfulSubtitle} size={TextSize.sm} modernColor={0xff4b5563} forceModern align="center" />
        <div style={{ height: 24 }} />
        <ButtonDS text={txt.done} size={ButtonSize.large} color={ButtonColor.primary} variant={ButtonVariant.solid} width={Infinity} forceModern onTap={() => nav.pop()} />
        <div style={{ height: 24, flexShrink: 0 }} />
      </main>
    </BlocProvider>
  );
}
