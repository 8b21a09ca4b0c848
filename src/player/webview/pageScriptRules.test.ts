/*
 * Checks the pure string and number rules around the page scripts: what a key, an action, a seek
 * or a resume position becomes before it is embedded, and how the page's text answers are read
 * back. Script builders are checked by searching their generated source for a fragment, without
 * running it. The navigation table holds one opened page and one set of source hosts fixed and
 * varies the target. The last group does execute page source, against elements built in the test
 * document.
 */
import { describe, expect, it } from 'vitest';
import { assistResumeSeconds, webViewAssistScript } from './assistScript';
import { clampPageSeekSeconds, pageControlAction, webViewControlScript } from './controlScript';
import { isAllowedWebViewNavigation } from './navigationPolicy';
import { INNERMOST_SOURCE } from './pageScriptHelpers';
import { parsePageProgress } from './progressScript';
import { isPageYes, pageRemoteKey, webViewRemoteKeyScript } from './remoteKeyScript';

const HOSTS = { streamcHost: 'streamc.localhost', phimapiPlayerHost: 'player.phimapi.localhost', nguoncHost: 'nguonc.localhost', vicdnHosts: ['vicdn.localhost', 'www.vicdn.localhost'] };
const OPENED = 'http://nguonc.localhost:8080/player?url=x';

describe('page script inputs', () => {
  // Unwanted characters are dropped, not converted: the capital of "Down" vanishes instead of
  // becoming "d". Unlike the action filter below, this one drops "_" as well.
  it.each([
    ['up', 'up'],
    ['Down', 'own'],
    ['se1ect', 'seect'],
    ['r i-g_h.t', 'right'],
  ])('remote key %j reaches the page as %j', (key, word) => {
    expect(pageRemoteKey(key)).toBe(word);
    expect(webViewRemoteKeyScript(key)).toContain(`__ovTvRemote("${word}")`);
  });

  it.each([
    ['true', true],
    [' "true" ', true],
    ['TRUE', true],
    ['1', true],
    ['false', false],
    ['"false"', false],
    ['null', false],
  ])('page answer %j counts as yes: %s', (answer, yes) => {
    expect(isPageYes(answer)).toBe(yes);
  });

  // One unreadable half becomes 0 and the other is kept, but a wrong number of parts discards the
  // whole answer, so "1|2|3" gives 0 and 0.
  it.each([
    ['12.5|0', 12.5, 0],
    ['"95.4|99"', 95.4, 99],
    ['abc|7', 0, 7],
    ['1|2|3', 0, 0],
    ['', 0, 0],
  ])('progress %j reads as %d s of %d s', (answer, position, duration) => {
    expect(parsePageProgress(answer)).toEqual({ position, duration });
  });

  it.each([
    [900, 600],
    [-900, -600],
    [-10, -10],
    [Number.NaN, 0],
  ])('a seek by %d s moves the page by %d s', (seconds, moved) => {
    expect(clampPageSeekSeconds(seconds)).toBe(moved);
  });

  it('embeds only a–z and "_" of the action, and the clamped seconds', () => {
    expect(pageControlAction('Seek-2_x')).toBe('eek_x');
    expect(webViewControlScript('seek', 900)).toContain('var seconds = 600;');
  });

  it.each([
    [95_400, 95],
    [3_999, 3],
    [0, 0],
    [Number.NaN, 0],
  ])('a last position of %d ms embeds resumeAt %d', (positionMs, seconds) => {
    expect(assistResumeSeconds(positionMs)).toBe(seconds);
    expect(webViewAssistScript(seconds)).toContain(`var resumeAt = ${seconds};`);
  });
});

describe('navigation policy', () => {
  // Hosts are compared without their port. "evilstreamc.localhost" ends with a known name but has
  // no dot before it, so it is no subdomain.
  it.each([
    ['http://nguonc.localhost:8080/other', true],
    ['http://cdn2.streamc.localhost/embed/1', true],
    ['https://player.phimapi.localhost/player/', true],
    ['http://www.vicdn.localhost/tv-1', true],
    ['http://ads.localhost:8080/landing', false],
    ['http://evilstreamc.localhost/', false],
    ['not a url', false],
  ])('%s allowed: %s', (target, allowed) => {
    expect(isAllowedWebViewNavigation(target, OPENED, HOSTS)).toBe(allowed);
  });
});

describe('the element a direct action presses', () => {
  // The helper exists only as source text, so it is compiled here and its inner function handed
  // out.
  const innermostOf = new Function(`${INNERMOST_SOURCE}; return innermostOf;`)() as (list: Element[]) => Element | null;

  // In the first case the button is the only control, so the dialog and the time label drop out.
  // In the second there is no control, so the whole list is searched and the box loses to the
  // label it holds. In the third neither control holds the other, and list order decides.
  it.each([
    ['the button inside a matching dialog', '<div class="resume-prompt"><p>Tại <span class="resume-time">00:30</span></p><button class="resume">Xem tiếp</button></div>', 'button'],
    ['a clickable box when nothing inside it is a control', '<div class="skip-box"><div class="skip-label">Bỏ qua</div></div>', 'skip-label'],
    ['a link before a later button', '<a href="#" class="continue">Tiếp</a><button class="continue-2">Tiếp 2</button>', 'continue'],
  ])('%s', (_name, html, expected) => {
    document.body.innerHTML = html;
    const found = innermostOf(Array.from(document.body.querySelectorAll('*')));
    expect(found?.tagName === 'BUTTON' ? 'button' : found?.className).toBe(expected);
  });
});
