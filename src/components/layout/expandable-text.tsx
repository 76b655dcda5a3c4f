import { useLayoutEffect, useRef, useState } from 'react';
import './expandable-text.css';

export interface ExpandableTextProps {
  text: string;
  /** The link that unfolds the text, e.g. "Show more". */
  expandText: string;
  /** The link that folds it again, e.g. "Show less". */
  collapseText: string;
  className?: string;
  /**
   * Unfolded or not, when the caller keeps that (a list that builds the text again after a
   * refresh or a scroll); without it the text keeps it itself.
   */
  expanded?: boolean;
  onExpandedChange?: (expanded: boolean) => void;
}

/**
 * The text as folded: blank lines closed up and none at the end, so the ellipsis of the last
 * line shown always ends a line of words, never stands alone on a blank one.
 */
function foldedText(text: string): string {
  return text.trimEnd().replace(/\n[^\S\n]*(?:\n[^\S\n]*)+/g, '\n');
}

/**
 * A read-more text: folded to four lines with an ellipsis, and a link to unfold it that
 * appears only when the text is longer than that.
 */
export function ExpandableText({
  text,
  expandText,
  collapseText,
  className,
  expanded: kept,
  onExpandedChange,
}: ExpandableTextProps) {
  const [own, setOwn] = useState(false);
  const expanded = kept ?? own;
  const setExpanded = (value: boolean) => {
    setOwn(value);
    onExpandedChange?.(value);
  };
  const [overflows, setOverflows] = useState(false);
  const textRef = useRef<HTMLParagraphElement>(null);

  useLayoutEffect(() => {
    const element = textRef.current;
    if (!element || expanded) return undefined;
    // Folded, the text overflows its box exactly when it has more lines than are shown.
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    if (typeof ResizeObserver !== 'function') {
      measure();
      return undefined;
    }
    // Measured when the observer first reports, after the browser's own layout of the frame:
    // measuring here, as the text mounts, made the browser lay the page out once more for
    // every card a scrolling list built.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, expanded]);

  return (
    <div className={className ? `ph-expandable-text ${className}` : 'ph-expandable-text'}>
      <p
        ref={textRef}
        className={
          expanded
            ? 'ph-expandable-text__text'
            : 'ph-expandable-text__text ph-expandable-text--folded'
        }
      >
        {expanded ? text.trimEnd() : foldedText(text)}
      </p>
      {(overflows || expanded) && (
        <button
          type="button"
          className={
            expanded
              ? 'ph-expandable-text__toggle ph-expandable-text__toggle--less ph-touch-target'
              : 'ph-expandable-text__toggle ph-touch-target'
          }
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
        >
          {expanded ? collapseText : expandText}
        </button>
      )}
    </div>
  );
}
