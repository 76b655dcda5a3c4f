import { CappedWidth } from './capped-width';
import './section-heading.css';

/** A section's heading: navy Poppins 24/600 at the viewable width, 12 in from the left. */
export function SectionHeading({ children, className }: { children: string; className?: string }) {
  return (
    <CappedWidth className={className}>
      <h2 className="ph-section-heading">{children}</h2>
    </CappedWidth>
  );
}
