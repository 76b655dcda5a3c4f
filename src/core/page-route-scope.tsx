import { createContext, useContext, type ReactNode } from 'react';

export interface PageRouteHandle {
  /** Closes the page; `K.goTo` then resolves with `result`. */
  pop(result?: unknown): void;
}

const PageRouteContext = createContext<PageRouteHandle | null>(null);

/** The route this component is shown in, or null on the shell itself. */
export function usePageRoute(): PageRouteHandle | null {
  return useContext(PageRouteContext);
}

/** Shows `children` as the content of a route that `handle` closes (the host, and tests). */
export function PageRouteScope({
  handle,
  children,
}: {
  handle: PageRouteHandle;
  children: ReactNode;
}) {
  return <PageRouteContext.Provider value={handle}>{children}</PageRouteContext.Provider>;
}
