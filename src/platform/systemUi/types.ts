export interface SystemUi {
  /** Draw behind the status and navigation bars. */
  setEdgeToEdge(): Promise<void>;
  supportsImmersive(): boolean;
  /** Hide the system bars (sticky); resolves false when the platform refused. */
  enterImmersive(): Promise<boolean>;
  exitImmersive(): Promise<void>;
}
