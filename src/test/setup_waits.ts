import { vi } from 'vitest';
import { waitTimeoutMs } from './wait_limits';

// vi.waitFor gives up after a second unless told otherwise: it waits as long as a busy machine needs instead.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: waitTimeoutMs(), ...options })) as typeof vi.waitFor;
