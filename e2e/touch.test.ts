// The app by touch on a phone (412 × 915): every action by taps and swipes, then the next tap a
// viewer would make. What a finger must hit is at least 44 × 44 px, nothing it needs is cut or
// covered, and every page has an on-screen way back.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inView, PHONE_VIEWPORT, poll, settled, storedHistoryOf, useHarness } from './harness';
import { controlsShown, playsPast } from './playerHelpers';
import { MIN_TOUCH_TARGET_PX, swipe } from './touchHelpers';

/** A series of 60 episodes on two servers. */
const PALACE = { id: 105, slug: 'hau-cung-mau-don', title: 'Hậu Cung Mẫu Đơn' };
/** A series whose episodes end in an outro, with the next-episode countdown. */
const SEOUL = { slug: 'hen-uoc-duoi-mua-seoul' };
/** A film on two sources of one kind: "OPhim" and "Nguồn khác". */
const GUARDIANS = { slug: 've-binh-song-hong' };

const harness = useHarness();

/**
 * The `hasTouch` flag is what lets `tap()` work at all: Playwright refuses taps in a context
 * opened without it. `preferences` is where a test seeds a watch history through
 * `storedHistoryOf`.
 */
const openPhone = async (path = '/', preferences: Record<string, string> = {}) => (await harness.openApp({ viewport: PHONE_VIEWPORT, hasTouch: true, path, preferences })).page;
/**
 * A string must match the whole accessible name, while a pattern may match part of it. `first()`
 * keeps a name found in two places from failing Playwright's strict mode. The locator is looked up
 * afresh at each use, so it can be held across page changes.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first();

/** The points of a grid over the element's box that another element is drawn over, as "x,y → what". */
function coveredPoints(locator: Locator, options: { below: number }): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables, so `below` travels as
  // the argument.
  return locator.evaluate((element, below) => {
    const box = element.getBoundingClientRect();
    const covered: string[] = [];
    // Seven columns by three rows, 21 points, none on the box's edge, where a neighbour could be
    // hit instead. A box 160 px wide at x = 16 is probed at 36, 56 and so on up to 156.
    for (let i = 1; i < 8; i += 1) {
      for (let j = 1; j < 4; j += 1) {
        const x = box.left + (box.width * i) / 8;
        const y = box.top + (box.height * j) / 4;
        // Points above `below` or past the screen's bottom are not judged. An element wholly
        // outside that band therefore gives an empty list, so a caller has to prove first that
        // part of it shows.
        if (y < below || y > innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        // `contains` is also true for the element itself, so hitting the element or its own icon
        // or text counts as uncovered.
        if (hit && !element.contains(hit)) covered.push(`${Math.round(x)},${Math.round(y)} → ${hit.getAttribute('aria-label') ?? hit.textContent?.slice(0, 20) ?? hit.tagName}`);
      }
    }
    return covered;
  }, options.below);
}

/**
 * The controls among `locator`'s that a sideways scroller around them, or the screen's edge, cuts,
 * with where each lies (its left edge, which a row's scrolling moves).
 */
function sidewaysPlaces(locator: Locator): Promise<{ name: string; left: number; cut: boolean }[]> {
  // `evaluateAll` does not wait: it reads whatever matches at that moment, in document order.
  // Callers wait for the controls first, and can then compare two readings entry by entry.
  return locator.evaluateAll((controls) =>
    controls.map((control) => {
      const box = control.getBoundingClientRect();
      let cut = box.left < 0 || box.right > innerWidth;
      for (let outer = control.parentElement; outer && !cut; outer = outer.parentElement) {
        // An ancestor whose overflow is visible clips nothing, so its box says nothing about what
        // the viewer sees.
        if (getComputedStyle(outer).overflowX === 'visible') continue;
        // `clientLeft` is the left border's width, so the clip starts inside the border, and
        // `clientWidth` below likewise leaves the borders out. The half pixel allows for
        // fractional layout: with a clip from 16 and a width of 380, a chip ending at 396.4 is
        // whole and one ending at 396.6 is cut.
        const clip = outer.getBoundingClientRect().left + outer.clientLeft;
        cut = box.left < clip - 0.5 || box.right > clip + outer.clientWidth + 0.5;
      }
      // The name comes from `aria-label` alone, not from the visible text. The left edge is
      // rounded so that a subpixel difference does not count as movement.
      return { name: control.getAttribute('aria-label') ?? '', left: Math.round(box.left), cut };
    }),
  );
}

