/*
 * Renders real focus buttons inside a FocusProvider, sends them keys from a fake source and reads
 * where the document's focus ends up. Positions come from data-rect strings (left, top, width,
 * height) instead of browser layout, so each expected move can be worked out from the numbers in
 * the test. Most tests press a series of keys, collect the focused label after each one, and
 * compare the whole path, where a repeated label means the focus held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { FocusButton } from './FocusButton';
import { FocusProvider } from './FocusProvider';
import { FakeKeySource } from './testing/fakeKeySource';
import { fixedGeometry } from './testing/fixedGeometry';
import type { GeometrySource } from './geometry';
import { renderInDocument, settle, type Rendered } from '../../platform/testing/renderInDocument';
import { TvActionButton } from './TvActionButton';

let rendered: Rendered | null = null;
// Unmounting takes the tree and its provider out of the document, so neither its buttons nor its
// focus carry over into the next test.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/**
 * Mounts the content in one plain focus scope and returns the key source that drives it. The
 * animator does nothing, so scrolling plays no part in the results.
 */
function setup(content: ReactNode, geometry: GeometrySource = fixedGeometry) {
  const keys = new FakeKeySource();
  rendered = renderInDocument(
    <FocusProvider keySource={keys} geometry={geometry} animator={{ scrollTo: () => undefined }}>
      <div data-focus-scope="">{content}</div>
    </FocusProvider>,
  );
  return keys;
}

/**
 * If the focus falls to the body, this is the text of everything rendered, so among several
 * buttons a lost focus matches no single label.
 */
const focusedLabel = () => (document.activeElement as HTMLElement | null)?.textContent;

/**
 * The rectangle sits on a wrapper around the button. The label doubles as the React key, so labels
 * must differ within one array; props come last and can replace the empty onPressed.
 */
function button(label: string, rect: string, props: Partial<Parameters<typeof FocusButton>[0]> = {}) {
  return (
    <div data-rect={rect} key={label}>
      <FocusButton onPressed={() => undefined} {...props}>
        {label}
      </FocusButton>
    </div>
  );
}

describe('FocusButton keys', () => {
  it('activates once per press of select, however long it is held, and never on key-up', () => {
    const onPressed = vi.fn();
    const keys = setup(button('A', '0 0 100 50', { onPressed, autofocus: true }));
    // Three downs without an up stand for a held key: the first activates, the other two count as
    // repeats.
    keys.down('select');
    keys.down('select');
    keys.down('select');
    keys.up('select');
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The repeats and the key-up are passed on rather than consumed, so just the first down is
    // listed.
    expect(keys.consumed).toEqual(['select:down']);
    keys.press('select');
    keys.press('space');
    // One from the held press, one from select and one from space.
    expect(onPressed).toHaveBeenCalledTimes(3);
  });

  it('runs onArrowUp / onArrowDown in place of moving, and keeps focus', () => {
    const onArrowUp = vi.fn();
    const onArrowDown = vi.fn();
    // Top and Low lie straight above and below Mid, so the arrows would move the focus there if
    // the callbacks did not take them.
    const keys = setup([button('Top', '0 0 100 50'), button('Mid', '0 100 100 50', { onArrowUp, onArrowDown, autofocus: true }), button('Low', '0 200 100 50')]);
    keys.press('up');
    keys.press('down');
    expect(onArrowUp).toHaveBeenCalledTimes(1);
    expect(onArrowDown).toHaveBeenCalledTimes(1);
    expect(focusedLabel()).toBe('Mid');
  });

  it('moves by geometry: up/down without their action, left/right within the row', () => {
    // Row 1: A B C; row 2: D (under B, shifted), E far right.
    const keys = setup([
      button('A', '0 0 100 50', { autofocus: true, onArrowUp: () => undefined }),
      button('B', '120 0 100 50'),
      button('C', '240 0 100 50'),
      button('D', '130 100 100 50'),
      button('E', '600 100 100 50'),
    ]);
    const path: string[] = [];
    // Nothing lies level with D on its left, so left holds there (A is on the row above); A's
    // onArrowUp takes the up key.
    for (const key of ['right', 'right', 'down', 'left', 'up', 'left', 'up', 'right'] as const) {
      keys.press(key);
      path.push(focusedLabel() ?? '');
    }
    // Down from C, which spans x 240 to 340, picks D, 10 units to its left, over E, 260 units to
    // its right. Up from D then reaches B, which it overlaps, not C where it came from.
    expect(path).toEqual(['B', 'C', 'D', 'D', 'B', 'A', 'A', 'B']);
  });

  it('measures each candidate once per move, and every move anew', () => {
    const measured: string[] = [];
    // Wraps the fixed geometry and records each measurement by label, so a double or a skipped
    // measurement shows up in the list.
    const counting: GeometrySource = {
      rectOf(element) {
        measured.push(element.textContent ?? '');
        return fixedGeometry.rectOf(element);
      },
    };
    const keys = setup(['A', 'B', 'C', 'D'].map((label, index) => button(label, `${index * 120} 0 100 50`, { autofocus: index === 0 })), counting);
    for (const [from, to] of [['A', 'B'], ['B', 'C']]) {
      // Emptied in place, since the geometry source keeps pushing to this same array; the
      // measurements made while mounting are dropped too.
      measured.length = 0;
      keys.press('right');
      expect(focusedLabel()).toBe(to);
      // The element left and the one reached are also checked before and after the move itself.
      const others = measured.filter((label) => label !== from && label !== to);
      // For A to B the rest must be exactly C and D, for B to C exactly A and D. A duplicate means
      // one move measured twice; a missing label means a rectangle was reused from the move
      // before. Sorting leaves the measuring order free.
      expect(others.sort()).toEqual(['A', 'B', 'C', 'D'].filter((label) => label !== from && label !== to));
    }
  });

  it('never reaches a TvActionButton without an action', () => {
    const keys = setup([
      <div data-rect="0 0 100 50" key="a">
        <TvActionButton label="Phát" onPressed={() => undefined} autofocus />
      </div>,
      <div data-rect="120 0 100 50" key="b">
        <TvActionButton label="Tải xuống" />
      </div>,
      <div data-rect="240 0 100 50" key="c">
        <TvActionButton label="Yêu thích" onPressed={() => undefined} />
      </div>,
    ]);
    // Tải xuống is the nearest button on the right, but it has no onPressed, so the move passes
    // over it to the third.
    keys.press('right');
    expect(focusedLabel()).toBe('Yêu thích');
  });
});

