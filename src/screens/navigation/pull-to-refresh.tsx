import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { useEffect, useRef, type DetailedHTMLProps, type HTMLAttributes } from 'react';

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': ElementProps;
      'ion-refresher-content': ElementProps;
    }
  }
}

// Ionic's own elements, not its React wrappers: those all live in one module of the first
// download, which would bring the refresher's code along wherever it is used.
defineRefresher();
defineRefresherContent();

/** The pull-to-refresh gesture (Ionic's refresher; its code loads after the first screen). */
export function PullToRefresh({
  onRefresh,
  className,
}: {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  className?: string;
}) {
  const refresher = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = refresher.current;
    if (!element) return undefined;
    const listener = (event: Event) => onRefresh(event as CustomEvent<RefresherEventDetail>);
    element.addEventListener('ionRefresh', listener);
    return () => element.removeEventListener('ionRefresh', listener);
  }, [onRefresh]);
  return (
    <ion-refresher ref={refresher} slot="fixed" className={className}>
      <ion-refresher-content />
    </ion-refresher>
  );
}
