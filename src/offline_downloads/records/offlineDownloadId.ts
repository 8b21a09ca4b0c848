// The id of one episode's download from one server; also its directory's name.

export interface OfflineIdParts {
  readonly movie: { readonly id: number; readonly slug: string };
  readonly server: { readonly name: string };
  readonly episode: { readonly name: string };
}

/** base64url (no padding) of "movie id|slug|server name|episode name" in UTF-8: never holds a "/". */
export function offlineDownloadId({ movie, server, episode }: OfflineIdParts): string {
  const bytes = new TextEncoder().encode(`${movie.id}|${movie.slug}|${server.name}|${episode.name}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}
