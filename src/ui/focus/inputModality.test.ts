/*
 * Checks that the `data-input` value on the root element starts from a faked pointer query and
 * then follows key presses sent to the shared document, with each test stopping its own tracker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INPUT_MODALITY_ATTRIBUTE, trackInputModality } from './inputModality';

const modality = () => document.documentElement.getAttribute(INPUT_MODALITY_ATTRIBUTE);

afterEach(() => {
  // Stopping a tracker leaves the attribute behind, and a new one keeps any value it finds, so a
  // leftover "keys" would stop the next phone case from starting as touch.
  document.documentElement.removeAttribute(INPUT_MODALITY_ATTRIBUTE);
  vi.restoreAllMocks();
});

describe('input modality', () => {
  it.each([
    ['a phone (finger, no hover)', true, 'touch'],
    ['a TV or a desktop', false, null],
  ])('starts %s as %s, and the first key press makes it keys', (_device, finger, initial) => {
    vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: finger && query.includes('pointer: coarse'), media: query }) as MediaQueryList);
    const stop = trackInputModality(document);
    expect(modality()).toBe(initial);
    // The target here is the document, not a text field, so even the phone case leaves touch.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    expect(modality()).toBe('keys');
    stop();
  });

  it('stays touch while a finger\'s user types into a field (the on-screen keyboard), and turns keys on any other key', () => {
    vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: query.includes('pointer: coarse'), media: query }) as MediaQueryList);
    const stop = trackInputModality(document);
    // The field has to be in the document, or its key presses would never reach the listeners
    // there.
    const field = document.body.appendChild(document.createElement('input'));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(modality()).toBe('touch');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    expect(modality()).toBe('keys');
    // Once on keys, a key in a field keeps it there.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(modality()).toBe('keys');
    field.remove();
    stop();
  });
});