describe('a title page on a phone', () => {
  it('shows its tabs and its source chips whole, and a tap on a chip scrolls none of them; the next tap opens another tab', async () => {
    const page = await openPhone(`/phim/${GUARDIANS.slug}`);
    const other = button(page, 'Nguồn khác');
    await poll(() => other.isVisible()).toBe(true);
    await settled(page);
    const controls = page.getByRole('tab').or(page.getByRole('button', { name: /^(Vietsub|OPhim|Nguồn khác)$/ }));
    const before = await sidewaysPlaces(controls);
    // Checking the names first proves that all six controls were found; an empty list would pass
    // the check for cuts. The order also matters at the end, where the first three entries stand
    // for the tabs.
    expect(before.map(({ name }) => name)).toEqual(['Tập phim', 'Diễn viên', 'Đề xuất', 'Vietsub', 'OPhim', 'Nguồn khác']);
    expect(before.filter(({ cut }) => cut)).toEqual([]);

    await other.tap();
    await poll(() => other.getAttribute('aria-pressed')).toBe('true');
    await settled(page);
    // Whole entries are compared, left edges included, so a row that scrolled by a few pixels
    // fails even if every chip is still uncut. Both readings are taken on a settled page, or an
    // animation would look like movement.
    expect(await sidewaysPlaces(controls), 'the tap moved or cut a chip').toEqual(before);

    const related = page.getByRole('tab', { name: 'Đề xuất' });
    await related.tap();
    await poll(() => related.getAttribute('aria-selected')).toBe('true');
    expect(await sidewaysPlaces(page.getByRole('tab')), 'the tabs moved or were cut').toEqual(before.slice(0, 3));
  });

  it('lays the episodes out for the width, the picture from the top, and the back button over no action once scrolled', async () => {
    const page = await openPhone(`/phim/${PALACE.slug}`, storedHistoryOf(PALACE));
    const resume = button(page, /^Xem tiếp Tập 2/);
    await poll(() => resume.isVisible()).toBe(true);
    await settled(page);

    // The picture starts at the top of the header: the title is drawn over it, not over a flat band.
    const title = page.getByRole('heading', { level: 1, name: PALACE.title });
    const picture = await page.locator('header img').last().evaluate((image: HTMLImageElement) => {
      const box = image.getBoundingClientRect();
      // The element's box can be larger than the picture drawn in it, so the drawn size is worked
      // out as for a contained image. A 1600 × 900 image in a 412 × 400 box gets the scale 0.2575
      // and is about 232 px high.
      const scale = Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
      const [, y] = getComputedStyle(image).objectPosition.split(' ');
      // A percentage in `objectPosition` shares out the free height. With 168 px free, 0% puts the
      // picture at the box's top and 50% moves it 84 px down.
      const top = box.top + ((box.height - image.naturalHeight * scale) * Number.parseFloat(y)) / 100;
      return { top, bottom: top + image.naturalHeight * scale };
    });
    const titleBox = (await title.boundingBox())!;
    expect(picture.top).toBeLessThanOrEqual(titleBox.y);
    expect(picture.bottom).toBeGreaterThan(titleBox.y + titleBox.height);

    // A swipe up brings "Xem từ đầu" up to where the back button floats: the bar is solid there, so
    // whatever shows of the button below the bar is the button's own.
    const fromStart = button(page, 'Xem từ đầu');
    // The finger travels as far as the button must rise to stop near y = 20. From 520 that is 500
    // px, ending at y = 200. The sum keeps the finger on the screen only while the button starts
    // no lower than 720.
    const startTop = (await fromStart.boundingBox())!.y;
    await swipe(page, { x: 300, y: 700 }, { x: 300, y: 700 - (startTop - 20) }, { steps: 20, restMs: 200 });
    await settled(page);
    const back = button(page, 'Quay lại');
    const bar = (await back.evaluate((element) => element.parentElement!.getBoundingClientRect().bottom))!;
    const moved = (await fromStart.boundingBox())!;
    // The button has to straddle the bar's lower edge. Wholly under the bar, each grid point would
    // be skipped and the cover check would pass without looking at anything.
    expect(moved.y, 'the swipe left "Xem từ đầu" partly under the bar').toBeLessThan(bar);
    expect(moved.y + moved.height).toBeGreaterThan(bar);
    // The computed colour has no alpha part, so the bar is opaque and hides what scrolls beneath
    // it.
    expect(await back.evaluate((element) => getComputedStyle(element.parentElement!).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect(await coveredPoints(fromStart, { below: bar })).toEqual([]);

    // Down to the episodes: three readable tiles a row, each a finger's size, the progress beside
    // the name instead of over it.
    const tiles = page.getByRole('button', { name: /^Tập \d+$/ });
    await swipe(page, { x: 300, y: 800 }, { x: 300, y: 200 }, { steps: 20, restMs: 200 });
    await settled(page);
    // Six tiles make two rows of three, enough to see where a row breaks. All are measured in one
    // call, so their positions belong to the same moment.
    const layout = await tiles.evaluateAll((elements) =>
      elements.slice(0, 6).map((tile) => {
        const box = tile.getBoundingClientRect();
        // The first child is taken as the name and the second as the progress. A tile with one
        // child leaves `progress` undefined and counts as having no overlap.
        const [name, progress] = [...tile.children].map((child) => child.getBoundingClientRect());
        const label = tile.children[0] as HTMLElement;
        // Two boxes are apart when one ends before the other begins, on either axis; touching
        // edges count as apart. The label is cut when its text needs more width than its box has.
        return {
          width: box.width,
          height: box.height,
          top: Math.round(box.top),
          cut: label.scrollWidth > label.clientWidth,
          overlap: progress ? !(progress.bottom <= name.top || progress.top >= name.bottom || progress.right <= name.left || progress.left >= name.right) : false,
        };
      }),
    );
    // One shared top for three tiles, and a lower one for the fourth, together prove that a row
    // holds exactly three.
    expect(new Set(layout.slice(0, 3).map((tile) => tile.top)).size, 'the first three share a row').toBe(1);
    expect(layout[3].top).toBeGreaterThan(layout[0].top);
    for (const tile of layout) {
      expect(tile).toMatchObject({ cut: false, overlap: false });
      expect(Math.min(tile.width, tile.height)).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET_PX);
    }

    // The next tap plays the episode.
    const third = tiles.nth(2);
    // Checked before the tap, because `tap()` scrolls its target into view by itself and would
    // hide that a viewer could not see the tile yet.
    expect(await inView(page, third)).toBe(true);
    await third.tap();
    await playsPast(page, 0);
  });

  // 360 is the narrowest phone in common use: there the label takes a second line.
  it.each([PHONE_VIEWPORT, { width: 360, height: 800 }])('shows the episode search button\'s label whole at $width px; a tap searches and the next tap plays the episode found', async (viewport) => {
    // Opened through the harness directly, since `openPhone` fixes the viewport that this test
    // varies.
    const { page } = await harness.openApp({ viewport, hasTouch: true, path: `/phim/${PALACE.slug}` });
    const search = button(page, 'Tìm tập bằng số hoặc tên');
    await poll(() => search.isVisible()).toBe(true);
    await settled(page);
    const labelCut = () =>
      search.evaluate((element) => {
        // The label is the first child not marked `aria-hidden`, which passes over decoration. Its
        // height is checked as well as its width, because a wrapped label can lose its second line
        // without overflowing sideways.
        const label = [...element.children].find((child) => !child.hasAttribute('aria-hidden')) as HTMLElement;
        return label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight;
      });
    expect(await labelCut(), 'the label is cut').toBe(false);

    await search.tap();
    const dialog = page.getByRole('dialog', { name: 'Tìm tập' });
    await dialog.getByRole('searchbox', { name: 'Nhập số hoặc tên tập' }).tap();
    await page.keyboard.type('12');
    await dialog.getByRole('button', { name: 'Áp dụng' }).tap();
    await poll(() => dialog.count()).toBe(0);
    const episode = button(page, 'Tập 12');
    await poll(() => episode.isVisible()).toBe(true);
    await episode.tap();
    await playsPast(page, 0);
  });
});

describe('search on a phone', () => {
  it('brings the results up and closes the keyboard after a search; the next tap opens a result', async () => {
    const page = await openPhone();
    await button(page, 'Tìm kiếm').tap();
    const field = page.getByRole('searchbox');
    // The field's hint shows whole: its text fits the field's width.
    const hint = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      // A placeholder has no element of its own to measure, so its text is measured on a canvas
      // set to the field's font.
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // `clientWidth` includes the padding, which the text cannot use: 300 px with paddings of 12
      // and 40 leaves 248.
      const room = input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      return { text: input.placeholder, fits: context.measureText(input.placeholder).width <= room };
    });
    expect(hint).toEqual({ text: 'Tên phim, diễn viên, quốc gia...', fits: true });
    await field.tap();
    await page.keyboard.type('Hậu Cung');
    await page.keyboard.press('Enter');

    const result = button(page, new RegExp(PALACE.title));
    await poll(() => result.isVisible()).toBe(true);
    await settled(page);
    // Focus stands in for the keyboard here: a phone keeps its keyboard up for as long as the
    // field is focused.
    expect(await field.evaluate((input) => input === document.activeElement), 'the field lets the keyboard go').toBe(false);
    expect(await inView(page, result), 'the first result is on screen').toBe(true);

    await result.tap();
    await poll(() => page.getByRole('heading', { level: 1, name: PALACE.title }).isVisible()).toBe(true);
  });
});

