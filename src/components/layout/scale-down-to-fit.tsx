import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './scale-down-to-fit.css';

/**
 * Shows `children` at their natural size, centred, and scaled down as a whole when they are
 * wider than the box they are given (never scaled up), like a picture shrunk to fit. CSS cannot
 * divide one width by another, so the scale is measured here and handed to the style sheet.
 */
export function ScaleDownToFit({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return undefined;
    const measure = () => {
      // The natural size: layout sizes, which the transform does not change.
      const natural = content.scrollWidth;
      const available = box.clientWidth;
      if (natural > available && natural > 0) {
        const scale = available / natural;
        box.style.setProperty('--ph-fit-scale', String(scale));
        box.style.setProperty('--ph-fit-height', `${content.offsetHeight * scale}px`);
      } else {
        box.style.removeProperty('--ph-fit-scale');
        box.style.removeProperty('--ph-fit-height');
      }
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={outer} className="ph-scale-down-to-fit">
      <div ref={inner} className="ph-scale-down-to-fit__content">
        {children}
      </div>
    </div>
  );
}
