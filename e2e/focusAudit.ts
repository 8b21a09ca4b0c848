// The focus audit: opens one screen or sheet by keys, then walks the focus over everything it can
// reach with the arrows, OK and Back, judging the focus after every key as a viewer with a remote
// would: visible and whole on screen, held at a group's ends, given back to the opener on Back,
// never resting on a destructive action, and no console error on the way.
import { mkdir, writeFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { probeCall } from './focusAuditProbe';
import { settled, type AppPage, type Harness } from './harness';

export type Check = 'visible' | 'group' | 'back' | 'rest' | 'console' | 'reach' | 'touch';

export interface Fault {
  target: string;
  check: Check;
  /** Where it happened: the focused element and the key that led there. */
  where: string;
  detail: string;
  screenshot?: string;
}

export interface AuditTarget {
  name: string;
  /** Where the app opens ('/' by default) and the preferences it starts with. */
  path?: string;
  preferences?: Record<string, string>;
  viewport?: { width: number; height: number };
  /**
   * Brings the freshly opened app, by keys, to the element that opens the audited screen (it has
   * the focus when this resolves); with `opensBy: null`, to the screen itself.
   */
  reach(app: AppPage): Promise<void>;
  /** The key that opens the screen from its opener; null when `reach` opens it. */
  opensBy?: 'Enter' | null;
  /** Labels OK is never pressed on here, beyond the destructive and leaving ones. */
  noOk?: RegExp;
  /** Moves the screen makes on purpose, as `from label` → `to label` for a key (only the faults matching `fault`, when given). */
  intended?: { key: string; from: RegExp; to: RegExp; fault?: RegExp }[];
  /** The path of the service's fault this target injects: what the browser logs about its requests is expected. */
  ownFaults?: string;
  /** The shell's rail is what this target walks (every other target leaves it alone). */
  walks?: 'rail';
  /** Back is meant to do nothing here (a compulsory prompt; the app's root, where the system takes Back). */
  backHolds?: boolean;
  /** Labels the viewer must reach with one key from the screen's first focus. */
  oneKeyAway?: string[];
  /** Presses to spend on the walk (the screen's size decides how many it needs). */
  presses?: number;
}

interface Focus {
  signature: string;
  label: string;
  box: string;
  rest: boolean;
  inRail: boolean;
  /** Nothing else on the screen can take the focus. */
  alone: boolean;
  place: { index: number; size: number };
  visibility: string | null;
  scrolledPastTop: string | null;
}

interface Screen {
  depth: number;
  kind: string;
  title: string;
}

interface Snapshot {
  screen: Screen;
  focus: Focus;
}

const NOTHING: Focus = { signature: '(nothing)', label: 'nothing', box: '', rest: true, inRail: false, alone: true, place: { index: 0, size: 1 }, visibility: 'nothing has the focus', scrolledPastTop: null };

const ARROWS = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'] as const;
type Key = (typeof ARROWS)[number] | 'Enter' | 'Escape';
const KEY_NAMES: Record<Key, string> = { ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right', Enter: 'OK', Escape: 'Back' };

/** What must never hold the focus when a screen opens or after an action: one stray OK costs the viewer. */
export const DESTRUCTIVE = /^(Xoá lịch sử|Xóa lịch sử|Xóa|Xoá|Xóa toàn bộ phim|Đăng xuất|Tạo mã mới)$/;
/** Controls that leave the screen (or the app). */
export const LEAVING = /^(Quay lại|Mở bằng .*)$/;

/** Longest wait for a page to settle after a key: a screen that keeps animating (a countdown) is judged as it stands. */
const SETTLE_LIMIT_MS = 3_000;
/** Longest walk of one target, so one screen that never settles cannot starve the others. */
const TARGET_LIMIT_MS = 110_000;
/** The walk itself stops here, with what it found, well before that limit. */
const WALK_LIMIT_MS = 75_000;

/** Presses the keys one after another, waiting after each for the page to settle (or for the limit). */
export async function pressKeys(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    await page.keyboard.press(key);
    await settle(page);
  }
}

async function settle(page: Page): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A key that opens another document ends the wait with its page: that one is read once loaded.
  await Promise.race([settled(page).catch(() => page.waitForLoadState('load')), new Promise((resolve) => (timer = setTimeout(resolve, SETTLE_LIMIT_MS)))]);
  clearTimeout(timer);
}
const press = pressKeys;

