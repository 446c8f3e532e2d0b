/** "2 min 5 sec" for 125 seconds; a time of 0 or less shows as 0 and 0. */
export function workoutTimeText(totalSeconds: number, minAbbreviation: string, secAbbreviation: string): string {
  const whole = totalSeconds > 0 ? Math.floor(totalSeconds) : 0;
  const minutes = Math.floor(whole / 60);
  const seconds = whole % 60;
  return `${minutes} ${minAbbreviation.toLowerCase()} ${seconds} ${secAbbreviation}`;
}
