/*
 * Checks saveProfile and the password rule without a network. The fake upload, update and eviction
 * write to one shared list, so a test can assert what was sent and in which order. Each test
 * starts from a fresh list and default switches, then changes the switches it needs before
 * calling.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '../../service/api';
import { passwordChangeAllowed, saveProfile, type ProfileSaveDependencies } from './profileSave';

const OLD_AVATAR = 'http://localhost/uploads/old.jpg';
const user: UserRecord = { id: 7, name: 'Lan', avatar: OLD_AVATAR };
const picture = () => new File([new Uint8Array([1])], 'orvalune-avatar-1.jpg', { type: 'image/jpeg' });

let calls: string[];
/**
 * What the re-read after the update returns; null makes saveProfile fall back to its merged
 * record.
 */
let fresh: UserRecord | null;
let failPatch: boolean;
let dependencies: ProfileSaveDependencies;

// The fakes read `fresh` and `failPatch` when called, so a test may set them after this has run.
beforeEach(() => {
  calls = [];
  fresh = null;
  failPatch = false;
  dependencies = {
    account: {
      uploadAvatar: (file) => {
        calls.push(`upload ${file.name}`);
        return Promise.resolve({ id: 7, name: 'Lan', avatar: 'http://localhost/uploads/new.jpg' });
      },
      updateProfile: (change) => {
        calls.push(`patch ${JSON.stringify(change)}`);
        // Answers with the name alone, so an avatar in a merged result must come from the original
        // record or the upload.
        return failPatch ? Promise.reject(new Error('400')) : Promise.resolve({ name: change.name });
      },
    },
    currentUser: () => Promise.resolve(fresh),
    evictImage: (url) => {
      calls.push(`evict ${url}`);
      return Promise.resolve();
    },
    hosts: { serviceOrigin: 'http://localhost' },
  };
});

describe('saving the profile', () => {
  it('sends the trimmed name only and keeps the picture when nothing else changed', async () => {
    const result = await saveProfile({ user, name: '  Lan Anh ', picked: null, removeAvatar: false }, dependencies);
    expect(calls).toEqual(['patch {"name":"Lan Anh","removeAvatar":false}']);
    expect(result).toEqual({ id: 7, name: 'Lan Anh', avatar: OLD_AVATAR });
  });

  it.each(['', '    '])('refuses the name %j and sends nothing', async (name) => {
    await expect(saveProfile({ user, name, picked: null, removeAvatar: false }, dependencies)).rejects.toThrow('Tên hiển thị không được để trống');
    expect(calls).toEqual([]);
  });

  it('removing sends the empty avatar and forgets the old picture', async () => {
    fresh = { id: 7, name: 'Lan', avatar: '' };
    expect(await saveProfile({ user, name: 'Lan', picked: null, removeAvatar: true }, dependencies)).toEqual(fresh);
    // The old address is evicted before the update is sent, and the empty avatar of the fresh
    // record leaves no new address to evict.
    expect(calls).toEqual([`evict ${OLD_AVATAR}`, 'patch {"name":"Lan","removeAvatar":true}']);
  });

  it('a picture picked after choosing removal is uploaded, with no empty avatar, and both addresses are forgotten', async () => {
    const result = await saveProfile({ user, name: 'Lan', picked: picture(), removeAvatar: true }, dependencies);
    expect(calls).toEqual([
      'upload orvalune-avatar-1.jpg',
      `evict ${OLD_AVATAR}`,
      'patch {"name":"Lan","removeAvatar":false}',
      'evict http://localhost/uploads/new.jpg',
    ]);
    // With `fresh` left null, this address can only have come from the upload's answer.
    expect(result.avatar).toBe('http://localhost/uploads/new.jpg');
  });

  it('a failed name change after an upload fails the save (the page keeps its choices)', async () => {
    failPatch = true;
    await expect(saveProfile({ user, name: 'Lan', picked: picture(), removeAvatar: false }, dependencies)).rejects.toThrow('400');
  });
});

describe('the password rule', () => {
  // The limit is more than 5 UTF-16 units: "abcde" has 5 and fails, while three emoji take two
  // units each, make 6 and pass.
  it.each([
    ['abcdef', 'abcdef', true],
    ['abcde', 'abcde', false],
    ['abcdef', 'abcdeg', false],
    // Counted as typed, spaces included.
    ['     a', '     a', true],
    ['😀😀😀', '😀😀😀', true],
  ])('"%s" repeated as "%s": %s', (next, repeated, allowed) => {
    expect(passwordChangeAllowed(next, repeated)).toBe(allowed);
  });
});
