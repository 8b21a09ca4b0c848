/*
 * Tests the sign-in state, the parsing of the return link, and the watcher that turns a link into
 * an outcome. The state tests run over in-memory preferences, while the watcher gets fakes for its
 * three dependencies, so no host or service is involved. A watcher test puts the address the host
 * would return in `latest` and then calls check(). The fakes note in `kept` and `discarded` which
 * codes had their session kept or ended, which lets a test tell a mere exchange from a completed
 * sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, WebStoragePreferences } from '../../platform/preferences/localStoragePreferences';
import { SignInCallbackWatcher, parseSignInCallback, type ExchangedSession, type SignInAccount } from './signInCallback';
import { newSignInState, SIGN_IN_STATE_KEY, signInPageAddress, SignInStates } from './signInState';

/**
 * Holds only letters, digits, "_" and "-", which encodeURIComponent leaves as they are, so the
 * expected addresses can contain it verbatim.
 */
const STATE = 'Zq3_state-value-0123456789';
const link = (query: string) => `orvalune://auth/callback?${query}`;

describe('the sign-in state', () => {
  it('is 32 characters of base64url, different each time', () => {
    const first = newSignInState();
    expect(first).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(newSignInState()).not.toBe(first);
    // Three bytes of 0xfb split into the six-bit values 62, 63, 47 and 59, which base64 writes as
    // "+/v7" and the URL form as "-_v7". The 24 bytes make eight such groups and need no padding.
    expect(newSignInState((bytes) => bytes.fill(0xfb))).toBe('-_v7'.repeat(8));
  });

  it('travels to the service sign-in page', () => {
    // The origin's trailing slash is dropped before the path is added, otherwise the address would
    // hold "//auth".
    expect(signInPageAddress('http://localhost:8080/', STATE)).toBe(`http://localhost:8080/auth/signin?state=${STATE}`);
  });

  it('matches once, and a wrong or malformed one leaves the waiting state in place', async () => {
    const preferences = new WebStoragePreferences(new MemoryStorage());
    const states = new SignInStates(preferences);
    const state = await states.begin();
    // This value has a valid form and fails only on comparison with the stored one. The empty
    // value and the one with "<" fail the pattern before the preferences are read.
    expect(await states.take('x'.repeat(32))).toBe(false);
    expect(await states.take('')).toBe(false);
    expect(await states.take(`${state}<`)).toBe(false);
    expect(await states.take(state)).toBe(true);
    // The match above removed the stored value, so the same state now finds nothing to compare
    // with.
    expect(await states.take(state)).toBe(false);
    expect(await preferences.containsKey(SIGN_IN_STATE_KEY)).toBe(false);
  });
});

describe('the return link', () => {
  // The second row shows that parameter order does not matter, that %2B is decoded to a plus and
  // that the fragment is cut off first. A bare callback address still counts as a return link,
  // with empty fields; null is for addresses with another prefix.
  it.each([
    [link('code=abc&state=S1'), { code: 'abc', state: 'S1', viaEmail: false }],
    [link('state=S1&code=a%2Bb#frag'), { code: 'a+b', state: 'S1', viaEmail: false }],
    [link('code=abc&via=email'), { code: 'abc', state: '', viaEmail: true }],
    ['orvalune://auth/callback', { code: '', state: '', viaEmail: false }],
    ['orvalune://auth/other?code=abc', null],
    ['https://evil.example/auth/callback?code=abc', null],
  ])('%s reads as %j', (address, parsed) => {
    expect(parseSignInCallback(address)).toEqual(parsed);
  });
});

