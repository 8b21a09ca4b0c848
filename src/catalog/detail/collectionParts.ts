import type { MovieCollection, MovieCollectionItem } from '../../service/records/movieCollection';

/** The part being shown: the one with the shown title's id or marked current, else the first. */
export function currentCollectionPart(collection: MovieCollection, shownId: number): MovieCollectionItem | undefined {
  return collection.items.find((item) => item.movieId === shownId || item.isCurrent) ?? collection.items[0];
}

export function collectionPartText(item: MovieCollectionItem): string {
  return `${item.label} — ${item.title}`;
}
