import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TextEditingController } from './text-editing-controller';

export interface AutoDisposeTextEditingControllerProps {
  builder: (controller: TextEditingController) => ReactNode;
  initialText?: string;
}

/**
 * Owns one text controller for as long as it is shown: the text survives rebuilds of the
 * screen but not the removal of this component.
 */
export function AutoDisposeTextEditingController({
  builder,
  initialText,
}: AutoDisposeTextEditingControllerProps) {
  // Made once, on first insertion, from `initialText`; later values of the prop are ignored.
  const [controller] = useState(() => new TextEditingController(initialText ?? ''));
  const disposal = useRef<{ cancelled: boolean } | null>(null);

  useEffect(() => {
    // A development-mode remount follows its cleanup at once: it cancels the disposal.
    if (disposal.current) disposal.current.cancelled = true;
    return () => {
      const pending = { cancelled: false };
      disposal.current = pending;
      queueMicrotask(() => {
        if (!pending.cancelled) controller.dispose();
      });
    };
  }, [controller]);

  return <>{builder(controller)}</>;
}
