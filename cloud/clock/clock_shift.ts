import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Where the development clock's shift is kept: `clock.json` in the data
 * folder, or PostgreSQL, where every server of the cluster follows it.
 * Each change resolves with the shift then in force.
 */
export interface ClockShiftStore {
  read(): Promise<number>;
  write(shiftMs: number): Promise<number>;
  /** Moves the shift by `byMs` in one step, so that two servers moving it at once both count. */
  add(byMs: number): Promise<number>;
}

const fileOf = (dir: string) => join(dir, 'clock.json');

/** The shift kept in the data folder, read when the server starts; 0 when none or unreadable. */
export function readShiftFile(dir: string): number {
  const file = fileOf(dir);
  if (!existsSync(file)) return 0;
  try {
    const v = JSON.parse(readFileSync(file, 'utf8')) as { shiftMs?: unknown };
    return typeof v.shiftMs === 'number' && Number.isFinite(v.shiftMs) ? v.shiftMs : 0;
  } catch {
    return 0;
  }
}

/** The shift in `clock.json` of the data folder, which only this server uses. */
export class FileClockShift implements ClockShiftStore {
  constructor(private readonly dir: string) {}

  async read(): Promise<number> {
    return readShiftFile(this.dir);
  }

  async write(shiftMs: number): Promise<number> {
    writeFileSync(fileOf(this.dir), JSON.stringify({ shiftMs }));
    return shiftMs;
  }

  async add(byMs: number): Promise<number> {
    return this.write(readShiftFile(this.dir) + byMs);
  }
}