describe('the sign-in callback watcher', () => {
  const COUNTS = { favorites: 1, history: 2 };
  let latest: string;
  let exchange: ReturnType<typeof vi.fn<(code: string) => Promise<ExchangedSession>>>;
  let kept: string[];
  let discarded: string[];
  let takeState: ReturnType<typeof vi.fn<(state: string) => Promise<boolean>>>;
  let watcher: SignInCallbackWatcher;

  // The default account applies only when the argument is left out; an explicit null stays null
  // and stands for a service that did not name the account.
  const sessionFor = (code: string, account: SignInAccount | null = { email: 'vip@orvalune.test', name: 'Vip' }): ExchangedSession => ({
    account,
    // The comma expression records the code first and then yields COUNTS as the result.
    keep: async () => (kept.push(code), COUNTS),
    discard: async () => void discarded.push(code),
  });

  beforeEach(() => {
    latest = '';
    kept = [];
    discarded = [];
    exchange = vi.fn((code: string) => Promise.resolve(sessionFor(code)));
    takeState = vi.fn((state: string) => Promise.resolve(state === STATE));
    // readLatest reads the variable at call time, so a test can change `latest` after the watcher
    // is built. A new watcher for each test matters because it remembers the last address it
    // handled.
    watcher = new SignInCallbackWatcher({ readLatest: () => Promise.resolve(latest), takeState, exchange });
  });

  it('exchanges a link once however often the host returns it, and a newer one again', async () => {
    latest = link(`code=one&state=${STATE}`);
    expect(await watcher.check()).toEqual({ kind: 'signedIn', counts: COUNTS, viaEmail: false });
    expect(await watcher.check()).toBeNull();
    // The watcher compares whole addresses, so a different code is enough to make this a new link.
    latest = link(`code=two&state=${STATE}&via=email`);
    expect(await watcher.check()).toEqual({ kind: 'signedIn', counts: COUNTS, viaEmail: true });
    expect(kept).toEqual(['one', 'two']);
  });

  // An address that is not a return link is never remembered, so the real link that follows is
  // still handled.
  it('ignores other addresses without counting them as handled', async () => {
    latest = 'orvalune://phim/abc';
    expect(await watcher.check()).toBeNull();
    latest = '';
    expect(await watcher.check()).toBeNull();
    latest = link(`code=one&state=${STATE}`);
    expect(await watcher.check()).toMatchObject({ kind: 'signedIn' });
  });

  it('a check that starts while one is exchanging leaves the link alone', async () => {
    latest = link(`code=one&state=${STATE}`);
    // Both checks wait for readLatest. The first to resume records the address before it waits
    // again, so the second finds it already handled and returns null.
    const [first, second] = await Promise.all([watcher.check(), watcher.check()]);
    expect([first?.kind, second]).toEqual(['signedIn', null]);
    expect(exchange).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no code', link(`state=${STATE}`), { kind: 'failed', viaEmail: false }],
    ['a state this device did not make', link('code=one&state=someone-elses-state-0001'), { kind: 'foreignLink' }],
  ])('refuses a link with %s without exchanging it', async (_case, address, outcome) => {
    latest = address;
    expect(await watcher.check()).toEqual(outcome);
    // A missing code is refused before the state is looked at, and a foreign state after takeState
    // answers false; both returns come before the exchange.
    expect(exchange).not.toHaveBeenCalled();
  });

  it('exchanges a link without a state but keeps its session only once the viewer accepts the account', async () => {
    latest = link('code=one&via=email');
    const outcome = await watcher.check();
    expect(outcome).toMatchObject({ kind: 'confirm', account: { email: 'vip@orvalune.test', name: 'Vip' }, viaEmail: true });
    expect(takeState).not.toHaveBeenCalled();
    expect(kept).toEqual([]);
    // The test plays the viewer's acceptance here: the watcher hands over the session and leaves
    // the call to keep() to its caller. The `kind` check is also what lets TypeScript see
    // `session`.
    if (outcome?.kind === 'confirm') expect(await outcome.session.keep()).toEqual(COUNTS);
    expect(kept).toEqual(['one']);
    // The link counts as handled from the moment it was read, whatever the viewer decides.
    expect(await watcher.check()).toBeNull();
  });

  it('discards a session without a state whose account is unknown', async () => {
    exchange.mockResolvedValueOnce(sessionFor('one', null));
    latest = link('code=one');
    expect(await watcher.check()).toEqual({ kind: 'failed', viaEmail: false });
    expect(discarded).toEqual(['one']);
  });

  it('a failed exchange is reported once and not tried again', async () => {
    exchange.mockRejectedValueOnce(new Error('401'));
    latest = link(`code=one&state=${STATE}`);
    expect(await watcher.check()).toEqual({ kind: 'failed', viaEmail: false });
    // The address was recorded before the exchange began, so a rejection does not make the link
    // new again.
    expect(await watcher.check()).toBeNull();
    expect(exchange).toHaveBeenCalledTimes(1);
  });
});
