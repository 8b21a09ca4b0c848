// Forgetting one picture address, for pictures that change behind the same address (an avatar
// after upload). The browser's HTTP cache copy is replaced by asking for the address again with
// cache mode "reload"; every image showing that address then starts a new element, so it does
// not keep drawing the old pixels.
import { ChangeCounter } from '../observable/changeCounter';

const generations = new Map<string, number>();

/** Rises after every eviction; images read their address's generation through it. */
export const imageEvictions = new ChangeCounter();

/** How many times `url` was evicted; part of the key of the element that shows it. */
export function imageGeneration(url: string): number {
  return generations.get(url) ?? 0;
}

/** Drops the cached copy of `url`; never fails (a failed refetch only means the next load asks the network). */
export async function evictImage(url: string): Promise<void> {
  const address = url.trim();
  if (address === '') return;
  try {
    // "no-cors" so that pictures of other origins can be refetched too; the answer is opaque,
    // but it still replaces the cache entry the next <img> load reads.
    await fetch(address, { cache: 'reload', mode: 'no-cors', credentials: 'omit' });
  } catch {
    // Offline or refused: the generation bump below still forces a fresh element.
  }
  generations.set(address, imageGeneration(address) + 1);
  imageEvictions.increase();
}
