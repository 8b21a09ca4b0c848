/** Stream-proxy URLs carry the playlist address in their query: "auto" looks there too. */
export function looksLikeHls(url: string): boolean {
  try {
    return decodeURIComponent(url).toLowerCase().includes('.m3u8');
  } catch {
    return url.toLowerCase().includes('.m3u8');
  }
}