// A page's heading may follow what it shows (the episode playing); a tab's and a sheet's name it.
const sameScreen = (a: Screen, b: Screen) => a.depth === b.depth && a.kind === b.kind && (a.kind === 'page' || a.title === b.title);
const describeScreen = (screen: Screen) => `${screen.kind}${screen.title ? ` "${screen.title}"` : ''} (depth ${screen.depth})`;

/** FOCUS_AUDIT_TRACE=1 logs every key the audit presses and where the focus went. */
const TRACE = process.env.FOCUS_AUDIT_TRACE === '1';

const SCREENSHOT_DIR = '.tmp/focus-audit';
const SCREENSHOTS_PER_TARGET = 4;

export class FocusAudit {
  readonly faults: Fault[] = [];
  private readonly seen = new Set<string>();
  private readonly page: Page;
  private readonly edges = new Map<string, Map<Key, string>>();
  private readonly tested = new Map<string, Set<Key>>();
  private screen!: Screen;
  private firstFocus = '';
  private opener: string | null = null;
  private openerScreen: Screen | null = null;
  private presses = 0;
  private backsOnPage = 0;
  private screenshots = 0;
  private consoleSeen = 0;
  private lastAction = 'opening';

  constructor(
    private readonly harness: Harness,
    private readonly target: AuditTarget,
    private readonly app: AppPage,
  ) {
    this.page = app.page;
  }

  /** Where the focus is; a screen where nothing has it still takes keys, so it counts as a place of its own. */
  private async snapshot(): Promise<Snapshot> {
    let snapshot: { screen: Screen; focus: Focus | null };
    try {
      snapshot = (await this.page.evaluate(probeCall('snapshot'))) as typeof snapshot;
    } catch (error) {
      // A key that led to another document (the service's own page): read that one once it has loaded.
      if (!/context was destroyed|navigat/i.test((error as Error).message)) throw error;
      await this.page.waitForLoadState('load');
      snapshot = (await this.page.evaluate(probeCall('snapshot'))) as typeof snapshot;
    }
    return { ...snapshot, focus: snapshot.focus ?? NOTHING };
  }

  private async report(check: Check, where: string, detail: string, dedupeKey = check === 'back' ? `back|${detail}` : `${check}|${where}|${detail}`): Promise<void> {
    if (this.seen.has(dedupeKey)) return;
    this.seen.add(dedupeKey);
    const fault: Fault = { target: this.target.name, check, where, detail };
    if (this.screenshots < SCREENSHOTS_PER_TARGET && check !== 'console') {
      this.screenshots += 1;
      const file = `${SCREENSHOT_DIR}/${this.target.name.replace(/[^\p{L}\d]+/gu, '-')}-${this.screenshots}.png`;
      await mkdir(SCREENSHOT_DIR, { recursive: true });
      await this.page.evaluate(probeCall('outline'));
      await this.page.screenshot({ path: file }).catch(() => undefined);
      await this.page.evaluate(probeCall('clearOutline'));
      fault.screenshot = file;
    }
    this.faults.push(fault);
  }

  /** Console errors logged since the last look, each reported once with what the viewer had just done. */
  private async collectConsole(): Promise<void> {
    const logged = this.app.consoleErrors;
    for (; this.consoleSeen < logged.length; this.consoleSeen += 1) {
      if (this.target.ownFaults && logged[this.consoleSeen].includes(this.target.ownFaults)) continue;
      const message = logged[this.consoleSeen].replace(/\s+/g, ' ').slice(0, 200);
      await this.report('console', this.lastAction, message, `console|${message}`);
    }
    for (const error of this.app.errors.splice(0)) await this.report('console', this.lastAction, `page error: ${error}`, `page|${error}`);
  }

