import type { ReactNode } from 'react';

export interface OptionalWrapperProps {
  children: ReactNode;
  wrapper: (child: ReactNode) => ReactNode;
  useWrapper: boolean;
}

/** `wrapper(child)` when `useWrapper`, else the child alone. */
export function OptionalWrapper({ children, wrapper, useWrapper }: OptionalWrapperProps) {
  return <>{useWrapper ? wrapper(children) : children}</>;
}
