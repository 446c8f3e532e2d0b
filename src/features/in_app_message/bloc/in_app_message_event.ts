export abstract class InAppMessageEvent {}

/** Reads the inbox from its newest message. */
export class FetchInAppMessage extends InAppMessageEvent {}

/** Reads the page after the messages shown. */
export class FetchMoreInAppMessage extends InAppMessageEvent {}