describe('the hub on a phone', () => {
  it('shows each tile\'s line whole, and "Xem tiếp" has a back button; the next tap opens the page again', async () => {
    const page = await openPhone('/', storedHistoryOf(PALACE));
    await button(page, 'Của tôi').tap();
    const downloads = button(page, /^Tải xuống/);
    await poll(() => downloads.isVisible()).toBe(true);
    const line = downloads.getByText('Xem phim khi không có mạng', { exact: true });
    expect(await line.evaluate((element) => element.scrollHeight <= element.clientHeight && element.scrollWidth <= element.clientWidth)).toBe(true);

    const history = button(page, /^Xem tiếp/);
    await history.tap();
    await poll(() => page.getByRole('heading', { level: 1, name: 'Xem tiếp' }).isVisible()).toBe(true);
    const back = button(page, 'Quay lại');
    expect(await inView(page, back)).toBe(true);
    await back.tap();
    await poll(() => page.getByRole('heading', { level: 1, name: 'Xem tiếp' }).count()).toBe(0);
    await history.tap();
    await poll(() => page.getByRole('button', { name: new RegExp(PALACE.title) }).first().isVisible()).toBe(true);
  });
});

describe('the player on a phone', () => {
  it('gives the seek bar and the sheet\'s chips a finger\'s height, and a swipe down closes the sheet; the next tap opens it again', async () => {
    const page = await openPhone(`/phim/${PALACE.slug}`);
    await button(page, 'Phát').tap();
    await playsPast(page, 0.3);
    const screen = page.getByTestId('player-screen');
    const slider = screen.getByRole('group', { name: 'Thanh tua' }).getByRole('slider');
    expect((await slider.boundingBox())!.height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET_PX);

    const settings = screen.getByRole('button', { name: 'Cài đặt', exact: true });
    await settings.tap();
    const sheet = page.getByRole('dialog');
    await poll(() => sheet.getByText('Cài đặt player').isVisible()).toBe(true);
    const speeds = await sheet.getByRole('button', { name: /^[\d.]+x$/ }).evaluateAll((chips) => chips.map((chip) => chip.getBoundingClientRect().height));
    // The count comes first because `Math.min` of an empty list is Infinity, which would pass the
    // size check.
    expect(speeds.length).toBeGreaterThan(3);
    expect(Math.min(...speeds)).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET_PX);

    // A short pull does nothing; a swipe down from the sheet's title closes it. The title is
    // measured once the sheet has slid in: read during the slide, it is lower than the finger lands.
    await settled(page);
    const title = (await sheet.getByText('Cài đặt player').boundingBox())!;
    // This pull is 25 px long. The page settles before the count, so a sheet on its way out would
    // be gone by then, and a sheet that stays is back where `title` was measured.
    await swipe(page, { x: 200, y: title.y + 5 }, { x: 200, y: title.y + 30 });
    await settled(page);
    expect(await sheet.count()).toBe(1);
    // This one is 295 px long and drifts 5 px sideways, as a finger's path does.
    await swipe(page, { x: 200, y: title.y + 5 }, { x: 205, y: title.y + 300 });
    await poll(() => sheet.count()).toBe(0);
    // The controls may have gone meanwhile: a tap on the picture brings them back first.
    if (!(await controlsShown(page))) await screen.tap({ position: { x: 200, y: 200 } });
    await poll(() => controlsShown(page)).toBe(true);
    await settings.tap();
    await poll(() => sheet.getByText('Cài đặt player').isVisible()).toBe(true);
  });
});

