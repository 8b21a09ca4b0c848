// What the browser tests read in the page, as plain script text: no helper of the test's own
// compiler ends up in the page, and any driver (Playwright, or Puppeteer for the oldest browser)
// can run it.

/**
 * Resolves once six frames in a row pass without a focus change, a scroll, a running transition or
 * a change of the page's elements.
 */
export const SETTLE_SCRIPT = `new Promise((resolve) => {
  let quietFrames = 0;
  const busy = () => { quietFrames = 0; };
  const observer = new MutationObserver(busy);
  observer.observe(document.body, { subtree: true, childList: true });
  document.addEventListener('scroll', busy, true);
  document.addEventListener('focusin', busy, true);
  // Transitions (a focus highlight growing, a page sliding) count as busy; endless ones (a spinner) do not.
  const animating = () => document.getAnimations().some((animation) =>
    animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
  const frame = () => {
    quietFrames = animating() ? 0 : quietFrames + 1;
    if (quietFrames < 6) return requestAnimationFrame(frame);
    observer.disconnect();
    document.removeEventListener('scroll', busy, true);
    document.removeEventListener('focusin', busy, true);
    resolve();
  };
  requestAnimationFrame(frame);
})`;

/** What a viewer reads on the focused element: its accessible label, else its text without icon glyphs. */
export const FOCUSED_TEXT_SCRIPT = `(() => {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return '';
  const label = element.getAttribute('aria-label');
  if (label) return label;
  if (element instanceof HTMLInputElement) return element.value;
  const parts = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement || !node.parentElement.closest('[aria-hidden="true"]')) parts.push(node.textContent || '');
  }
  return parts.join(' ').replace(/\\s+/g, ' ').trim();
})()`;
