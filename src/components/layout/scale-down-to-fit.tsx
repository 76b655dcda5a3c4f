import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Shows `children` at their natural size, scaled down as a whole when they are wider than the
 * box they are given (never scaled up), like a picture shrunk to fit.
 */
export function ScaleDownToFit({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return undefined;
    const measure = () => {
      // The natural size: layout sizes, which the transform does not change.
      const natural = content.scrollWidth;
      const available = box.clientWidth;
      const scale = natural > available && natural > 0 ? available / natural : 1;
      setFit({ scale, height: content.offsetHeight * scale });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={outer}
      className="ph-scale-down-to-fit"
      style={{ width: '100%', overflow: 'hidden', height: fit.height || undefined }}
    >
      <div
        ref={inner}
        style={{
          width: 'max-content',
          transform: fit.scale === 1 ? undefined : `scale(${fit.scale})`,
          transformOrigin: 'left top',
        }}
      >
        {children}
      </div>
    </div>
  );
}
