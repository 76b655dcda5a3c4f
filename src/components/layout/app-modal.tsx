import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useElementEvent } from '../ionic-elements';

// Ionic's own modal element (see ionic-elements), so its code comes with the screens that open one.
defineModal();

export interface AppModalProps {
  isOpen: boolean;
  /** The dialog's accessible name. */
  label: string;
  className?: string;
  /** Keeps the content in the document while closed (a picker that keeps its month). */
  keepContentsMounted?: boolean;
  /** The modal has gone: the reader closed it (back, Escape, a tap beside it) or `isOpen` fell. */
  onDidDismiss?: () => void;
  children?: ReactNode;
}

/**
 * Ionic's modal with React content. It lives at the end of `ion-app`, where Ionic puts a
 * presented modal anyway, so Ionic never moves the nodes React owns. The content is in the
 * document from the moment `isOpen` turns true until the leave animation has ended.
 */
export function AppModal({
  isOpen,
  label,
  className,
  keepContentsMounted = false,
  onDidDismiss,
  children,
}: AppModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [host] = useState(() => document.querySelector('ion-app') ?? document.body);
  const [presented, setPresented] = useState(false);
  const wantsOpen = useRef(isOpen);
  useEffect(() => {
    wantsOpen.current = isOpen;
  });
  // Only the modal's own events: Ionic's events bubble up from overlays inside it.
  const own = (event: Event) => event.target === modal.current;
  useElementEvent(modal, 'ionModalWillPresent', (event) => {
    if (own(event)) setPresented(true);
  });
  useElementEvent(modal, 'ionModalDidPresent', (event) => {
    // Closed while it was still opening: Ionic saw nothing to dismiss then.
    if (own(event) && !wantsOpen.current) void modal.current?.dismiss();
  });
  useElementEvent(modal, 'ionModalDidDismiss', (event) => {
    if (!own(event)) return;
    setPresented(false);
    onDidDismiss?.();
  });
  return createPortal(
    <ion-modal
      ref={modal}
      className={className}
      aria-label={label}
      isOpen={isOpen}
      keepContentsMounted={keepContentsMounted}
    >
      {(isOpen || presented || keepContentsMounted) && (
        // Ionic's own content box (it would wrap plain children in one, moving React's nodes).
        <div className="ion-delegate-host ion-page">{children}</div>
      )}
    </ion-modal>,
    host,
  );
}
