import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { assumeViewportWithoutLayout } from '../widgets/general_ui/lists/virtual_rows_layout';

// This DOM lays nothing out: long lists take a phone's screen for their viewport and draw the rows near it.
assumeViewportWithoutLayout({ width: 390, height: 844 });

afterEach(() => cleanup());
