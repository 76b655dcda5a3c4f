import { IonIcon } from '@/components/ionic/ion-icon';
import { useRef, type KeyboardEvent } from 'react';
import { ScaleDownToFit } from '@/components/layout/scale-down-to-fit';
import { SearchCategory } from '@/feeds/search-category';
import './category-selector.css';
import { useWords } from '@/core/l10n/use-words';

/**
 * The three search categories as one segmented control: exactly one segment is chosen. Arrow
 * keys move the choice, as in any radio group. A screen too narrow for it (under 380) gets it
 * scaled down as a whole.
 */
export function CategorySelector({
  selected,
  onSelected,
}: {
  selected: SearchCategory;
  onSelected: (category: SearchCategory) => void;
}) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const words = useWords();
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const count = SearchCategory.values.length;
    const next = SearchCategory.values[(selected.index + step + count) % count];
    onSelected(next);
    buttons.current[next.index]?.focus();
  };
  return (
    <ScaleDownToFit>
      <div
        className="ph-category-selector"
        role="radiogroup"
        aria-label={words.searchIn}
        onKeyDown={onKeyDown}
      >
        {SearchCategory.values.map((category) => {
          const checked = category === selected;
          return (
            <button
              key={category.name}
              ref={(element) => {
                buttons.current[category.index] = element;
              }}
              type="button"
              role="radio"
              aria-checked={checked}
              tabIndex={checked ? 0 : -1}
              className={
                checked
                  ? 'ph-category-selector__segment ph-category-selector__segment--selected'
                  : 'ph-category-selector__segment'
              }
              onClick={() => {
                if (!checked) onSelected(category);
              }}
            >
              <IonIcon icon={category.icon} aria-hidden="true" />
              <span>{category.label}</span>
            </button>
          );
        })}
      </div>
    </ScaleDownToFit>
  );
}
