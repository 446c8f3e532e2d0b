/*
 * Renders the onboarding view, presses its start button and checks that the user moves on whether
 * or not the completed flag can be stored. The preferences service and a mocked crash client are
 * put into the shared locator before rendering, because the view is handed neither as a prop.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../lib/locator/locator';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import type { CrashPort } from '../../../platform/crash/port';
import { CrashClient } from '../../../platform/tokens';
import { SharedPreferencesService } from '../../../services/utils/preferences/shared_preferences_service';
import { SharedPreferencesServiceImpl } from '../../../services/utils/preferences/shared_preferences_service_impl';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { ExploreInitiativesView } from './initiative_home';

const txt = LanguageModel.english;

/** Preferences whose writes are refused, as a browser with its storage switched off may. */
class RefusingPreferences extends MemoryPreferences {
  /**
   * Being async, this rejects its promise instead of throwing at the caller, so the failure
   * arrives after the click has been handled.
   */
  override async setBool(): Promise<boolean> {
    throw new Error('storage refused');
  }
}

/**
 * Initialises the service before registering it, and returns the crash mock so that a test can
 * check what was reported.
 */
async function withPreferences(prefs: MemoryPreferences) {
  const service = new SharedPreferencesServiceImpl(() => prefs, () => 'u1');
  await service.initialize();
  sl.registerSingleton(SharedPreferencesService, service);
  const crash = { recordError: vi.fn(async () => {}), log: vi.fn(), setUserIdentifier: vi.fn(async () => {}) } satisfies CrashPort;
  sl.registerSingleton(CrashClient, crash);
  return { service, crash };
}

// The locator is shared by the tests, so each one must start without the previous one's
// registrations.
afterEach(() => sl.reset());

describe('ExploreInitiativesView get started', () => {
  it('remembers the onboarding and goes on to the initiatives', async () => {
    const { service, crash } = await withPreferences(new MemoryPreferences());
    const onStarted = vi.fn();
    render(<ExploreInitiativesView onStarted={onStarted} />);
    fireEvent.click(screen.getByRole('button', { name: txt.getStarted }));
    // Polled, since the view may call back after the click event has returned.
    await waitFor(() => expect(onStarted).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(service.getCompletedInitiativeOnboarding()).toBe(true));
    expect(crash.recordError).not.toHaveBeenCalled();
  });

  it('goes on even when the onboarding cannot be stored, and reports the failure', async () => {
    const { service, crash } = await withPreferences(new RefusingPreferences());
    const onStarted = vi.fn();
    render(<ExploreInitiativesView onStarted={onStarted} />);
    fireEvent.click(screen.getByRole('button', { name: txt.getStarted }));
    await waitFor(() => expect(onStarted).toHaveBeenCalledTimes(1));
    // Reported with the original error and a fixed reason, so the failed write is not lost
    // although the user has moved on.
    await waitFor(() => expect(crash.recordError).toHaveBeenCalledWith(expect.objectContaining({ message: 'storage refused' }), { reason: 'initiative onboarding not saved' }));
    // The refused write must not leave the flag looking set.
    expect(service.getCompletedInitiativeOnboarding()).toBe(false);
  });
});
