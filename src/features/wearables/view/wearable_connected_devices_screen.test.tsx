/*
 * Renders the empty view of the providers with its retry button, and the whole screen while an app
 * link arrives. The second test supplies its own link stream through the service locator, changes
 * the language after the first render and then sends a failure link. The message must therefore
 * come from the language in use at that moment, not from one remembered when the screen opened.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../lib/locator/locator';
import { BlocProvider } from '../../../lib/bloc/react';
import { Navigator } from '../../../lib/navigation/navigator';
import { AppLinksClient } from '../../../platform/app_links/port';
import { removeCurrentSnackbar } from '../../../widgets/general_ui/snackbar';
import { LanguageCubit } from '../../language/bloc/language_cubit';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { WearableConnectedDevicesCubit } from '../cubit/wearable_connected_devices_cubit';
import { TerraUserServiceProvidersResponse } from '../data/terra_models';
import { WearableConnectedDevicesEmpty, WearableConnectedDevicesScreen } from './wearable_connected_devices_screen';

const txt = LanguageModel.english;

describe('the empty view of the providers', () => {
  it('shows the whole connection picture, its texts, and retries on the button', () => {
    const onRetry = vi.fn();
    render(<WearableConnectedDevicesEmpty onRetry={onRetry} />);
    const view = screen.getByTestId('connected-devices-empty');
    // The picture is twice as wide as high; a cover fit in another box shape cut the watch and the phone off.
    const picture = view.querySelector('img')!;
    expect(picture.getAttribute('src')).toContain('connect-wearables.png');
    expect(picture.style.objectFit).toBe('contain');
    expect(view).toHaveTextContent(txt.unableToFetchWearable);
    expect(view).toHaveTextContent(txt.reloadToFetchYourWearable);
    fireEvent.click(within(view).getByRole('button', { name: txt.retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('app links on the providers screen', () => {
  afterEach(() => {
    // The snackbar is taken down and the locator reset so that neither the message nor the
    // registered client carries over into another test.
    act(() => removeCurrentSnackbar());
    sl.reset();
  });

  it('reports a failed link in the language chosen after the screen opened', async () => {
    const links = new Subject<URL>();
    // The test keeps hold of the subject, so it decides when a link arrives.
    sl.registerSingleton(AppLinksClient, { links });
    // A copy of the English model with one text replaced; the prototype keeps its methods, and the
    // shared English model stays as it was. The two error texts must differ, or the checks at the
    // end could not tell the languages apart.
    const dutch = Object.assign(Object.create(LanguageModel.prototype), LanguageModel.english, { generalErrorText: 'Er ging iets mis' }) as LanguageModel;
    const language = new LanguageCubit({
      repository: { fetchLanguage: async () => dutch, initializeLanguage: async () => { throw new Error('unused'); }, updateUserLanguage: async () => undefined },
      ids: () => null,
      newsletter: () => null,
    });
    const unused = () => Promise.reject(new Error('not asked'));
    // The fetch succeeds with an empty list, so the error text looked for below cannot stem from a
    // failed fetch.
    const cubit = new WearableConnectedDevicesCubit({ connect: { call: unused }, disconnect: { call: unused }, fetchProviders: { call: async () => new TerraUserServiceProvidersResponse('success', []) } });
    render(
      <BlocProvider value={language}>
        <Navigator bindHistory={false} home={<WearableConnectedDevicesScreen create={() => cubit} />} generateRoute={() => ({ name: null, build: () => null })} />
      </BlocProvider>,
    );
    // Awaited before the link is sent, so the new language is in place when the failure is
    // reported.
    await act(() => language.onLanguageChangeRequest('NL'));
    act(() => links.next(new URL('https://app.example/wearable-failure')));
    expect(await screen.findByText('Er ging iets mis')).toBeInTheDocument();
    // The query variant returns null for a missing text where the get variant would throw, which
    // is what a check for absence needs.
    expect(screen.queryByText(txt.generalErrorText)).toBeNull();
  });
});
