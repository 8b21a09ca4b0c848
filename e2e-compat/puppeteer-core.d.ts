// puppeteer-core 5.4 ships its types beside its entry point without naming them in its package.
declare module 'puppeteer-core' {
  import type { PuppeteerNode } from 'puppeteer-core/lib/cjs/puppeteer/api-docs-entry.js';
  const puppeteer: PuppeteerNode;
  export default puppeteer;
  export type * from 'puppeteer-core/lib/cjs/puppeteer/api-docs-entry.js';
}
