import { Token } from '../../../lib/locator/locator';
import { BasicEvent, ButtonClickEvent, type IUserEvent, ScreenViewEvent } from './user_event';

/** The behaviour log every feature writes through; nothing waits for it and nothing it does fails the caller. */
export interface IUserEventService {
  logEvent(event: IUserEvent): void;
  logBasicEvent(code: string, options?: { userId?: string }): void;
  logScreen(code: string): void;
  logButton(code: string): void;
}
export const IUserEventService = new Token<IUserEventService>('IUserEventService');

export interface IUserEventAPI {
  logEvent(event: IUserEvent, offset: number, options?: { userId?: string }): void;
}
export const IUserEventAPI = new Token<IUserEventAPI>('IUserEventAPI');

/** Whole hours of a UTC offset, truncated toward zero (+5:30 gives 5, -3:30 gives -3). */
export function wholeHours(offsetMinutes: number): number {
  return Math.trunc(offsetMinutes / 60);
}

/** The device's current offset from UTC in minutes east. */
export function deviceOffsetMinutes(at: Date = new Date()): number {
  return -at.getTimezoneOffset();
}

export class UserEventService implements IUserEventService {
  /** Fixed when the service is made: a later time-zone change is seen after a restart. */
  readonly offset: number;

  constructor(
    private readonly api: IUserEventAPI,
    offsetMinutes: number = deviceOffsetMinutes(),
  ) {
    this.offset = wholeHours(offsetMinutes);
  }

  logEvent(event: IUserEvent): void {
    this.#send(event);
  }

  logBasicEvent(code: string, options: { userId?: string } = {}): void {
    this.#send(new BasicEvent(code), options.userId ?? '');
  }

  logScreen(code: string): void {
    this.#send(new ScreenViewEvent(code));
  }

  logButton(code: string): void {
    this.#send(new ButtonClickEvent(code));
  }

  #send(event: IUserEvent, userId = ''): void {
    try {
      this.api.logEvent(event, this.offset, { userId });
    } catch {
      // Behaviour events are best effort; a feature never fails because of one.
    }
  }
}