describe('an ordered scope', () => {
  it('walks its lines in order and holds at their ends, even with a button beside it outside the scope', () => {
    // A top bar of two, then a row of three (the middle one taller); level with the row, outside
    // the scope, a prompt in the corner.
    const keys = setup([
      <div data-focus-scope="ordered" key="controls">
        {button('Back', '20 20 60 60', { autofocus: true })}
        {button('Open', '1840 20 60 60')}
        {button('R1', '20 900 54 54')}
        {button('R2', '100 896 62 62')}
        {button('R3', '190 900 54 54')}
      </div>,
      button('Skip', '1700 900 160 58'),
    ]);
    const path: string[] = [];
    for (const key of ['left', 'right', 'right', 'up', 'down', 'down', 'left', 'right', 'right', 'right', 'up', 'left', 'down'] as const) {
      keys.press(key);
      path.push(focusedLabel() ?? '');
    }
    // A change of line lands on the first button of the new line, whatever the column: down from
    // Open at x 1840 reaches R1 at x 20, and up from R3 reaches Back. R2 starts 4 units higher
    // than its neighbours yet belongs to their line. Right at R3 holds although Skip is level with
    // it, because Skip is outside the scope.
    expect(path).toEqual(['Back', 'Open', 'Open', 'Open', 'R1', 'R1', 'R1', 'R2', 'R3', 'R3', 'Back', 'Back', 'R1']);
  });

  it('goes on past its last line to the view under it, where nothing else of the scope lies below', () => {
    const keys = setup([
      <div data-focus-scope="ordered" key="controls">
        {button('Back', '20 20 60 60', { autofocus: true })}
        {button('Open', '1840 20 60 60')}
      </div>,
      button('Retry', '700 500 160 58'),
      button('Report', '880 500 160 58'),
    ]);
    // The scope has a single line here, so down finds no further line in it and falls back to the
    // view below. Back spans x 20 to 80, which makes Retry at 700 nearer than Report at 880.
    keys.press('down');
    expect(focusedLabel()).toBe('Retry');
    keys.press('right');
    expect(focusedLabel()).toBe('Report');
  });
});

