export type DeepLinkListener = (link: string) => void;

export interface DeepLinkReceiver {
  /** The address the app was launched with, if any. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe. */
  subscribe(listener: DeepLinkListener): () => void;
}
