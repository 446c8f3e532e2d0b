/*
 * Checks how typed text becomes a web address or null, and what a launch does with either result.
 * The formatting cases call the function directly, while the launch cases run a launcher over
 * mocked link and crash ports. Failures go through the real snackbar functions, so the message is
 * read from the document and removed after each case.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashPort } from '../../../platform/crash/port';
import type { LinksPort } from '../../../platform/links/port';
import { removeCurrentSnackbar } from '../snackbar/snackbar_functions';
import { formatLink, LinkLauncher } from './link_launcher';

afterEach(() => act(() => removeCurrentSnackbar()));

describe('formatLink', () => {
  // Text without a scheme separator gets https in front before the pattern runs, so the mailto
  // text fails on its colon and at sign, while ftp keeps its own scheme and is refused. The
  // pattern is case-sensitive, and its query part takes neither a plus nor a percent sign.
  it.each([
    ['  www.hale.nl  ', 'https://www.hale.nl'],
    ['hale.nl', 'https://hale.nl'],
    ['https://example.com:8080/path/to-page.html?x=1&y=2#top', 'https://example.com:8080/path/to-page.html?x=1&y=2#top'],
    ['http://example.com', 'http://example.com'],
    ['example.com/a/b/', 'https://example.com/a/b/'],
    ['localhost', null],
    ['word', null],
    ['mailto:someone@example.com', null],
    ['ftp://example.com', null],
    ['exa mple.com', null],
    ['example.c', null],
    ['example.com/?q=a+b', null],
    ['example.com/?q=a%20b', null],
    ['HTTPS://example.com', null],
    ['', null],
  ])('%j gives %j', (input, expected) => {
    expect(formatLink(input)).toBe(expected);
  });
});

function launcher(open: (url: string) => Promise<boolean>) {
  const crash = { recordError: vi.fn(async () => {}), log: vi.fn(), setUserIdentifier: vi.fn(async () => {}) } satisfies CrashPort;
  const links = { canOpen: () => true, open: vi.fn(open) } satisfies LinksPort;
  return { crash, links, l: new LinkLauncher({ links, crash }) };
}

describe('LinkLauncher.launchLink', () => {
  it('opens the formatted address outside the app', async () => {
    const { l, links, crash } = launcher(async () => true);
    await l.launchLink(' hale.nl ');
    expect(links.open).toHaveBeenCalledWith('https://hale.nl');
    expect(crash.recordError).not.toHaveBeenCalled();
  });

  it('an invalid link is recorded and shown as the general error, never thrown', async () => {
    const { l, links, crash } = launcher(async () => true);
    // A failure shows a snackbar, so the call runs inside act to have it drawn before the alert is
    // looked up.
    await act(() => l.launchLink(''));
    expect(links.open).not.toHaveBeenCalled();
    expect(crash.recordError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Invalid link format' }), {
      reason: 'LinkLauncherError',
      information: ['Link: ', 'Device: Android', 'Error: Invalid link format'],
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Hmm.. Something went wrong please try again');
    expect(screen.getByRole('alert').querySelector('img')!.getAttribute('src')).toBe('/assets/images/snackbar_error.png');
  });

  // An open that resolves to false is turned into an error inside the same try, so it takes the
  // path of a rejected format.
  it('a link the system will not open is a failure too', async () => {
    const { l, crash } = launcher(async () => false);
    await act(() => l.launchLink('hale.nl'));
    expect(crash.recordError).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});