describe('the player on a phone held sideways', () => {
  it('draws the auto-next card\'s edge around both its buttons over the black bars; "Huỷ" then cancels it', async () => {
    const page = (await harness.openApp({ viewport: { width: PHONE_VIEWPORT.height, height: PHONE_VIEWPORT.width }, hasTouch: true, path: `/phim/${SEOUL.slug}` })).page;
    await button(page, 'Phát').tap();
    await poll(() => controlsShown(page)).toBe(true);
    // A tap near the bar's end seeks into the last 18 s, where the countdown shows.
    const bar = (await page.getByRole('group', { name: 'Thanh tua' }).getByRole('slider').boundingBox())!;
    // A raw touch at a point, with no waiting or scrolling, so the controls must already be up. A
    // fifth of the episode is left after it, which falls within 18 s for episodes of up to 90 s.
    await page.touchscreen.tap(bar.x + bar.width * 0.8, bar.y + bar.height / 2);
    const prompt = page.getByRole('status').filter({ hasText: 'Tự chuyển sau' });
    await poll(() => prompt.isVisible()).toBe(true);
    const card = await prompt.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const buttons = [...element.querySelectorAll('[role="button"], button')].map((child) => child.getBoundingClientRect());
      // The count is part of the check because `every` is true for an empty list. The edge needs
      // both a width and a colour that is not fully transparent; `transparent` is computed as
      // `rgba(0, 0, 0, 0)`.
      return {
        inside: buttons.length === 2 && buttons.every((inner) => inner.left >= box.left && inner.right <= box.right && inner.top >= box.top && inner.bottom <= box.bottom),
        edge: Number.parseFloat(style.borderTopWidth) > 0 && !/rgba\(\d+, \d+, \d+, 0\)/.test(style.borderTopColor),
      };
    });
    expect(card).toEqual({ inside: true, edge: true });
    await prompt.getByRole('button', { name: /Huỷ$/ }).tap();
    await poll(() => prompt.count()).toBe(0);
  });
});