  /** Judges where the focus is: something visible, wholly on screen, uncovered. */
  private async judgeFocus(focus: Focus | null, where: string): Promise<void> {
    if (!focus) {
      await this.report('visible', where, 'nothing has the focus', `nofocus|${where}`);
      return;
    }
    if (focus.visibility) await this.report('visible', where, focus.visibility, `visible|${focus.signature}|${focus.visibility.split(/[:\d]/)[0]}`);
    if (focus.scrolledPastTop) await this.report('visible', where, focus.scrolledPastTop, `top|${focus.signature}`);
  }

  private async judgeRest(focus: Focus | null, where: string, moment: string): Promise<void> {
    if (!focus) return;
    if (DESTRUCTIVE.test(focus.label)) await this.report('rest', where, `${moment} rests on the destructive "${focus.label}"`);
    else if (LEAVING.test(focus.label) && !focus.alone) await this.report('rest', where, `${moment} rests on "${focus.label}", which leaves the screen`);
  }

  /** Presses a key and judges the focus it leads to; returns where it went. */
  private async pressJudged(key: Key, from: Focus | null): Promise<Snapshot> {
    const fromName = from ? `"${from.label}"` : 'the screen';
    const where = `${fromName} ${KEY_NAMES[key]}`;
    this.lastAction = `${where} (${this.target.name})`;
    const isArrow = key !== 'Enter' && key !== 'Escape';
    if (isArrow) await this.page.evaluate(probeCall('before')).catch(() => undefined);
    await press(this.page, key);
    this.presses += 1;
    const after = await this.snapshot();
    if (TRACE) console.log(`${this.target.name}: ${where} → "${after.focus.label}" on ${describeScreen(after.screen)}`);
    if (isArrow && sameScreen(after.screen, this.screen)) {
      const moves = ((await this.page.evaluate(probeCall('judgeMove', KEY_NAMES[key])).catch(() => [])) as string[]);
      const intended = (detail: string) =>
        this.target.intended?.some((move) => move.key === key && move.from.test(from?.label ?? '') && move.to.test(after.focus.label) && (!move.fault || move.fault.test(detail)));
      // One fault per move's end: many elements of a column that all jump to one place are one fault.
      for (const detail of moves.filter((move) => !intended(move))) await this.report('group', `${where} → "${after.focus?.label ?? 'nothing'}"`, detail, `group|${key}|${after.focus?.signature}|${detail}`);
    }
    if (sameScreen(after.screen, this.screen) || key === 'Enter') await this.judgeFocus(after.focus, `${where} → "${after.focus?.label ?? 'nothing'}"`);
    await this.collectConsole();
    if (from && isArrow && sameScreen(after.screen, this.screen) && after.focus) {
      let out = this.edges.get(from.signature);
      if (!out) this.edges.set(from.signature, (out = new Map()));
      out.set(key, after.focus.signature);
    }
    if (from) this.markTested(from.signature, key);
    return after;
  }

  private markTested(signature: string, key: Key): void {
    let keys = this.tested.get(signature);
    if (!keys) this.tested.set(signature, (keys = new Set()));
    keys.add(key);
  }

  /**
   * Waits until the focus has stayed on one element for a second (a screen that loads moves it
   * once its content arrives), at most a few seconds; gives back where it rests.
   */
  private async restingFocus(): Promise<Snapshot> {
    let last = await this.snapshot();
    let steady = 0;
    for (const ends = Date.now() + 6_000; steady < 4 && Date.now() < ends; ) {
      await this.page.waitForTimeout(250);
      const now = await this.snapshot();
      steady = now.focus.signature === last.focus.signature && sameScreen(now.screen, last.screen) ? steady + 1 : 0;
      last = now;
    }
    return last;
  }

