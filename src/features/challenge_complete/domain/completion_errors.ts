/** The completion was not recorded. */
export class ChallengeCompleteError extends Error {
  constructor(cause?: unknown) {
    super('The challenge completion was not recorded', { cause });
    this.name = 'ChallengeCompleteError';
  }
}

/** The device has no connection; nothing was written. */
export class ChallengeCompleteNoInternetError extends Error {
  constructor() {
    super('No connection');
    this.name = 'ChallengeCompleteNoInternetError';
  }
}

/** The initiative is in preview mode; nothing was written. */
export class ChallengeCompletePreviewModeError extends Error {
  constructor() {
    super('The initiative is in preview mode');
    this.name = 'ChallengeCompletePreviewModeError';
  }
}

/** The input or outcome error of a completion screen. */
export enum CompletionError {
  none = 'none',
  messageMissing = 'messageMissing',
  photoMissing = 'photoMissing',
  photoAndTextMissing = 'photoAndTextMissing',
  testMode = 'testMode',
  noInternet = 'noInternet',
  enteredNumberTooLow = 'enteredNumberTooLow',
}

export function completionErrorText(e: CompletionError): string {
  return `CompletionError.${e}`;
}
