/** How many favorites and history entries the upload of the device's library after sign-in sent. */
export interface LibraryUploadCounts {
  favorites: number;
  history: number;
}
