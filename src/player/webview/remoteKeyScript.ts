// The remote's up/down over the page: the assist's focus ring (`window.__ovTvRemote`) moves.

/** Only letters a–z reach the page. */
export function pageRemoteKey(key: string): string {
  return key.replace(/[^a-z]/g, '');
}

export function webViewRemoteKeyScript(key: string): string {
  const word = JSON.stringify(pageRemoteKey(key));
  return `(function () { try { return !!(window.__ovTvRemote && window.__ovTvRemote(${word})); } catch (error) { return false; } })()`;
}

/** Platforms answer a boolean as true, "true" (quoted) or 1. */
export function isPageYes(result: string): boolean {
  const text = result.trim().toLowerCase();
  return text === 'true' || text === '"true"' || text === '1';
}
