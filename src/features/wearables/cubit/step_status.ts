/** How a day's distance at the service compares with what the user has logged of it. */
export const StepStatus = {
  /** The service has more metres than the log. */
  updateAvailable: 'updateAvailable',
  /** Both are equal. */
  disabled: 'disabled',
  /** The service has fewer metres than a log that is not 0. */
  none: 'none',
  /** The service has fewer metres than a log of 0. */
  realTime: 'realTime',
} as const;
export type StepStatus = (typeof StepStatus)[keyof typeof StepStatus];

export function getStepStatus(serviceMeters: number, loggedMeters: number): StepStatus {
  if (serviceMeters > loggedMeters) return StepStatus.updateAvailable;
  if (serviceMeters === loggedMeters) return StepStatus.disabled;
  return loggedMeters !== 0 ? StepStatus.none : StepStatus.realTime;
}
