// Where the "my" page's title bar takes its colour. The page is often too short on a phone to
// scroll the full 275, and the bar would then never colour while the cards slide under it.
import { TITLE_BAR_SCROLL_OFFSET } from './myPageView';

/**
 * 275 when the page can scroll that far; otherwise the largest scroll less the bar's height, so
 * the bar colours once the cards have scrolled under it. A page that cannot scroll even the
 * bar's height keeps 275: nothing ever passes under the bar.
 */
export function titleBarThreshold(maxScroll: number, barHeight: number): number {
  if (maxScroll >= TITLE_BAR_SCROLL_OFFSET) return TITLE_BAR_SCROLL_OFFSET;
  const capped = maxScroll - barHeight;
  return capped > 0 ? capped : TITLE_BAR_SCROLL_OFFSET;
}

/**
 * The offset handed to `updateTitleBarOnScroll`: at or past the capped threshold it reads as at
 * least 275, so the page's own rule colours the bar; below it the offset is already under 275.
 */
export function titleBarScrollOffset(offset: number, maxScroll: number, barHeight: number): number {
  return offset >= titleBarThreshold(maxScroll, barHeight)
    ? Math.max(offset, TITLE_BAR_SCROLL_OFFSET)
    : offset;
}
