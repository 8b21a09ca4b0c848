/*
 * Runs a table of key events through the viewer's key mapping and compares the action each one
 * yields, null meaning that nothing is to happen.
 */
import { describe, expect, it } from 'vitest';
import type { AppKey, KeyPhase } from '../ui/focus/keys/appKeys';
import { shortViewerKeyAction } from './shortViewerKeys';

/**
 * Key, phase, repeat flag, current page, expected action. The last type is derived from the
 * function, so a row naming an action it cannot return fails type checking.
 */
type Row = [AppKey, KeyPhase, boolean, number, ReturnType<typeof shortViewerKeyAction>];

// Pages count from 0, so page 1 of 3 can move both ways. On page 2, down gives target 3, which is
// not below the count, so the result is null.
describe('shortViewerKeyAction (page 1 of 3 unless told)', () => {
  it.each<Row>([
    ['left', 'down', false, 1, { kind: 'seekBy', seconds: -5 }],
    ['right', 'down', false, 1, { kind: 'seekBy', seconds: 5 }],
    // Held, either key plays forward at double speed; letting go ends it.
    ['left', 'down', true, 1, { kind: 'fastForward', on: true }],
    ['right', 'down', true, 1, { kind: 'fastForward', on: true }],
    ['left', 'up', false, 1, { kind: 'fastForward', on: false }],
    ['right', 'up', false, 1, { kind: 'fastForward', on: false }],
    ['select', 'down', false, 1, { kind: 'togglePlayback' }],
    ['space', 'down', false, 1, { kind: 'togglePlayback' }],
    ['select', 'down', true, 1, null],
    ['select', 'up', false, 1, null],
    ['up', 'down', false, 1, { kind: 'moveTo', index: 0 }],
    ['down', 'down', false, 1, { kind: 'moveTo', index: 2 }],
    ['up', 'down', false, 0, null],
    ['down', 'down', false, 2, null],
    ['down', 'down', true, 1, null],
    ['down', 'up', false, 1, null],
    ['back', 'down', false, 1, null],
    ['playPause', 'down', false, 1, null],
  ])('%s %s (repeat %s) on page %i', (key, phase, repeat, current, action) => {
    expect(shortViewerKeyAction({ key, phase, repeat }, current, 3)).toEqual(action);
  });
});
