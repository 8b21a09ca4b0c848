// The caption model belongs to the video player, which reports the caption at its position.
export { captionTextAt, type CaptionCue, type ClosedCaptionFile } from '../../platform/video/captions';
