import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { assumeViewportWithoutLayout } from '../widgets/general_ui/lists/virtual_rows_layout';
import { waitTimeoutMs } from './wait_limits';

// waitFor and findBy… wait for their condition as long as a busy machine needs, not a second.
configure({ asyncUtilTimeout: waitTimeoutMs() });

// This DOM lays nothing out: long lists take a phone's screen for their viewport and draw the rows near it.
assumeViewportWithoutLayout({ width: 390, height: 844 });

afterEach(() => cleanup());
