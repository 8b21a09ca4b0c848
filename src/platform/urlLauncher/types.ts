export interface UrlLauncher {
  /** Opens a web address outside the app; resolves false when the address was not opened. */
  openUrl(url: string): Promise<boolean>;
}
