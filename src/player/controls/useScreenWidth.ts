import { useScreenMetrics } from '../../ui/layout/screenMetrics';

/** From this width on, the row of buttons has the fit-mode button and the larger play button. */
export const WIDE_LAYOUT_MIN_WIDTH = 640;

export function useIsWideLayout(): boolean {
  return useScreenMetrics().width >= WIDE_LAYOUT_MIN_WIDTH;
}
