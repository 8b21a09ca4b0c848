/*
 * Checks what the avatar renders for plain and royal accounts, reading the result from the DOM and
 * its data attributes, not from canvas pixels. Each case stubs the motion preference before
 * rendering, because the component asks for it while it mounts. The shared variable holds the one
 * mounted avatar so that cleanup can remove it after a failed case too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInDocument, type Rendered } from '../../platform/testing/renderInDocument';
import { UserAvatar } from './UserAvatar';

let shown: Rendered | null = null;

afterEach(() => {
  shown?.unmount();
  shown = null;
  vi.unstubAllGlobals();
});

/**
 * Answers true just for a query that mentions reduce, so other media queries stay false even with
 * reduced motion on.
 */
function withReducedMotion(reduced: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduced && query.includes('reduce'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

/**
 * Null means either nothing is mounted or the avatar has no royal frame.
 */
const box = () => shown?.container.querySelector<HTMLElement>('[data-royal]') ?? null;

describe('the user avatar', () => {
  it('without a picture shows the initial, and no frame for an ordinary account', () => {
    withReducedMotion(false);
    shown = renderInDocument(<UserAvatar name="" avatarUrl="" radius={34} />);
    // An empty name falls back to the fixed initial.
    expect(shown.container.textContent).toBe('O');
    expect(box()).toBeNull();
  });

  it.each([
    [34, 'full'],
    [20, 'compact'],
  ])('at radius %d draws the %s royal frame with its crown and sparkles', (radius, size) => {
    withReducedMotion(false);
    shown = renderInDocument(<UserAvatar name="vip" avatarUrl="" radius={radius} royal />);
    expect(box()?.dataset.royal).toBe(size);
    // Document order is also checked: the frame comes first, then the crown, then the sparkles.
    expect(Array.from(shown.container.querySelectorAll('canvas'), (canvas) => canvas.dataset.key)).toEqual([
      'user_avatar_vip_frame',
      'user_avatar_vip_crown',
      'user_avatar_vip_sparkle',
    ]);
  });

  it('stands still at phase 0.18 when the viewer asks for less motion', () => {
    withReducedMotion(true);
    // The spy is in place before rendering, so a frame requested during mounting would be caught.
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    shown = renderInDocument(<UserAvatar name="vip" avatarUrl="" radius={34} royal />);
    expect(box()?.dataset.shimmer).toBe('still');
    expect(box()?.dataset.phase).toBe('0.18');
    expect(frame).not.toHaveBeenCalled();
  });
});
