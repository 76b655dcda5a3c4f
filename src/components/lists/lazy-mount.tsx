import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface LazyMountProps {
  children: ReactNode;
  /** A class of the caller's that gives the box its size, kept before and after its content is built. */
  className: string;
  /** How far outside the screen the box may be and still be built. */
  rootMargin?: string;
}

/**
 * A fixed box whose content is built once the box comes near the screen, and then kept: a row
 * of cards builds only the few in view, and the rest as the reader scrolls to them.
 */
export function LazyMount({ children, className, rootMargin = '200px' }: LazyMountProps) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const element = box.current;
    if (near || !element) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, rootMargin]);

  return (
    <div ref={box} className={className}>
      {near ? children : null}
    </div>
  );
}
