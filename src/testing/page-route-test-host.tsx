import { useWatch } from '@/core/logic-provider';
import { PageRouteScope } from '@/core/page-route-scope';
import { pageRoutes } from '@/core/page-routes';

/**
 * Shows the pages pushed by `K.goTo` without Ionic's modal (whose transitions jsdom cannot
 * run): a pop removes the page at once. `closeAllPageRoutes()` after each test.
 */
export function PageRouteTestHost() {
  useWatch(pageRoutes);
  return (
    <>
      {pageRoutes.routes.map((route) => (
        <div key={route.id} data-testid="page-route">
          <PageRouteScope
            handle={{
              pop: (result) => {
                pageRoutes.setResult(route.id, result);
                pageRoutes.remove(route.id);
              },
            }}
          >
            {route.page}
          </PageRouteScope>
        </div>
      ))}
    </>
  );
}

export function closeAllPageRoutes(): void {
  for (const route of pageRoutes.routes) pageRoutes.remove(route.id);
}
