export interface UrlLauncher {
  /** Opens a web address outside the app; resolves false when the address was not opened. */
  openUrl(url: string): Promise<boolean>;
  /**
   * Where the platform can, opens a page whose end leads back into the app (the service's sign-in
   * page, which returns with a link for the app). Absent where that page opens outside the app.
   */
  openForReturn?(url: string): Promise<boolean>;
  /**
   * True once when the app started again because the viewer went back from a page opened for
   * return without finishing it (Back on the service's sign-in page); false on every other start.
   */
  takeCameBack?(): boolean;
}
