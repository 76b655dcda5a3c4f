import './page-route-host.css';
import { useMemo, useState } from 'react';
import { AppModal } from '@/components/layout/app-modal';
import { useWatch } from '@/core/logic-provider';
import { PageRouteScope, type PageRouteHandle } from '@/core/page-route-scope';
import { pageRoutes, type PageRoute } from '@/core/page-routes';

/**
 * Shows the pages pushed by `K.goTo`, each as a full-screen modal with the platform's
 * transition, and dialogs as a box over a dimmed screen (a tap beside it closes it). Placed
 * inside every provider, so pages reach the same logic objects as the shell. The shell loads
 * it with the first page pushed, so the modal's code stays out of the first download.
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
    <AppModal
      className={route.presentation === 'dialog' ? 'ph-dialog-route' : 'ph-page-route'}
      label={route.label}
      isOpen={isOpen}
      // The modal first takes its own content down; removing the route in the same render
      // makes React remove nodes the modal has already moved.
      onDidDismiss={() => setTimeout(() => pageRoutes.remove(route.id), 0)}
    >
      <PageRouteScope handle={handle}>{route.page}</PageRouteScope>
    </AppModal>
  );
}
