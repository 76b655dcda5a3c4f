import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { K } from '@/core/k';
import { useWatch } from '@/core/logic-provider';
import { savedKindOf, type SavedKind, type SavedRecord } from '@/models/saved-item-model';
import { SavedItemsLogic } from '@/saved/saved-items-logic';
import { PlainIcon } from './plain-icon';
import './bookmark-button.css';

const KIND_WORD: Record<SavedKind, string> = { article: 'article', video: 'video', event: 'event' };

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
  useWatch(logic);
  const kind = savedKindOf(record);
  const saved = logic.isSaved(kind, record.id);
  const pending = logic.isPending(kind, record.id);
  const label = saved ? `Remove ${KIND_WORD[kind]} from Saved` : `Save ${KIND_WORD[kind]}`;
  const onClick = async () => {
    if (await logic.toggle(record)) return;
    await K.showSnackBar(
      saved
        ? `The ${KIND_WORD[kind]} could not be removed from Saved. Please try again.`
        : `The ${KIND_WORD[kind]} could not be saved. Please try again.`,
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
