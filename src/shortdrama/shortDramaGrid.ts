// The catalog grid's tiles: as many columns as fit tiles at most 200 wide, 14 apart.
import { cardExtent } from '../catalog/components/layout/layoutMetrics';

export const MAX_TILE_WIDTH = 200;
export const COLUMN_GAP = 14;
export const ROW_GAP = 18;

/** The tile width for a grid `width` units wide (inside its padding). */
export function shortTileWidth(width: number): number {
  const columns = Math.max(1, Math.ceil((width + COLUMN_GAP) / (MAX_TILE_WIDTH + COLUMN_GAP)));
  return Math.max(0, (width - (columns - 1) * COLUMN_GAP) / columns);
}

/** The card inside a tile: `cardExtent` wide, narrower where the tile is (a phone's two columns). */
export function shortCardWidth(tileWidth: number): number {
  return Math.min(cardExtent, tileWidth);
}
