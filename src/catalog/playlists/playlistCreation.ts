// Creating a playlist from the list page: the sign-in gate, then the service.
import type { PlaylistLibrary } from './playlistLibrary';

export type CreateOutcome = 'created' | 'failed' | 'stopped';

export interface CreateRequest {
  name: string;
  isPublic: boolean;
}

/**
 * Stops without a word when sign-in is declined or the name is blank; otherwise creates it.
 * The caller resets the form and reloads on "created", and shows the failure notice on "failed".
 */
export async function createPlaylistFrom(
  library: Pick<PlaylistLibrary, 'createPlaylist'>,
  signIn: () => Promise<boolean>,
  readForm: () => CreateRequest,
): Promise<CreateOutcome> {
  if (!(await signIn())) return 'stopped';
  // Read after the gate: the field is the browser's, and the gate's dialog may have taken a while.
  const { name, isPublic } = readForm();
  const trimmed = name.trim();
  if (trimmed === '') return 'stopped';
  try {
    await library.createPlaylist(trimmed, isPublic);
    return 'created';
  } catch {
    return 'failed';
  }
}
