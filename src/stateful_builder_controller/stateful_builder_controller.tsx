import { useEffect, useReducer, useRef, type ReactElement, type ReactNode } from 'react';

/**
 * Lets an owner rebuild one part of a view without rebuilding the rest: the
 * part registers with the controller, and `update` runs a change and redraws
 * that part only.
 */
export class SetterController {
  #rebuild: (() => void) | null = null;

  /** Runs `change` and redraws the registered part; does nothing while no part is shown. */
  update(change: () => void): void {
    if (!this.#rebuild) return;
    change();
    this.#rebuild();
  }

  /** @internal Called by StatefulBuilder1. */
  register(rebuild: (() => void) | null): void {
    this.#rebuild = rebuild;
  }

  get isAttached(): boolean {
    return this.#rebuild !== null;
  }
}

export type StatefulSetter = (change: () => void) => void;

export interface StatefulBuilder1Props {
  controller: SetterController;
  builder: (setter: StatefulSetter, child: ReactNode) => ReactNode;
  /** Built once by the owner and handed to every build. */
  child?: ReactNode;
}

/** The part of a view that a SetterController redraws. */
export function StatefulBuilder1({ controller, builder, child }: StatefulBuilder1Props): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const setter = useRef<StatefulSetter>((change) => {
    change();
    redraw();
  }).current;
  useEffect(() => {
    controller.register(redraw);
    return () => controller.register(null);
  }, [controller]);
  return <>{builder(setter, child)}</>;
}
