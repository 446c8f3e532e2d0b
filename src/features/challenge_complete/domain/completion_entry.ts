import type { Challenge } from '../../../core/challenge/challenge';

/** No completion is worth more points than this. */
export const MAX_POINTS = 1000;

/** The points of an entered number: the whole part of the number times its rate, at most 1000. */
export function numberPoints(challenge: Pick<Challenge, 'pointsPerNumber'>, x: number): number {
  return Math.min(MAX_POINTS, Math.trunc(x * challenge.pointsPerNumber));
}

const unitLength = (c: Pick<Challenge, 'gpsUnit'>) => (c.gpsUnit === 'km' ? 1000 : 1609.344);

/** A distance in the challenge's unit (km or miles). */
export const distanceUnitsOf = (c: Pick<Challenge, 'gpsUnit'>, meters: number): number => meters / unitLength(c);

/** The uncapped points of a distance. */
export const distancePointsOf = (c: Pick<Challenge, 'gpsUnit' | 'pointsPerGpsUnit'>, meters: number): number => distanceUnitsOf(c, meters) * c.pointsPerGpsUnit;

/** Sets what a number completion counts on the challenge: its points and the number. */
export function applyEnteredNumber(challenge: Challenge, x: number): void {
  challenge.points = numberPoints(challenge, x);
  challenge.enteredNumber = x;
}

/** Sets what a distance completion counts on the challenge: units, points (capped) and the track. */
export function applyDistance(challenge: Challenge, meters: number, seconds: number): void {
  const p = distancePointsOf(challenge, meters);
  challenge.pointsEarnedDistance = p;
  challenge.points = Math.min(Math.trunc(p), MAX_POINTS);
  challenge.distanceUnits = distanceUnitsOf(challenge, meters);
  challenge.gpsMeters = Math.trunc(meters);
  challenge.gpsSeconds = Math.trunc(seconds);
}
