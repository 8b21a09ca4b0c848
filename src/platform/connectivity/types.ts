// Whether the device has a network at all (not whether a given server answers).
export interface Connectivity {
  readonly isOnline: boolean;
  /** Called whenever the device goes on or off line; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
