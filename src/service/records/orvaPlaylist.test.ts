import { describe, expect, it } from 'vitest';
import { OrvaPlaylist } from './orvaPlaylist';

describe('OrvaPlaylist.fromJson', () => {
  // A present 0 ends the key search, so `isPublic: 1` goes unread; null lets it continue.
  it.each([
    [{ is_public: 1 }, true],
    [{ is_public: '1' }, true],
    [{ is_public: true }, false],
    [{ is_public: false }, false],
    [{ is_public: 0, isPublic: 1 }, false],
    [{ is_public: null, isPublic: '1' }, true],
    [{ is_public: 'yes' }, false],
  ])('reads %j as public: %s', (json, isPublic) => {
    expect(OrvaPlaylist.fromJson(json).isPublic).toBe(isPublic);
  });

  it('falls back on the name and reads the count from either key', () => {
    expect(OrvaPlaylist.fromJson({ id: '5', name: ' ', movieCount: '3' })).toEqual(new OrvaPlaylist(5, 'Playlist', 3, false));
  });
});
