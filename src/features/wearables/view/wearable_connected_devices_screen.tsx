/*
 * Shows the fitness providers a user can link and carries linking and unlinking through to a
 * result. The screen creates one cubit, starts its loading and shares it with the view, the rows
 * and the disconnect sheet, so view and sheet both react to the status of a request. Whether a row
 * counts as connected comes from UserDataBloc, not from the cubit. Two paths lead to a success
 * page: an app link that comes back from a provider's page, and a success status of the cubit,
 * after which the user id is read from the SDK service. A rejected link and a failure status end
 * in the same snackbar.
 */
import { useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { WearableConnectionSuccessScreenArguments } from '../../../core/navigation/screen_arguments';
import { useTexts } from '../../../core/content/use_texts';
import { BottomSheetDS } from '../../../design_system/bottom_sheet/bottom_sheet_ds';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { TextInputDS } from '../../../design_system/inputs/text_input_ds';
import { FontWeightEnum, TextDS, TextSize } from '../../../design_system/typography/text_ds';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import { ImageDS } from '../../../design_system/widgets/image_ds';
import { useCloseModal, useDSViewContext, type DSViewContext } from '../../../widgets/general_ui/dialogs/modal_route';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useHolderState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator, type NavigatorApi } from '../../../lib/navigation/navigator';
import { AppLinksClient } from '../../../platform/app_links/port';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar/snackbar_functions';
import { BasicAppBar } from '../../../widgets/general_ui/pages/basic_app_bar';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import type { ConnectedWearable } from '../../user_data/data/user_private';
import { WearableConnectedDevicesCubit } from '../cubit/wearable_connected_devices_cubit';
import type { TerraServiceProvider } from '../data/terra_models';
import { ITerraSDKService } from '../domain/terra_sdk_service';
import { WearableAssets } from './wearable_assets';

/** "/connect-wearable": the service's providers, to connect or disconnect. */
export function WearableConnectedDevicesScreen(p: { create?: () => WearableConnectedDevicesCubit } = {}): ReactElement {
  return (
    <BlocProvider
      create={() => {
        // A caller may pass its own factory; without one the locator supplies the cubit, which
        // must be registered by the time this runs.
        const cubit = p.create ? p.create() : sl.get(WearableConnectedDevicesCubit);
        // Loading is started but not awaited, because create has to hand back the cubit at once.
        // The view follows the progress through the cubit's status.
        void cubit.initialize();
        return cubit;
      }}
    >
      <WearableConnectedDevicesView />
    </BlocProvider>
  );
}

/** Opens the success screen for a link from a provider's page; any other link is a failure. */
export function handleAppLink(url: URL, nav: Pick<NavigatorApi, 'pushNamed'>, failed: () => void): void {
  // The word may stand anywhere in the path, and the path is then used unchanged as the route
  // name. A link with the path /wearable-success and the query resource=A&user_id=B opens
  // /wearable-success with the arguments A and B; the path /wearable-failed calls failed and opens
  // nothing.
  if (!url.pathname.includes('success')) {
    failed();
    return;
  }
  // A parameter that is absent reads as null and is replaced by an empty string, so a success link
  // without its query still opens the page.
  const q = url.searchParams;
  void nav.pushNamed(url.pathname, new WearableConnectionSuccessScreenArguments(q.get('resource') ?? '', q.get('user_id') ?? ''));
}

/**
 * Draws the cubit's state and turns its outcomes into snackbars and navigation. The app-link
 * effect and the bloc listener are separate on purpose: the first hears a provider's web page, the
 * second hears requests that finish inside the app.
 */