describe('tap targets on a phone', () => {
  it('are at least 44 × 44 px wherever a finger needs them', async () => {
    // Sizes are gathered under readable names and judged together at the end, so one failure
    // message shows all the measurements.
    const sizes: Record<string, { width: number; height: number } | null> = {};
    const measure = async (page: Page, name: string, locator: Locator) => {
      await poll(() => locator.count(), name).toBeGreaterThan(0);
      // The offset sizes are the laid-out ones, which a transform such as a scale does not change.
      // They are whole numbers, so 43.6 px reads as 44.
      sizes[name] = await locator.first().evaluate((element) => ({ width: (element as HTMLElement).offsetWidth, height: (element as HTMLElement).offsetHeight }));
    };

    // Search: the quick chips, then a search's recent "Xoá", a filter's "×" and "Xoá lọc".
    const page = await openPhone();
    await button(page, 'Của tôi').tap();
    for (const mode of ['Hệ thống', 'Sáng', 'Tối']) await measure(page, `appearance "${mode}"`, page.getByRole('radio', { name: mode }));
    await button(page, 'Tìm kiếm').tap();
    await measure(page, 'quick chip "phim mới"', button(page, /phim mới/));
    // Two searches make a list of recent ones.
    for (const text of ['Hậu', 'Cung']) {
      await page.getByRole('searchbox').tap();
      // The earlier search may still be in the field, so its text is selected and deleted before
      // the next one is typed.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      await settled(page);
    }
    await measure(page, 'recent searches\' "Xoá"', button(page, /Xoá$/));
    await button(page, /Tất cả thể loại/).tap();
    await page.getByRole('listbox').getByRole('option').nth(1).tap();
    await poll(() => page.getByRole('listbox').count()).toBe(0);
    await measure(page, 'a filter chip\'s "×"', button(page, /^Bỏ /));
    await measure(page, '"Xoá lọc"', button(page, /Xoá lọc$/));

    // A title page: the description's toggle and the episode section's resume button.
    const title = await openPhone(`/phim/${PALACE.slug}`, storedHistoryOf(PALACE));
    await measure(title, '"Hiện nội dung"', button(title, /Hiện nội dung$/));
    // The same label can appear in the header too; `last()` takes the match furthest down the
    // document.
    await measure(title, '"Xem tiếp Tập 2 · 25%" of the episodes', title.getByRole('button', { name: /^Xem tiếp Tập 2/ }).last());

    // The short viewer's progress bar.
    const short = await openPhone();
    await button(short, 'Short').tap();
    await button(short, /Hợp Đồng Hôn Nhân/).tap();
    await measure(short, 'the short viewer\'s progress bar', short.getByRole('slider', { name: 'Tiến độ' }));

    const small = Object.entries(sizes).filter(([, size]) => !size || size.width < MIN_TOUCH_TARGET_PX || size.height < MIN_TOUCH_TARGET_PX);
    expect(small, JSON.stringify(sizes)).toEqual([]);
  });
});