describe('focus is never lost', () => {
  it('goes to the nearest element of the scope when the focused one disappears', async () => {
    // Declared once, outside tree(), so both renders use the same component type. React then
    // updates the row and removes B alone; a new type on each render would remount A and C as
    // well.
    function Row({ withB }: { withB: boolean }) {
      return (
        <>
          {button('A', '0 0 100 50')}
          {withB ? button('B', '120 0 100 50', { autofocus: true }) : null}
          {button('C', '240 0 100 50')}
          {button('Far', '0 900 100 50')}
        </>
      );
    }
    const keys = new FakeKeySource();
    const tree = (withB: boolean) => (
      <FocusProvider keySource={keys} geometry={fixedGeometry}>
        <div data-focus-scope="">
          <Row withB={withB} />
        </div>
      </FocusProvider>
    );
    rendered = renderInDocument(tree(true));
    expect(focusedLabel()).toBe('B');
    rendered.rerender(tree(false));
    // The focus is moved after the removal, not during the render, so the check has to wait.
    await settle();
    // A and C are both 20 units from B, so either is a right answer; Far, 850 units below, is not.
    expect(['A', 'C']).toContain(focusedLabel());
  });

  it('returns to the screen\'s resting place, not the nearest button, when the focused group goes away', async () => {
    const keys = new FakeKeySource();
    // The resting place has tabIndex -1: it can be focused from code but is no stop in the tab
    // order. Skip sits just 50 units above Play, so choosing the nearest button would give Skip
    // and fail the test.
    const tree = (controls: boolean) => (
      <FocusProvider keySource={keys} geometry={fixedGeometry} animator={{ scrollTo: () => undefined }}>
        <div data-focus-scope="">
          <div tabIndex={-1} data-focus-rest="" data-rect="0 0 1000 600">
            {controls ? (
              <div data-focus-scope="ordered">
                {button('Play', '400 500 60 60', { autofocus: true })}
              </div>
            ) : null}
            {button('Skip', '420 400 100 50')}
          </div>
        </div>
      </FocusProvider>
    );
    rendered = renderInDocument(tree(true));
    expect(focusedLabel()).toBe('Play');
    rendered.rerender(tree(false));
    await settle();
    expect((document.activeElement as HTMLElement).hasAttribute('data-focus-rest')).toBe(true);
    // From the resting place a direction reaches the controls again.
    keys.press('down');
    // Skip lies inside the resting place's own rectangle, so a move from there also considers what
    // it contains, not just what is beyond its edge.
    expect(focusedLabel()).toBe('Skip');
  });

  it('keeps it on a TvActionButton that turns busy: presses do nothing, the arrows leave it, and it is out of reach until enabled', async () => {
    const onPressed = vi.fn();
    const keys = new FakeKeySource();
    // Busy is expressed by passing null for onPressed, while the element itself stays mounted and
    // can keep the focus.
    const tree = (busy: boolean) => (
      <FocusProvider keySource={keys} geometry={fixedGeometry} animator={{ scrollTo: () => undefined }}>
        <div data-focus-scope="">
          <div data-rect="0 0 100 50">
            <TvActionButton label="Yêu thích" onPressed={busy ? null : onPressed} autofocus />
          </div>
          <div data-rect="120 0 100 50">
            <TvActionButton label="Chia sẻ" onPressed={() => undefined} />
          </div>
        </div>
      </FocusProvider>
    );
    rendered = renderInDocument(tree(false));
    keys.press('select');
    rendered.rerender(tree(true));
    await settle();
    expect(focusedLabel()).toBe('Yêu thích');
    keys.press('select');
    // A pointer click takes a different route from the select key, through the element's click
    // event, so both have to be tried while busy.
    (document.activeElement as HTMLElement).click();
    expect(onPressed).toHaveBeenCalledTimes(1);

    rendered.rerender(tree(false));
    await settle();
    expect(focusedLabel()).toBe('Yêu thích');
    keys.press('select');
    // The first press and this one; the two made while busy added nothing.
    expect(onPressed).toHaveBeenCalledTimes(2);

    rendered.rerender(tree(true));
    await settle();
    keys.press('right');
    keys.press('left');
    // Right may leave the busy button, but left cannot come back to it, so the focus holds on its
    // neighbour.
    expect(focusedLabel()).toBe('Chia sẻ');
  });
});

