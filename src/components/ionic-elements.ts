import { useEffect, type DetailedHTMLProps, type HTMLAttributes, type RefObject } from 'react';

// Ionic's own elements, used where a screen loads later: Ionic's React wrappers all live in one
// module of the first download, which would bring such an element's code along with them.
// Each user defines the elements it draws (`defineCustomElement` from @ionic/core/components).

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  value?: string;
  checked?: boolean;
  justify?: 'start' | 'end' | 'space-between';
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': ElementProps;
      'ion-refresher-content': ElementProps;
      'ion-segment': ElementProps;
      'ion-segment-button': ElementProps;
      'ion-label': ElementProps;
      'ion-toggle': ElementProps;
      'ion-modal': ElementProps & { isOpen?: boolean; keepContentsMounted?: boolean };
    }
  }
}

/** Listens for `name` (one of the element's own events) on the element `ref` holds. */
export function useElementEvent<E extends Event>(
  ref: RefObject<HTMLElement | null>,
  name: string,
  handler: (event: E) => void,
): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const listener = (event: Event) => handler(event as E);
    element.addEventListener(name, listener);
    return () => element.removeEventListener(name, listener);
  }, [ref, name, handler]);
}
