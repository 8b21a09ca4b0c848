/*
 * Shows the current part of a collection in a pressable field and opens the part dialog to switch
 * to another. No selection is kept here: the part is derived from `shownId` on each render, and a
 * choice is only reported to the parent.
 */
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { useScreenContext } from '../../ui/navigation/screenContext';
import type { MovieCollection, MovieCollectionItem } from '../../service/records/movieCollection';
import { collectionPartText, currentCollectionPart } from './collectionParts';
import { showCollectionPartDialog } from './CollectionPartDialog';
import styles from './MovieCollectionSelector.module.css';

export interface MovieCollectionSelectorProps {
  collection: MovieCollection;
  shownId: number;
  onSelect: (item: MovieCollectionItem) => void;
}

/** "Các phần": the part shown, pressable to choose another part of the collection. */
export function MovieCollectionSelector({ collection, shownId, onSelect }: MovieCollectionSelectorProps) {
  const context = useScreenContext();
  const current = currentCollectionPart(collection, shownId);

  const choose = async () => {
    const item = await showCollectionPartDialog(context, collection, current);
    // A dismissed dialog gives undefined, the screen may have gone while the dialog was open, and
    // the part already shown needs no reload; none of these reaches `onSelect`.
    if (item && context.mounted && item.movieId !== shownId) onSelect(item);
  };

  return (
    <section>
      <h3 className={styles.heading}>Các phần</h3>
      <FocusButton onPressed={() => void choose()} radius={10} className={styles.field}>
        <span className={styles.fieldText}>{current ? collectionPartText(current) : ''}</span>
        <MaterialIcon name="keyboard_arrow_down" size={24} />
      </FocusButton>
    </section>
  );
}
