import { IonModal } from '@ionic/react';
import './page-route-host.css';
import { createContext, useContext, useMemo, useState } from 'react';
import { useWatch } from './logic-provider';
import { pageRoutes, type PageRoute } from './page-routes';

export interface PageRouteHandle {
  /** Closes the page; `K.goTo` then resolves with `result`. */
  pop(result?: unknown): void;
}

const PageRouteContext = createContext<PageRouteHandle | null>(null);

/** The route this component is shown in, or null on the shell itself. */
export function usePageRoute(): PageRouteHandle | null {
  return useContext(PageRouteContext);
}

/**
 * Shows the pages pushed by `K.goTo`, each as a full-screen modal with the platform's
 * transition. Placed inside every provider, so pages reach the same logic objects as the shell.
 */
export function PageRouteHost() {
  useWatch(pageRoutes);
  return (
    <>
      {pageRoutes.routes.map((route) => (
        <RoutePage key={route.id} route={route} />
      ))}
    </>
  );
}

function RoutePage({ route }: { route: PageRoute }) {
  const [isOpen, setIsOpen] = useState(true);
  const handle = useMemo<PageRouteHandle>(
    () => ({
      pop: (result) => {
        pageRoutes.setResult(route.id, result);
        setIsOpen(false);
      },
    }),
    [route.id],
  );
  return (
    <IonModal
      className="ph-page-route"
      isOpen={isOpen}
      onDidDismiss={() => pageRoutes.remove(route.id)}
    >
      <PageRouteContext.Provider value={handle}>{route.page}</PageRouteContext.Provider>
    </IonModal>
  );
}