  /** Opens the app and brings it to the screen; the first focus is judged each time. */
  async open(): Promise<boolean> {
    await this.target.reach(this.app);
    await settle(this.page);
    if (this.target.opensBy !== null) {
      const atOpener = await this.snapshot();
      this.opener = atOpener.focus?.signature ?? null;
      this.openerScreen = atOpener.screen;
      await press(this.page, this.target.opensBy ?? 'Enter');
      // A screen that loads its content first: wait until it is on top and holds the focus.
      const deadline = Date.now() + 10_000;
      for (;;) {
        const now = await this.snapshot();
        if (!sameScreen(now.screen, atOpener.screen) && (now.focus !== NOTHING || Date.now() > deadline - 7_000)) break;
        if (Date.now() > deadline) throw new Error(`${this.target.name}: OK on "${atOpener.focus?.label}" opened nothing`);
        await this.page.waitForTimeout(100);
      }
      await settle(this.page);
    }
    const opened = await this.restingFocus();
    this.screen = opened.screen;
    this.firstFocus = opened.focus?.signature ?? '';
    this.lastAction = `opening (${this.target.name})`;
    await this.judgeFocus(opened.focus, 'first focus');
    await this.judgeRest(opened.focus, 'first focus', 'the first focus');
    await this.collectConsole();
    return true;
  }

  /** Back to the screen after a key left it: OK on the opener when Back put the focus there, else from the start. */
  private async reopen(): Promise<void> {
    const now = await this.snapshot();
    if (sameScreen(now.screen, this.screen)) return;
    if (this.opener && this.openerScreen && sameScreen(now.screen, this.openerScreen) && now.focus?.signature === this.opener) {
      await press(this.page, this.target.opensBy ?? 'Enter');
      await settle(this.page);
      if (sameScreen((await this.snapshot()).screen, this.screen)) return;
    }
    await this.page.goto(this.harness.origin + (this.target.path ?? '/'));
    await this.open();
  }

  private isSheet(): boolean {
    return this.screen.kind === 'dialog' || this.screen.kind === 'sheet';
  }

  /** The keys still to try from an element. */
  private pendingKeys(focus: Focus): Key[] {
    const tried = this.tested.get(focus.signature) ?? new Set<Key>();
    // A long row's middle cards behave as its neighbours do: its ends and first few are tried, the rest only walked.
    const { index, size } = focus.place;
    if (size > 8 && index > 2 && index < size - 2 && focus.signature !== this.firstFocus && this.edges.has(focus.signature)) return [];
    const keys: Key[] = ARROWS.filter((key) => !tried.has(key));
    if (!tried.has('Enter') && this.okIsHarmless(focus)) keys.push('Enter');
    if (!tried.has('Escape') && this.backIsDue(focus)) keys.push('Escape');
    return keys;
  }

  private okIsHarmless(focus: Focus): boolean {
    if (focus.rest || focus.inRail) return false;
    if (DESTRUCTIVE.test(focus.label) || LEAVING.test(focus.label)) return false;
    return !this.target.noOk?.test(focus.label);
  }

  /** Back from every element of a sheet; on a page from its first focus and the ends of its rows, a few times. */
  private backIsDue(focus: Focus): boolean {
    if (this.isSheet() || focus.signature === this.firstFocus) return true;
    const right = this.edges.get(focus.signature)?.get('ArrowRight');
    return right === focus.signature && this.backsOnPage < 3;
  }

