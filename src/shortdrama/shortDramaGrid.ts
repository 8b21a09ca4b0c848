// The catalog grid's tiles: as many columns as fit tiles at most 200 wide, 14 apart.
import { cardExtent, cardImageAspect } from '../ui/layout/layoutMetrics';

export const MAX_TILE_WIDTH = 200;
/** Every tile is as tall as a `cardExtent` card's picture, however wide its column. */
export const TILE_HEIGHT = cardExtent * cardImageAspect;
export const COLUMN_GAP = 14;

/** The tile width for a grid `width` units wide (inside its padding). */
export function shortTileWidth(width: number): number {
  const columns = Math.max(1, Math.ceil((width + COLUMN_GAP) / (MAX_TILE_WIDTH + COLUMN_GAP)));
  return Math.max(0, (width - (columns - 1) * COLUMN_GAP) / columns);
}
