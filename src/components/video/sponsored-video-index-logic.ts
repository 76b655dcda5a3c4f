import { ChangeNotifier } from '@/core/change-notifier';
import { PrefsModel } from '@/storage/prefs';

/** The sponsored video the next carousel shown starts on. */
export const sponsoredVideoIndexPref = new PrefsModel<number>('sponsoredVideoIndex', 0, 'int');

/**
 * The selected video of one sponsored carousel. Setting the largest index (on every build of
 * the carousel) starts the carousel on the stored video and stores the next one, so successive
 * carousels start on successive videos, wrapping to the first.
 */
export class SponsoredVideoIndexLogic extends ChangeNotifier {
  private _selectedItem = -1;
  private _maxIndex = -1;

  /** The selected video; beyond the largest index (the list shrank) it reads as 0. */
  get selectedItem(): number {
    if (this._selectedItem > this._maxIndex) this._selectedItem = 0;
    return this._selectedItem;
  }

  set selectedItem(index: number) {
    this.select(index);
  }

  select(index: number): void {
    this._selectedItem = index;
    this.notifyListeners();
  }

  get maxIndex(): number {
    return this._maxIndex;
  }

  set maxIndex(value: number) {
    this.updateMaxIndex(value);
  }

  /** Runs during a build, so it stores without notifying; the same value does nothing. */
  updateMaxIndex(value: number): void {
    if (value === this._maxIndex) return;
    this._maxIndex = value;
    const stored = sponsoredVideoIndexPref.value;
    // A stored index past the end (or a damaged negative one) starts again at the first.
    this._selectedItem = stored > value || stored < 0 ? 0 : stored;
    sponsoredVideoIndexPref.value = this._selectedItem + 1;
  }
}
