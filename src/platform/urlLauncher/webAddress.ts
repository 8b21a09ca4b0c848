/**
 * Whether an absolute address is a web address (http or https), parsed the way a fetch or the
 * browser will parse it, so a scheme hidden by tabs or line breaks is seen too. Only such an
 * address is opened or fetched: a `javascript:` or `data:` one would run in the app's context.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
