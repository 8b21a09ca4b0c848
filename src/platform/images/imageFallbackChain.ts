// Which address a network image shows next: the main address, then its fallback once, then none.

/** The position in the chain: the address to load now, or null once nothing is left to try. */
export interface ImageChainState {
  readonly url: string;
  readonly fallbackUrl: string;
  readonly current: string | null;
}

export function startImageChain(url: string, fallbackUrl: string): ImageChainState {
  const main = url.trim();
  return { url, fallbackUrl, current: main === '' ? null : main };
}

/**
 * The state after `failedUrl` failed. The fallback is tried at most once, and never when it is the
 * address that just failed (loading it again would fail the same way). A failure of an address
 * other than the current one (a late event of an earlier image) changes nothing.
 */
export function afterImageFailure(state: ImageChainState, failedUrl: string): ImageChainState {
  if (state.current === null || failedUrl !== state.current) return state;
  const main = state.url.trim();
  const fallback = state.fallbackUrl.trim();
  const next = failedUrl === main && fallback !== '' && fallback !== failedUrl ? fallback : null;
  return { ...state, current: next };
}
