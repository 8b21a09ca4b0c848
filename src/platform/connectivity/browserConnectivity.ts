import type { Connectivity } from './types';

/** `navigator.onLine` and the window's online/offline events (the browser's own guess of the network). */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly target: Window = window) {}

  get isOnline(): boolean {
    return this.target.navigator.onLine !== false;
  }

  subscribe(listener: () => void): () => void {
    this.target.addEventListener('online', listener);
    this.target.addEventListener('offline', listener);
    return () => {
      this.target.removeEventListener('online', listener);
      this.target.removeEventListener('offline', listener);
    };
  }
}