describe('rows and the rail', () => {
  it('keeps left and right inside a row, except into the rail, which it enters at its selected entry', () => {
    const keys = setup([
      <nav data-focus-entry-group="" data-focus-side="" key="rail">
        {button('Trang chủ', '0 0 80 60', { selected: true })}
        {button('Tìm kiếm', '0 500 80 60')}
      </nav>,
      <div data-focus-row="" key="above">
        {button('Trên 1', '100 300 200 100')}
        {button('Trên 2', '320 300 200 100')}
        {button('Trên 3', '540 300 200 100')}
      </div>,
      <div data-focus-row="" key="row">
        {button('Thẻ 1', '100 500 200 100', { autofocus: true })}
        {button('Thẻ 2', '320 500 200 100')}
      </div>,
    ]);
    const path: string[] = [];
    // The third left is pressed in the rail itself, where nothing lies further left, so it holds.
    for (const key of ['right', 'right', 'left', 'left', 'left'] as const) {
      keys.press(key);
      path.push(focusedLabel() ?? '');
    }
    // Past the row's last card nothing moves (the row above reaches further right); from its
    // first card left goes to the selected rail entry though "Tìm kiếm" lies level with the row.
    expect(path).toEqual(['Thẻ 2', 'Thẻ 2', 'Thẻ 1', 'Trang chủ', 'Trang chủ']);
  });

  it('enters a group that selects nothing (a grid) at its first element, then where the focus last was in it', () => {
    const keys = setup([
      <nav data-focus-entry-group="" data-focus-side="" key="rail">
        {button('Trang chủ', '0 0 80 60')}
        {button('Short', '0 300 80 60', { selected: true, autofocus: true })}
      </nav>,
      <div data-focus-entry-group="" key="grid">
        {button('Ô 1', '100 0 200 100')}
        {button('Ô 2', '320 0 200 100')}
        {button('Ô 3', '100 300 200 100')}
        {button('Ô 4', '320 300 200 100')}
      </div>,
    ]);
    const path: string[] = [];
    // Inside the grid the arrows go by geometry, from Ô 2 down to Ô 4 and left to Ô 3. Ô 3 is the
    // last tile focused before leaving, so the final right returns there, though the rail is left
    // from a different entry than the one it was entered at.
    for (const key of ['right', 'right', 'down', 'left', 'left', 'up', 'right'] as const) {
      keys.press(key);
      path.push(focusedLabel() ?? '');
    }
    // "Ô 3" lies level with "Short" and "Ô 1" with "Trang chủ": the geometric neighbour is never the entry.
    expect(path).toEqual(['Ô 1', 'Ô 2', 'Ô 4', 'Ô 3', 'Short', 'Trang chủ', 'Ô 3']);
  });

  it('up from under a tab strip stops at a line lying between it and where the strip is entered', () => {
    const keys = setup([
      <div data-focus-entry-group="" key="tabs">
        {button('Tập phim', '0 0 200 60', { selected: true })}
        {button('Diễn viên', '220 0 200 60')}
      </div>,
      button('Vietsub', '20 100 200 60'),
      button('OPhim', '20 180 200 60'),
      button('Nguồn khác', '240 180 200 60', { autofocus: true }),
    ]);
    const path: string[] = [];
    // Nguồn khác starts at x 240 and Vietsub ends at 220, so the first up goes to a button that is
    // not straight above. The way down follows the new column, to the button under Vietsub, rather
    // than back to Nguồn khác.
    for (const key of ['up', 'up', 'down', 'down'] as const) {
      keys.press(key);
      path.push(focusedLabel() ?? '');
    }
    // "Diễn viên" lies straight above "Nguồn khác" and "Vietsub" off to its side, but the strip
    // takes the focus at "Tập phim", right above "Vietsub".
    expect(path).toEqual(['Vietsub', 'Tập phim', 'Vietsub', 'OPhim']);
  });

  it('holds left and right at the end of any group unless the group lets them leave, and the rail gives the focus back where it came from', () => {
    // The chips sit in a plain div without any focus attribute, and left and right still stop at
    // its edge; data-focus-leaves on the tabs is what lifts that for the right key.
    const keys = setup([
      <nav data-focus-entry-group="" data-focus-side="" key="rail">
        {button('Trang chủ', '0 -100 80 60', { selected: true })}
      </nav>,
      <div key="chips">
        {button('1x', '100 0 100 50', { autofocus: true })}
        {button('2x', '220 0 100 50')}
        {button('3x', '100 70 100 50')}
      </div>,
      <div data-focus-leaves="right" key="tabs">
        {button('Tab', '100 300 100 50')}
      </div>,
      button('Bên phải', '400 200 100 50'),
      button('Xa', '400 900 100 50'),
    ]);
    const path: string[] = [];
    // Tab spans y 300 to 350 and Bên phải 200 to 250, so the right key that leaves the tabs
    // reaches a button that is not level with them. Left from Bên phải has nothing level beside it
    // and goes on to the rail, which lies higher than all the rest, at y -100 to -40.
    for (const key of ['up', 'right', 'right', 'down', 'right', 'down', 'right', 'left', 'right', 'down', 'right'] as const) {
      keys.press(key);
      path.push(focusedLabel() ?? '');
    }
    // Up at the top holds rather than entering the rail; "2x" holds though "Bên phải" lies ahead;
    // the tabs may leave right; the rail is entered from any height and gives the focus back to
    // "Bên phải", not to "1x" level with it.
    expect(path).toEqual(['1x', '2x', '2x', '3x', '3x', 'Tab', 'Bên phải', 'Trang chủ', 'Bên phải', 'Xa', 'Xa']);
  });
});
