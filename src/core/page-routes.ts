import type { ReactNode } from 'react';
import { ChangeNotifier } from './change-notifier';

/** A page covers the screen; a dialog sits over it in a box of its own size. */
export type RoutePresentation = 'page' | 'dialog';

/** One page (or dialog) shown over the shell by `K.goTo`. */
export interface PageRoute {
  readonly id: number;
  readonly page: ReactNode;
  readonly presentation: RoutePresentation;
  /** The page's name for assistive technology (the modal is a dialog). */
  readonly label: string;
}

interface PendingRoute extends PageRoute {
  result: unknown;
  readonly resolve: (result: unknown) => void;
}

/**
 * The real routes of the app (booking form, full-screen video): a stack of pages, each with
 * the promise its pusher awaits. `PageRouteHost` shows them; a page ends itself through
 * `usePageRoute().pop(result)` or the platform's back, which yields no result.
 */
export class PageRouteStack extends ChangeNotifier {
  private pending: PendingRoute[] = [];
  private nextId = 1;

  get routes(): readonly PageRoute[] {
    return this.pending;
  }

  push<T>(
    page: ReactNode,
    presentation: RoutePresentation = 'page',
    label = 'Page',
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route: PendingRoute = {
        id: this.nextId++,
        page,
        presentation,
        label,
        result: undefined,
        resolve: resolve as (result: unknown) => void,
      };
      this.pending = [...this.pending, route];
      this.notifyListeners();
    });
  }

  /** Keeps `result` for the route's pusher; it is delivered when the route is removed. */
  setResult(id: number, result: unknown): void {
    const route = this.pending.find((r) => r.id === id);
    if (route) route.result = result;
  }

  /** Takes the route off the stack (after its closing animation) and answers its pusher. */
  remove(id: number): void {
    const route = this.pending.find((r) => r.id === id);
    if (!route) return;
    this.pending = this.pending.filter((r) => r !== route);
    route.resolve(route.result);
    this.notifyListeners();
  }
}

export const pageRoutes = new PageRouteStack();
