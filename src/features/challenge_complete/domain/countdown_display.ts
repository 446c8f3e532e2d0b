function pad2(n: number): string {
  const s = String(n);
  return s.length === 2 ? s : `0${s}`;
}

/** "mm:ss" of whole minutes and remaining seconds. */
export function countdownClock(seconds: number): string {
  return `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`;
}

export interface CountdownDisplay {
  readonly text: string;
  /** The time ran out: the time passed shows with a check mark. */
  readonly done: boolean;
  /** The ring's fill, held between 0 and 1 (a zero duration or a clock set back would leave it). */
  readonly fill: number;
}

export function countdownDisplay(s: { timeLeft: number; timePassed: number; isCompleted: boolean }, durationInSeconds: number): CountdownDisplay {
  const done = s.isCompleted || s.timeLeft === 0;
  const raw = s.timeLeft / durationInSeconds;
  return {
    text: countdownClock(done ? s.timePassed : s.timeLeft),
    done,
    fill: Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0,
  };
}
