import type { HttpApp } from './http';
import type { Database } from './pg/database';
import type { CloudSettings } from './settings';

/** What every part of the local cloud is given when the server starts. */
export interface CloudContext {
  readonly app: HttpApp;
  readonly settings: CloudSettings;
  readonly dataDir: string;
  /** Whether development controls (clock, push) are served. */
  readonly devControls: boolean;
  /** Shared between modules: each puts its service here under its own name. */
  readonly services: Map<string, unknown>;
  /**
   * PostgreSQL, when the cloud keeps its data there (HALE_DATABASE_URL):
   * shared by every server of the cluster. Absent, everything lives in the
   * data folder.
   */
  readonly database?: Database;
}

/** One part of the local cloud: it mounts its endpoints and may clean up on stop. */
export interface CloudModule {
  readonly name: string;
  start(ctx: CloudContext): Promise<void> | void;
  stop?(): Promise<void> | void;
}
