import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LanguageModel } from '../../language/data/language_model.generated';
import { WearableConnectedDevicesEmpty } from './wearable_connected_devices_screen';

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
