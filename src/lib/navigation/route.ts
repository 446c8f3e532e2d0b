import type { ReactNode } from 'react';

/** The name and arguments record of a push. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** What a route table returns for a push: the page to build and how to show it. */
export interface PageRoute {
  /** The name carried in the route's settings; null for routes without one. */
  readonly name: string | null;
  readonly build: () => ReactNode;
  /** "page" fills the screen; "dialog" is laid over the page below it. */
  readonly kind?: 'page' | 'dialog';
  /** The browser's back button leaves this page as it is (steps a user must finish). */
  readonly ignoresBack?: boolean;
}

export type RouteGenerator = (settings: RouteSettings) => PageRoute;

/** Told of every page pushed and popped (analytics reports screen views through one). */
export interface RouteObserver {
  didPush?(route: PageRoute, previous: PageRoute | null): void;
  didPop?(route: PageRoute, previous: PageRoute | null): void;
  didReplace?(route: PageRoute, old: PageRoute | null): void;
}

/** A route table's arguments record was missing or of the wrong class. */
export class MissingArgumentsError extends Error {
  constructor(routeName: string) {
    super(`The route ${routeName} needs its arguments record`);
    this.name = 'MissingArgumentsError';
  }
}

/** Reads a route's required arguments record, refusing anything else. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function requireArgs<T>(settings: RouteSettings, type: abstract new (...a: any[]) => T): T {
  if (settings.arguments instanceof type) return settings.arguments;
  throw new MissingArgumentsError(settings.name ?? '(unnamed)');
}