describe('home on a phone', () => {
  /** The home's scroller has its rows; the hero's first banner is up. */
  async function openHome(): Promise<Page> {
    const page = await openPhone();
    await poll(() => page.getByRole('heading', { level: 2, name: 'Phim lẻ', exact: true }).count()).toBeGreaterThan(0);
    await settled(page);
    return page;
  }
  // Finds a heading inside an element whose `aria-hidden` is present but not "true". As the
  // locator is looked up at each use, it follows the hero to whichever banner is showing after a
  // swipe.
  const shownBanner = (page: Page) => page.locator('[aria-hidden="false"] h2, [aria-hidden]:not([aria-hidden="true"]) h2').first();

  it('a pull down asks the service again within 2.5 s of the release', async () => {
    const page = await openHome();
    const lists: number[] = [];
    // Listening starts after the home has settled, so the requests of its first load are not
    // counted. Comparing the path alone ignores the query.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/movies') lists.push(Date.now());
    });
    await swipe(page, { x: 250, y: 150 }, { x: 250, y: 450 }, { stepMs: 0 });
    const released = Date.now();
    // Polled every 50 ms with its own limit, so the wait itself enforces the 2.5 s.
    await expect.poll(() => lists.length, { timeout: 2_500, interval: 50 }).toBeGreaterThan(0);
    expect(lists[0] - released).toBeLessThan(2_500);
    await poll(() => page.getByRole('progressbar').count(), 'the pull indicator goes away').toBe(0);
  });

  it('swipes of the hero turn its page and bring the thumbnail along; a tap on the banner opens that title', async () => {
    const page = await openHome();
    // Each swipe goes 250 px to the left and settles before the next, so that none lands on a page
    // still turning.
    for (let turn = 0; turn < 3; turn += 1) {
      await swipe(page, { x: 360, y: 300 }, { x: 110, y: 300 });
      await settled(page);
    }
    const title = (await shownBanner(page).textContent())!;
    expect(title).not.toBe('');
    const thumbnail = page.getByRole('button', { name: title, exact: true }).first();
    expect(await inView(page, thumbnail), `the thumbnail of "${title}" is in view`).toBe(true);

    await shownBanner(page).tap();
    await poll(() => page.getByRole('heading', { level: 1, name: title }).isVisible()).toBe(true);
  });

  it('a row comes to rest on a card\'s start at the page margin after a sideways swipe; the next tap opens that card', async () => {
    const page = await openHome();
    const heading = page.getByRole('heading', { level: 2, name: 'Mới cập nhật hôm nay', exact: true });
    // On the ancestor axis, `[1]` is the nearest section, so the row is the one under this
    // heading.
    const row = heading.locator('xpath=ancestor::section[1]').locator('[data-focus-row]');
    // The swipe uses screen coordinates, so the row must be on screen and still before its box is
    // read.
    await row.scrollIntoViewIfNeeded();
    await settled(page);
    const margin = (await heading.boundingBox())!.x;
    const box = (await row.boundingBox())!;
    await swipe(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 100, y: box.y + box.height / 2 });
    await settled(page);
    const lefts = await row.getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().left));
    // Cards scrolled past have a negative left edge. With lefts of -284, -134, 16 and 166 and a
    // margin of 16, the third card is found and lies 0 px off. Were no card found, the difference
    // would be NaN and the check would fail.
    const first = lefts.findIndex((left) => left > 0);
    // A row that never moved would also rest on a card at the margin, its first one, so the scroll
    // has to be proved separately.
    expect(await row.evaluate((element) => element.scrollLeft), 'the swipe moved the row').toBeGreaterThan(0);
    expect(Math.abs(lefts[first] - margin), JSON.stringify(lefts)).toBeLessThanOrEqual(2);

    await row.getByRole('button').nth(first).tap();
    // The title page opens over the home, with its back button.
    await poll(() => page.getByRole('button', { name: 'Quay lại', exact: true }).isVisible()).toBe(true);
  });
});