  private async tryOk(focus: Focus): Promise<void> {
    let after = await this.pressJudged('Enter', focus);
    if (after.screen.depth > this.screen.depth) after = await this.restingFocus();
    if (sameScreen(after.screen, this.screen)) {
      await this.judgeRest(after.focus, `"${focus.label}" OK`, 'the focus after the action');
      return;
    }
    if (after.screen.depth > this.screen.depth) {
      // It opened something over the screen: its first focus, then Back gives the focus back to this element.
      await this.judgeRest(after.focus, `"${focus.label}" OK → ${describeScreen(after.screen)}`, 'the first focus');
      const back = await this.pressJudged('Escape', after.focus);
      if (!sameScreen(back.screen, this.screen)) {
        await this.report('back', `"${focus.label}" OK, then Back`, `Back from ${describeScreen(after.screen)} did not return to ${describeScreen(this.screen)} (now ${describeScreen(back.screen)})`);
      } else if (back.focus?.signature !== focus.signature) {
        await this.report('back', `"${focus.label}" OK, then Back`, `Back returned the focus to "${back.focus?.label ?? 'nothing'}", not to its opener "${focus.label}"`);
      }
    } else if (after.screen.depth < this.screen.depth) {
      // It closed the screen (a choice made in a sheet): wherever the focus lands, the next OK must be safe.
      const rested = await this.restingFocus();
      await this.judgeRest(rested.focus, `"${focus.label}" OK`, 'the focus after the action');
    }
    await this.reopen();
  }

  private async tryBack(focus: Focus): Promise<void> {
    if (!this.isSheet()) this.backsOnPage += 1;
    let after = await this.pressJudged('Escape', focus);
    // Back to another document (from the service's own page to the app): judged once the app has started again.
    if (after.screen.kind === 'none' || this.screen.kind === 'none') after = await this.restingFocus();
    const where = `"${focus.label}" Back`;
    if (this.target.backHolds) {
      if (!sameScreen(after.screen, this.screen)) await this.report('back', where, 'Back closed a prompt that must stay');
      return;
    }
    if (sameScreen(after.screen, this.screen)) {
      if (after.focus?.signature === focus.signature) {
        await this.report('back', where, 'Back did nothing');
        return;
      }
      // Back moved the focus within the screen (to the rail): the next key a viewer presses goes back in.
      await this.judgeFocus(after.focus, `${where} → "${after.focus?.label ?? 'nothing'}"`);
      const next = await this.pressJudged('ArrowRight', after.focus);
      await this.judgeFocus(next.focus, `${where}, then right → "${next.focus?.label ?? 'nothing'}"`);
      return;
    }
    // Depths count the app's layers: between the service's own page and the app they say nothing.
    if (after.screen.depth > this.screen.depth && this.screen.kind !== 'none') {
      await this.report('back', where, `Back opened ${describeScreen(after.screen)}`);
    } else if (this.opener && this.openerScreen) {
      if (!sameScreen(after.screen, this.openerScreen)) {
        await this.report('back', where, `Back went to ${describeScreen(after.screen)}, not back to ${describeScreen(this.openerScreen)}`);
      } else if (after.focus?.signature !== this.opener) {
        await this.report('back', where, `Back left the focus on "${after.focus?.label ?? 'nothing'}", not on the opener "${this.opener}"`);
      }
    }
    await this.judgeFocus(after.focus, `${where} → "${after.focus?.label ?? 'nothing'}"`);
    await this.reopen();
  }

  /** The shortest walk over known moves from one element to the nearest with keys left to try. */
  private pathToPending(from: string, pending: (signature: string) => boolean): Key[] | null {
    const queue: { signature: string; path: Key[] }[] = [{ signature: from, path: [] }];
    const visited = new Set([from]);
    while (queue.length > 0) {
      const { signature, path } = queue.shift()!;
      if (path.length > 0 && pending(signature)) return path;
      for (const [key, to] of this.edges.get(signature) ?? []) {
        if (visited.has(to)) continue;
        visited.add(to);
        queue.push({ signature: to, path: [...path, key] });
      }
    }
    return null;
  }

