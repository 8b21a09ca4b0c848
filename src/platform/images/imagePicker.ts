// Choosing one picture from the device's gallery. In a browser: a file input opened for the press.

export interface ImagePicker {
  /** Whether the platform can offer a gallery at all. */
  readonly supported: boolean;
  /** The chosen picture, or null when the viewer chose none. */
  pickImage(): Promise<File | null>;
}

/**
 * The browser's file chooser. It must open from a press of the viewer's (the browser refuses it
 * otherwise). Browsers before Chromium 113 say nothing when the chooser is dismissed, so there the
 * promise stays pending, which changes nothing on screen either.
 */
export function browserImagePicker(doc: Document = document): ImagePicker {
  return {
    supported: typeof doc.createElement('input').click === 'function',
    pickImage() {
      return new Promise<File | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => resolve(null), { once: true });
        input.click();
      });
    },
  };
}
