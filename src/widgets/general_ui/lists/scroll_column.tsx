import { createContext, useCallback, useContext, useState, type CSSProperties, type HTMLAttributes, type ReactElement, type ReactNode, type Ref } from 'react';

const ScrollColumnContext = createContext<HTMLElement | null>(null);

/** The nearest scrolling column around a view, once it is on the page: long lists inside it draw the rows near its viewport. */
export function useScrollColumn(): HTMLElement | null {
  return useContext(ScrollColumnContext);
}

export type ScrollColumnProps = Omit<HTMLAttributes<HTMLDivElement>, 'children'> & {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  /** The column's element for the screen's own use (scroll listeners, pull to refresh). */
  readonly columnRef?: Ref<HTMLDivElement>;
  readonly 'data-testid'?: string;
};

/** A vertically scrolling column that the long lists inside it scroll with. */
export function ScrollColumn({ children, style, columnRef, ...rest }: ScrollColumnProps): ReactElement {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      setElement(el);
      if (typeof columnRef === 'function') columnRef(el);
      else if (columnRef) columnRef.current = el;
    },
    [columnRef],
  );
  return (
    <div ref={ref} {...rest} style={{ overflowY: 'auto', ...style }}>
      <ScrollColumnContext.Provider value={element}>{children}</ScrollColumnContext.Provider>
    </div>
  );
}
