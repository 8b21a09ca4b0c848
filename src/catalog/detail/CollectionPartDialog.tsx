/*
 * Shows the parts of a movie collection as a modal list and hands the chosen one back as a
 * promise. The exported function opens the dialog through the navigator, which supplies the
 * `close` callback; pressing a row calls it with that row's item, and that value answers the
 * caller.
 */
import { FocusButton } from '../../ui/focus/FocusButton';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import type { CloseRoute } from '../../ui/navigation/appNavigator';
import type { ScreenContext } from '../../ui/navigation/screenContext';
import type { MovieCollection, MovieCollectionItem } from '../../service/records/movieCollection';
import { collectionPartText } from './collectionParts';
import styles from './MovieCollectionSelector.module.css';

interface CollectionPartDialogProps {
  collection: MovieCollection;
  /**
   * Compared by identity, so it has to be an object out of `collection.items`: an equal copy marks
   * no row, and neither does undefined.
   */
  current: MovieCollectionItem | undefined;
  close: CloseRoute<MovieCollectionItem>;
}

function CollectionPartDialog({ collection, current, close }: CollectionPartDialogProps) {
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="Chọn phần phim">
      <h2 className={styles.dialogTitle}>Chọn phần phim</h2>
      <div className={styles.partList}>
        {collection.items.map((item) => {
          // One flag drives the selected state, the autofocus, the row style and the check mark,
          // so these cannot disagree. The current row stays pressable and closes with its own
          // item.
          const isCurrent = item === current;
          return (
            <FocusButton
              key={`${item.movieId}-${item.slug}`}
              onPressed={() => close(item)}
              selected={isCurrent}
              autofocus={isCurrent}
              radius={10}
              className={isCurrent ? `${styles.partRow} ${styles.partRowCurrent}` : styles.partRow}
            >
              <span className={styles.partText}>{collectionPartText(item)}</span>
              {isCurrent ? <MaterialIcon name="check" size={22} color="#2de0a0" /> : null}
            </FocusButton>
          );
        })}
      </div>
    </div>
  );
}

/** Lets the viewer pick a part of the collection; answers the row chosen, or nothing when dismissed. */
export function showCollectionPartDialog(context: ScreenContext, collection: MovieCollection, current: MovieCollectionItem | undefined): Promise<MovieCollectionItem | undefined> {
  return context.navigator.showDialog<MovieCollectionItem>((close) => <CollectionPartDialog collection={collection} current={current} close={close} />);
}
