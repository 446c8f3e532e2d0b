import { Token } from '../../../lib/locator/locator';
import type { MailchimpAPI } from '../data/mailchimp_api';

/** The newsletter as features use it; nothing waits for it and nothing about it reaches the user. */
export interface INewsletterService {
  subscribe(language: string, userId: string, options?: { email?: string; username?: string }): void;
  changeLanguage(language: string): void;
  changeName(name: string): void;
}
export const INewsletterService = new Token<INewsletterService>('INewsletterService');

export class NewsletterService implements INewsletterService {
  constructor(
    private readonly api: Pick<MailchimpAPI, 'subscribe' | 'changeLanguage' | 'changeName'>,
    /** The organisation's newsletter flag (true until its document says otherwise), read at each call. */
    private readonly allowed: () => boolean,
  ) {}

  subscribe(language: string, userId: string, options: { email?: string; username?: string } = {}): void {
    if (!this.allowed()) return;
    void this.api.subscribe(options.email ?? null, language, userId, options.username ?? null).catch(() => undefined);
  }

  changeLanguage(language: string): void {
    if (!this.allowed()) return;
    void this.api.changeLanguage(language).catch(() => undefined);
  }

  changeName(name: string): void {
    if (!this.allowed()) return;
    this.api.changeName(name);
  }
}
