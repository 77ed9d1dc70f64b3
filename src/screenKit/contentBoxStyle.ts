import type { CSSProperties } from 'vue';
import type { ContentBox } from '@/shell/layout';

/**
 * A box of a screen as inline style, the one way screens place their parts: placed
 * absolutely, scrolling vertically (true), clipped (false) or spilling over ("visible").
 * A box not laid out yet is not shown.
 */
export function contentBoxStyle(
  box: ContentBox | undefined,
  scroll: boolean | 'visible' = true,
): CSSProperties {
  if (box === undefined) return { display: 'none' };
  return {
    position: 'absolute',
    top: `${box.top}px`,
    left: `${box.left}px`,
    width: `${Math.max(0, box.width)}px`,
    height: `${Math.max(0, box.height)}px`,
    overflowY: scroll === 'visible' ? 'visible' : scroll ? 'auto' : 'hidden',
  };
}
