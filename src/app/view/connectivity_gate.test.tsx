/*
 * Checks how ConnectivityGate treats its children while the connection comes and goes. open()
 * feeds an in-memory connectivity source through an InternetCubit into the gate; each test then
 * changes that source with set() inside act and reads the DOM. The first test starts connected and
 * loses the connection, the second starts without one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '../../lib/bloc/react';
import { LanguageModel } from '../../core/content/language_model.generated';
import { MemoryConnectivity } from '../../platform/connectivity/memory';
import { InternetCubit } from '../../widgets/internet/internet_cubit';
import { ConnectivityGate } from './root';

const txt = LanguageModel.english;

/** A screen of the app with a field, counting how often it was started. */
function Screen(p: { starts: string[] }) {
  const [value, setValue] = useState('');
  // Runs on mount, and again only if the array itself is replaced, so a second 'started' entry
  // means the screen was thrown away and built anew.
  useEffect(() => void p.starts.push('started'), [p.starts]);
  return <input aria-label="Distance" value={value} onChange={(e) => setValue(e.target.value)} />;
}

async function open(initial: ['wifi'] | ['none']) {
  const device = new MemoryConnectivity(initial);
  const internet = new InternetCubit(device);
  const starts: string[] = [];
  render(
    <BlocProvider value={internet}>
      <ConnectivityGate internet={internet}>
        <Screen starts={starts} />
      </ConnectivityGate>
    </BlocProvider>,
  );
  // An empty async act flushes pending promises and effects, so a state reported asynchronously is
  // on the page before open() returns.
  await act(async () => undefined);
  return { device, starts, retry: () => screen.queryByRole('button', { name: txt.retry }) };
}

const field = () => screen.getByLabelText('Distance', { selector: 'input' });

describe('ConnectivityGate', () => {
  it('lays the no-internet screen over the app while the connection is lost, and gives back the same screen and input', async () => {
    const app = await open(['wifi']);
    await userEvent.type(field(), '12.5');
    // Kept for the identity check below: toBe passes only for the very same DOM node, so a rebuilt
    // input fails even with equal text.
    const typedInto = field();

    await act(async () => app.device.set(['none']));
    expect(app.retry()).toBeInTheDocument();
    expect(screen.getByTestId('connected-app')).toHaveAttribute('inert');
    // Behind the screen the app is out of reach.
    expect(screen.queryByRole('textbox', { name: 'Distance' })).not.toBeInTheDocument();

    await act(async () => app.device.set(['wifi']));
    expect(app.retry()).not.toBeInTheDocument();
    expect(screen.getByTestId('connected-app')).not.toHaveAttribute('inert');
    expect(field()).toBe(typedInto);
    expect(field()).toHaveValue('12.5');
    expect(app.starts).toEqual(['started']);
  });

  it('starting without a connection shows only the no-internet screen, and the app once it comes', async () => {
    const app = await open(['none']);
    expect(app.retry()).toBeInTheDocument();
    // A label query does not filter out inert or hidden elements, so finding nothing means the app
    // was not rendered at all.
    expect(screen.queryByLabelText('Distance')).not.toBeInTheDocument();
    expect(app.starts).toEqual([]);
    await act(async () => app.device.set(['wifi']));
    expect(field()).toBeInTheDocument();
    expect(app.retry()).not.toBeInTheDocument();
  });
});