function WearableConnectedDevicesView(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const cubit = useBloc(WearableConnectedDevicesCubit);
  const state = useBlocState(WearableConnectedDevicesCubit);
  const fail = () => showHaleSnackbarNew(txt.generalErrorText, 'error');
  // The subscription outlives renders; a link that comes later is reported in the language shown then.
  const linkFailed = useEffectEvent(fail);

  // The only listener of app links: a provider's page comes back here.
  useEffect(() => {
    // Where no link client is registered the effect stops here. The list still works, and there is
    // no subscription to clean up.
    if (!sl.isRegistered(AppLinksClient)) return;
    const sub = sl.get(AppLinksClient).links.subscribe((url) => handleAppLink(url, nav, linkFailed));
    // Ends the subscription when the screen unmounts or the navigator changes. Without this an old
    // subscription would keep handling links, and a single link could push the success page twice.
    return () => sub.unsubscribe();
  }, [nav]);

  // The provider is taken from the state that was delivered and kept for the callback, because the
  // user id arrives later and the cubit may have moved on by then. Provider and user id are passed
  // in the same order as resource and user_id in handleAppLink. A failed disconnect also lands in
  // the failure branch, since the sheet uses this same cubit.
  useBlocListener(WearableConnectedDevicesCubit, (s) => {
    if (s.status === Status.failure) fail();
    if (s.status === Status.success) {
      const provider = s.selectedProvider;
      void sl
        .get(ITerraSDKService)
        .getUserIdString(provider)
        .then((userId) => nav.pushNamed('/wearable-success', new WearableConnectionSuccessScreenArguments(provider, userId)));
    }
  });

  // Loading is tested first, then null, which stands for a list that could not be shown and offers
  // a retry. An empty array is not null: a search without a match keeps the title and the search
  // field on screen above an empty list, so the user can change the word.
  return (
    <main data-testid="connected-devices-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <BasicAppBar onBack={() => nav.pop()} backgroundColor={0xffffffff} iconColor={0xff000000} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.status === Status.loading ? (
          <div role="status" aria-label={txt.loading} style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
            <WidgetLoader width={40} height={40} />
          </div>
        ) : state.filteredServiceProviders === null ? (
          <WearableConnectedDevicesEmpty onRetry={() => void cubit.initialize()} />
        ) : (
          <div style={{ padding: '0 20px 24px', display: 'flex', flexDirection: 'column', gap: 8 }}>
            <h1 style={{ margin: 0 }}>
              <TextDS text={txt.wearableListScreenTitle} size={TextSize.xl} weight={FontWeightEnum.bold} modernColor={0xff000000} forceModern align="start" />
            </h1>
            <TextDS text={txt.wearableListScreenSubtitle} size={TextSize.sm} modernColor={0xff4b5563} forceModern align="start" />
            <div style={{ height: 8 }} />
            <TextInputDS text={state.searchword} label={txt.searchTxt} onChange={(t) => cubit.searchServiceProviders(t)} leadingIcon={HaleIcons.search} forceModern />
            <ul aria-label={txt.wearableListScreenTitle} style={{ listStyle: 'none', margin: '8px 0 0', padding: 0, display: 'flex', flexDirection: 'column' }}>
              {state.filteredServiceProviders.map((provider) => (
                <ProviderRow key={provider.provider} provider={provider} cubit={cubit} />
              ))}
            </ul>
          </div>
        )}
      </div>
    </main>
  );
}

/**
 * Joins a provider from the cubit with the user's stored connections. The selector watches
 * connectedWearables, so the button changes between connect and disconnect when the user data
 * changes, without the provider list being loaded again.
 */
function ProviderRow(p: { provider: TerraServiceProvider; cubit: WearableConnectedDevicesCubit }): ReactElement {
  const txt = useTexts();
  const context = useDSViewContext();
  const wearables = useBlocState(UserDataBloc, (s) => s.userPrivate.connectedWearables);
  // The match is on the provider's key, not on its display name. If several connections share the
  // key, the first one is used, and its userId is the one a disconnect will send.
  const connection = wearables.find((w) => w.providerName === p.provider.provider) ?? null;
  return (
    <li data-testid={`provider-${p.provider.provider}`} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0', borderBottom: '1px solid #eeeeee' }}>
      <ImageDS source={p.provider.icon} width={40} height={40} cornerRadius={8} alt="" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextDS text={p.provider.name} size={TextSize.base} weight={FontWeightEnum.semiBold} modernColor={0xff000000} forceModern align="start" />
      </div>
      {connection === null ? (
        <ButtonDS text={txt.connect} size={ButtonSize.small} color={ButtonColor.primary} variant={ButtonVariant.solid} forceModern onTap={() => void p.cubit.connectWearableService(p.provider.provider)} />
      ) : (
        <ButtonDS text={txt.disconnect} size={ButtonSize.small} color={ButtonColor.grey} variant={ButtonVariant.solid} forceModern onTap={() => void showDisconnectSheet(context, p.cubit, p.provider, connection)} />
      )}
    </li>
  );
}

