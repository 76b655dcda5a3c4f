import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { K } from '@/core/k';
import { useWatch } from '@/core/logic-provider';
import { savedKindOf, type SavedRecord } from '@/models/saved-item-model';
import { SavedItemsLogic } from '@/saved/saved-items-logic';
import { PlainIcon } from './plain-icon';
import './bookmark-button.css';
import { currentWords, useWords } from '@/core/l10n/use-words';

/**
 * Keeps the item for later (and for reading offline) or lets it go again. The filled icon
 * says it is saved, and fills only once the save is stored for good; until then the button is
 * busy and another tap does nothing. A refused change is said in a message.
 */
export function BookmarkButton({
  record,
  inline = false,
}: {
  record: SavedRecord;
  /** Beside a line of text, which it does not make taller. */
  inline?: boolean;
}) {
  const logic = SavedItemsLogic.instance;
  const words = useWords();
  useWatch(logic);
  const kind = savedKindOf(record);
  const saved = logic.isSaved(kind, record.id);
  const pending = logic.isPending(kind, record.id);
  const label = saved ? words.removeItemFromSaved(kind) : words.saveItem(kind);
  const onClick = async () => {
    if (await logic.toggle(record)) return;
    await K.showSnackBar(
      saved ? currentWords().removeItemFailed(kind) : currentWords().saveItemFailed(kind),
      { isError: true },
    );
  };
  return (
    <button
      type="button"
      className={
        inline
          ? 'ph-bookmark-button ph-bookmark-button--inline ph-touch-target'
          : 'ph-bookmark-button ph-touch-target'
      }
      aria-label={label}
      aria-pressed={saved}
      aria-busy={pending}
      title={label}
      onClick={() => void onClick()}
    >
      <PlainIcon icon={saved ? bookmark : bookmarkOutline} />
    </button>
  );
}
