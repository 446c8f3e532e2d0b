import type { WriteBatch } from './port';

/**
 * Writes that belong with another write (the count of a post beside the
 * post), added by their own API to the batch that makes the main write, so
 * that both are committed together or neither is.
 */
export type BatchStep = (batch: WriteBatch) => void;
