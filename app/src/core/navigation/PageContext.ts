import { createContext, useContext } from 'react';

export interface PageHandleValue {
  /** Closes this page or sheet with a result (nothing for the root page). */
  close(result?: unknown): void;
  /** False for the root page, which cannot be closed. */
  closable: boolean;
  /** True while this layer is the one on top. */
  isTop: boolean;
}

export const PageContext = createContext<PageHandleValue>({
  close: () => undefined,
  closable: false,
  isTop: true,
});

/** The page or sheet the calling screen is drawn in. */
export function usePageHandle(): PageHandleValue {
  return useContext(PageContext);
}
