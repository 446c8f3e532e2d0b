import { Token } from '../../../lib/locator/locator';
import type { CrashPort } from '../../../platform/crash/port';
import type { LinksPort } from '../../../platform/links/port';
import { GENERAL_ERROR_TEXT } from '../snackbar/snackbar_messages';
import { showHaleSnackbarNew } from '../snackbar/snackbar_functions';

/** Opens links typed by users or editors, always outside the app. */
export interface ILinkLauncher {
  /** Never fails: a failure is recorded and shown as the general error. */
  launchLink(link: string): Promise<void>;
  /** The address to open, or null when the text is no acceptable web address. */
  formatLink(link: string): string | null;
}
export const ILinkLauncher = new Token<ILinkLauncher>('ILinkLauncher');

const LINK_PATTERN = /^(?:(http|https):\/\/)?([A-Za-z0-9.-]+)\.([A-Za-z]{2,})(:[0-9]+)?(\/[\w.-]*)*(\?[\w=&]*)?(#[\w-]*)?$/;

export function formatLink(link: string): string | null {
  let text = link.trim();
  if (!text.includes('://')) text = `https://${text}`;
  if (!LINK_PATTERN.test(text)) return null;
  try {
    new URL(text);
    return text;
  } catch {
    return null;
  }
}

export class LinkLauncher implements ILinkLauncher {
  readonly #links: LinksPort;
  readonly #crash: CrashPort;
  readonly #errorText: () => string;

  constructor(options: { links: LinksPort; crash: CrashPort; generalErrorText?: () => string }) {
    this.#links = options.links;
    this.#crash = options.crash;
    this.#errorText = options.generalErrorText ?? (() => GENERAL_ERROR_TEXT);
  }

  formatLink(link: string): string | null {
    return formatLink(link);
  }

  async launchLink(link: string): Promise<void> {
    try {
      const address = formatLink(link);
      if (address === null) throw new Error('Invalid link format');
      const opened = await this.#links.open(address);
      if (!opened) throw new Error(`Could not launch ${address}`);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      try {
        await this.#crash.recordError(error, {
          reason: 'LinkLauncherError',
          information: [`Link: ${link}`, 'Device: Android', `Error: ${text}`],
        });
      } catch {
        // A crash report that cannot be sent must not hide the message from the user.
      }
      showHaleSnackbarNew(this.#errorText(), 'failure');
    }
  }
}
