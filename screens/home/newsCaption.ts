/** Scroll distance of one news page: the 300-wide picture and its 30 of margins. */
export const NEWS_PAGE = 330;

/** Where each caption is visible along the pager's scroll offset (clamped outside the range). */
export function captionOpacityRange(index: number): {
  inputRange: number[];
  outputRange: number[];
} {
  if (index === 0) return { inputRange: [0, 60, 120], outputRange: [1, 1, 0] };
  const centre = NEWS_PAGE * index;
  return { inputRange: [centre - 30, centre, centre + 30], outputRange: [0, 1, 0] };
}
