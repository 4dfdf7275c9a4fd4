// Test support for the lists: a stand-in for the touch scroller, which needs a laid-out page,
// recording what a list does with it. It imports no screen, so that a test file's mock of the
// scroller module can load it:
//   vi.mock('../../platform/scroller.ts', async () => (await import('./testing-scroller.ts')).fakeScrollerModule());
import { vi } from 'vitest';
import type { ScrollerOptions } from '../../platform/scroller.ts';

export interface FakeScroller {
  y: number;
  maxScrollY: number;
  minScrollY: number;
  refresh: ReturnType<typeof vi.fn>;
  scrollTo: ReturnType<typeof vi.fn>;
  scrollToElement: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
}

/** Every scroller made since the test began (a test file empties it before each test). */
export const scrollers: { options: ScrollerOptions; scroller: FakeScroller }[] = [];

/** The scroller module as the stand-in. */
export function fakeScrollerModule() {
  return {
    createScroller: (_area: HTMLElement, options: ScrollerOptions) => {
      const scroller: FakeScroller = {
        y: -40,
        maxScrollY: -40,
        minScrollY: -40,
        refresh: vi.fn(() => {
          scroller.minScrollY = -40;
          options.onRefresh?.();
        }),
        scrollTo: vi.fn(),
        scrollToElement: vi.fn(),
        destroy: vi.fn(),
      };
      scrollers.push({ options, scroller });
      return scroller;
    },
  };
}