  /** Walks the screen until every reachable element had its keys tried, or the presses are spent. */
  async walk(): Promise<void> {
    const budget = this.target.presses ?? 140;
    const ends = Date.now() + WALK_LIMIT_MS;
    const known = new Map<string, Focus>();
    let restarts = 0;
    while (this.presses < budget && Date.now() < ends) {
      const now = await this.snapshot();
      if (!sameScreen(now.screen, this.screen)) {
        await this.reopen();
        continue;
      }
      const focus = now.focus;
      // The rail belongs to the shell: it is walked as a target of its own, and only there.
      const outside = focus.inRail !== (this.target.walks === 'rail');
      if (!outside) known.set(focus.signature, focus);
      const keys = outside ? [] : this.pendingKeys(focus);
      if (keys.length > 0) {
        const key = keys[0];
        if (key === 'Enter') await this.tryOk(focus);
        else if (key === 'Escape') await this.tryBack(focus);
        else await this.pressJudged(key, focus);
        continue;
      }
      const isPending = (signature: string) => {
        const element = known.get(signature);
        return element ? this.pendingKeys(element).length > 0 : !this.tested.has(signature);
      };
      if (outside && !this.edges.has(focus.signature)) {
        // Out in the rail (or, for the rail, in the content): back the way a viewer would.
        await this.pressJudged(this.target.walks === 'rail' ? 'ArrowLeft' : 'ArrowRight', focus);
        continue;
      }
      const path = this.pathToPending(focus.signature, isPending);
      if (!path) {
        // Everything reached from here is done; from the first focus again once, in case a move was one-way.
        if (restarts > 1) break;
        restarts += 1;
        await this.checkOneKeyAway();
        const reopened = await this.page
          .goto(this.harness.origin + (this.target.path ?? '/'))
          .then(() => this.open())
          .catch((error: Error) => {
            if (TRACE) console.log(`${this.target.name}: the walk could not start again: ${error.message}`);
            return false;
          });
        if (!reopened) break;
        continue;
      }
      for (const key of path) {
        const before = (await this.snapshot()).focus;
        const expected = before && this.edges.get(before.signature)?.get(key);
        const after = await this.pressJudged(key, before);
        if (!sameScreen(after.screen, this.screen) || after.focus?.signature !== (expected ?? after.focus?.signature)) break;
      }
    }
    await this.checkOneKeyAway();
  }

  get coverage(): string {
    return `${this.presses} keys over ${this.tested.size} elements`;
  }

  private async checkOneKeyAway(): Promise<void> {
    const next = new Set(this.edges.get(this.firstFocus)?.values() ?? []);
    for (const label of this.target.oneKeyAway ?? []) {
      if (!next.has(label) && this.firstFocus !== label) await this.report('reach', 'first focus', `"${label}" is not one key away from where the focus rests ("${this.firstFocus}")`);
    }
  }
}

/** Runs the audit of one target in a fresh page and gives back what it found. */
export async function auditTarget(harness: Harness, target: AuditTarget): Promise<Fault[]> {
  const app = await harness.openApp({ path: target.path, preferences: target.preferences, viewport: target.viewport });
  const audit = new FocusAudit(harness, target, app);
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outOfTime = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`the walk took longer than ${TARGET_LIMIT_MS / 1000} s`)), TARGET_LIMIT_MS);
  });
  try {
    const walk = audit.open().then(() => audit.walk());
    // Past the limit the page is closed under the walk, which then fails: that failure is no news.
    walk.catch(() => undefined);
    await Promise.race([walk, outOfTime]);
  } catch (error) {
    audit.faults.push({ target: target.name, check: 'reach', where: 'opening', detail: `the audit could not go on: ${(error as Error).message.split('\n')[0]}` });
  } finally {
    clearTimeout(timer);
    // Closing a context while its page is between documents can hang: the browser closes it at the end anyway.
    await Promise.race([app.context.close(), new Promise((resolve) => setTimeout(resolve, 5_000))]);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log([`focus audit: ${target.name}: ${audit.faults.length} faults, ${audit.coverage}, ${seconds} s`, ...audit.faults.map(describeFault)].join('\n  '));
  }
  return audit.faults;
}

export const describeFault = (fault: Fault) =>
  `[${fault.check}] ${fault.target}: ${fault.where}: ${fault.detail}${fault.screenshot ? ` (${fault.screenshot})` : ''}`;

/** Writes the list a run found, one fault a line, for reading after the run. */
export async function writeFaultList(file: string, faults: Fault[]): Promise<void> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  await writeFile(file, faults.map(describeFault).join('\n') + '\n');
}
