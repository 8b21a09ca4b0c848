import type { SystemUi } from './types';

export class BrowserSystemUi implements SystemUi {
  constructor(private readonly doc: Document = document) {}

  // A page already draws under the browser's bars; index.html asks for `viewport-fit=cover`
  // so it also reaches into display cut-outs. Nothing is left to switch at run time.
  setEdgeToEdge(): Promise<void> {
    return Promise.resolve();
  }

  supportsImmersive(): boolean {
    return typeof this.doc.documentElement.requestFullscreen === 'function' && this.doc.fullscreenEnabled !== false;
  }

  async enterImmersive(): Promise<boolean> {
    if (!this.supportsImmersive()) return false;
    if (this.doc.fullscreenElement) return true;
    try {
      // Browsers grant this only during a user gesture; outside one it is refused.
      await this.doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
      return true;
    } catch {
      return false;
    }
  }

  async exitImmersive(): Promise<void> {
    if (!this.doc.fullscreenElement) return;
    try {
      await this.doc.exitFullscreen();
    } catch {
      // Already left (the viewer pressed Escape): nothing to undo.
    }
  }
}
