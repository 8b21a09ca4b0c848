// Walking an ordered scope (the player's controls): the controls are taken in the order they are
// drawn, but by the lines the viewer sees. Left and right step along the focused control's line
// and hold at its ends; up and down go to the line before or after it, entering at its start. No
// key ever carries the focus sideways from one line into another.
import { isLevelWith, type Placed } from './directionalTraversal';
import type { DirectionKey } from './keys/appKeys';

/** The items cut into lines: runs of neighbours in the order that lie level with each other. */
function linesOf<T>(items: readonly Placed<T>[]): Placed<T>[][] {
  const lines: Placed<T>[][] = [];
  for (const item of items) {
    const line = lines[lines.length - 1];
    if (line && isLevelWith(line[line.length - 1].rect, item.rect)) line.push(item);
    else lines.push([item]);
  }
  return lines;
}

/** Where a direction leads from `current` among `items` (in their order), or null at an edge. */
export function pickInOrderedLines<T>(items: readonly Placed<T>[], current: T, direction: DirectionKey): T | null {
  const lines = linesOf(items);
  const lineIndex = lines.findIndex((line) => line.some((placed) => placed.item === current));
  if (lineIndex < 0) return items[0]?.item ?? null;
  if (direction === 'left' || direction === 'right') {
    const line = lines[lineIndex];
    const index = line.findIndex((placed) => placed.item === current);
    return line[direction === 'left' ? index - 1 : index + 1]?.item ?? null;
  }
  return lines[direction === 'up' ? lineIndex - 1 : lineIndex + 1]?.[0].item ?? null;
}