/**
 * Opens the sheet around the existing cubit. Passing it as a value, not through create, matters:
 * DisconnectSheet looks the cubit up with useBloc, and a fresh one would neither share its status
 * with the screen nor reach the screen's failure listener.
 */
function showDisconnectSheet(context: DSViewContext, cubit: WearableConnectedDevicesCubit, provider: TerraServiceProvider, connection: ConnectedWearable): Promise<void> {
  return BottomSheetDS(
    <BlocProvider value={cubit}>
      <DisconnectSheet provider={provider} connection={connection} />
    </BlocProvider>,
    context,
    { useModernTheme: true, label: `${provider.name}` },
  );
}

/**
 * Asks for confirmation, sends the request and stays open until its outcome is known. The status
 * belongs to the shared cubit, so it may already hold the result of something else when the sheet
 * opens; the asked flag keeps such a leftover from closing it.
 */
function DisconnectSheet(p: { provider: TerraServiceProvider; connection: ConnectedWearable }): ReactElement {
  const txt = useTexts();
  const close = useCloseModal();
  const cubit = useBloc(WearableConnectedDevicesCubit);
  const status = useHolderState(cubit, (s) => s.status);
  const [asked, setAsked] = useState(false);
  // Runs again when asked or the status changes. A typical run is: tap sets asked, the status goes
  // to disconnecting and the sheet stays, then disconnected or failure closes it.
  useEffect(() => {
    // Only the outcome of this sheet's own request closes it.
    if (!asked) return;
    if (status === Status.disconnected || status === Status.failure) close();
  }, [asked, status, close]);
  // While a disconnect runs, both buttons lose their handlers, so a second tap cannot send the
  // request again and cancel cannot hide a request that is already on its way.
  const busy = status === Status.disconnecting;
  return (
    <div data-testid="disconnect-sheet" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, width: '100%' }}>
      <ImageDS source={p.provider.icon} width={56} height={56} cornerRadius={12} alt="" />
      <TextDS text={`${txt.disconnect} ${p.provider.name}?`} size={TextSize.lg} weight={FontWeightEnum.bold} modernColor={0xff000000} forceModern align="center" />
      <TextDS text={txt.disconnectWearableBottomSheetSubtitle} size={TextSize.sm} modernColor={0xff4b5563} forceModern align="center" />
      <div style={{ height: 8 }} />
      <ButtonDS
        text={txt.disconnect}
        size={ButtonSize.large}
        color={ButtonColor.red}
        variant={ButtonVariant.solid}
        width={Infinity}
        forceModern
        isLoading={busy}
        onTap={
          busy
            ? null
            : () => {
                // Set before the request starts, so the effect is ready for the outcome however
                // quickly it comes.
                setAsked(true);
                // The connection is identified by its own user id, as it was when the sheet was
                // opened, not by the provider's key.
                void cubit.disconnectWearableService(p.connection.userId);
              }
        }
      />
      <ButtonDS text={txt.cancelText} size={ButtonSize.large} color={ButtonColor.grey} variant={ButtonVariant.outline} width={Infinity} forceModern isDisabled={busy} onTap={busy ? null : close} />
    </div>
  );
}

/**
 * Replaces the whole list, search field included, when there are no providers to show. It holds no
 * state: onRetry runs the cubit's initialize again on the same instance.
 */
export function WearableConnectedDevicesEmpty(p: { onRetry: () => void }): ReactElement {
  const txt = useTexts();
  return (
    <div data-testid="connected-devices-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '40px 24px', textAlign: 'center' }}>
      {/* The picture is twice as wide as high: shown whole, as on the success screen. */}
      <ImageDS source={WearableAssets.connection} width={240} height={120} fit="contain" alt="" />
      <TextDS text={txt.unableToFetchWearable} size={TextSize.lg} weight={FontWeightEnum.bold} modernColor={0xff000000} forceModern align="center" />
      <TextDS text={txt.reloadToFetchYourWearable} size={TextSize.sm} modernColor={0xff4b5563} forceModern align="center" />
      <ButtonDS text={txt.retry} size={ButtonSize.large} color={ButtonColor.primary} variant={ButtonVariant.solid} forceModern onTap={p.onRetry} />
    </div>
  );
}
