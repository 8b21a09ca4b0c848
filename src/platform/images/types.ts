// The image facility: how screens ask for a network picture. The browser draws it with <img>;
// another platform may put its own cached loader behind the same component props.

/** How the picture fills its box (CSS object-fit words). */
export type ImageFit = 'cover' | 'contain' | 'fill';

/** The most device pixels the decoded picture needs, in each direction. */
export interface ImageDecodeBounds {
  readonly width: number;
  readonly height: number;
}
