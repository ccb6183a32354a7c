// The driver frames' child windows: each fills the frame below its header,
// which is 0.9 of the root font size high.

import type { PagePath, PageWindow, Placement, Win } from '../platform/windows';

export const BELOW_HEADER: Placement = { top: '0.9rem', bottom: 0 };

/** Opens a page as a child of the frame, under the frame's header; a later child lies on top. */
export function openChild(frame: Win, target: PageWindow<PagePath>): Win {
  return frame.open({ name: target.name, page: target.page, parent: frame.id, placement: BELOW_HEADER, animation: 'none', newWindow: true });
}
