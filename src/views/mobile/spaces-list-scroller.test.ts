// The booking lists' touch scroller, through its stand-in: the pull areas, the set-up once the
// first frame is drawn, and closing a list before its timers have run.
import { describe, expect, it, vi } from 'vitest';
import { SpacesListView } from './spaces-list-view.ts';
import { listTestBed, shownList } from './testing-list.ts';
import { booking } from './testing-screens.ts';
import { scrollers } from './testing-scroller.ts';

vi.mock('../../platform/scroller.ts', async () =>
  (await import('./testing-scroller.ts')).fakeScrollerModule(),
);

const bed = listTestBed();

function makeList(): SpacesListView {
  return shownList(bed.records, bed.context);
}

/**
 * The date part of a booking's time, the first ten characters, which is what the list's scrollTo
 * takes to find a day's header.
 */
const dayId = (days: number) => booking(0, days, '00:00:00').time?.slice(0, 10);

describe('pull areas', () => {
  const label = (list: SpacesListView, kind: 'pull_down' | 'pull_up') =>
    list.el.querySelector(`.${kind} .pull_label`)?.textContent;

  // The press goes to the scroll area but the release to the window, which is where the list has
  // to hear it.
  const hand = (list: SpacesListView, type: 'pointerdown' | 'pointerup') =>
    (type === 'pointerdown' ? list.el.querySelector('.scroll_area') : window)?.dispatchEvent(
      new PointerEvent(type, { bubbles: true }),
    );

  it('arm past 5 px, disarm when moved back, and load on release until the next refresh', () => {
    const list = makeList();
    hand(list, 'pointerdown');
    // Both loads are replaced by ones that bring nothing, so the "Loading..." label stays until
    // the test triggers the refresh itself.
    const fetchRecent = vi
      .spyOn(bed.records.spaces, 'fetchRecent')
      .mockImplementation(() => Promise.resolve());
    const getNextDay = vi.spyOn(bed.records.spaces, 'getNextDay').mockImplementation(() => {});
    const made = scrollers.at(-1);
    if (!made) throw new Error('no scroller set up');
    const { options, scroller } = made;
    // The threshold is 5, so 6 arms the pull and 4 disarms it. While armed the upper limit is 0,
    // which keeps the pull-down area in view; disarmed it is -44, which hides that area again.
    options.onMove?.(6);
    expect(label(list, 'pull_down')).toBe('Release to refresh...');
    expect(scroller.minScrollY).toBe(0);
    options.onMove?.(4);
    expect(label(list, 'pull_down')).toBe('Pull down to refresh...');
    expect(scroller.minScrollY).toBe(-44);
    // The scroll ends after the pull was disarmed, so nothing may load.
    options.onScrollEnd?.(-44);
    expect(fetchRecent).not.toHaveBeenCalled();

    options.onMove?.(6);
    // Released: the bounce back to rest passes the threshold without disarming.
    hand(list, 'pointerup');
    // With the finger still down a move to 3 would disarm, as 4 did above; after the release it
    // must not, and the end of the scroll loads.
    options.onMove?.(3);
    options.onScrollEnd?.(0);
    expect(label(list, 'pull_down')).toBe('Loading...');
    expect(list.el.querySelector('.pull_down')?.classList.contains('loading')).toBe(true);
    expect(fetchRecent).toHaveBeenCalledTimes(1);
    bed.records.spaces.trigger('refresh');
    // Lets the promise callbacks run first, then the timers they may have started, before the
    // label is read again.
    return Promise.resolve().then(() => {
      vi.runOnlyPendingTimers();
      expect(label(list, 'pull_down')).toBe('Pull down to refresh...');

      // A new press is needed, since the last one ended with its release. Moving to -50 arms the
      // lower area, and the end of the scroll then asks for the next day.
      hand(list, 'pointerdown');
      options.onMove?.(-50);
      expect(label(list, 'pull_up')).toBe('Release to load next day...');
      options.onScrollEnd?.(-50);
      expect(label(list, 'pull_up')).toBe('Loading...');
      expect(getNextDay).toHaveBeenCalledTimes(1);
    });
  });

  // This list is rendered and given its scroller, but no timers run, so its first refresh is still
  // waiting. A pull of 10, well past the threshold, leaves the label as it was.
  it('ignores pulls before the first build has been refreshed', () => {
    const list = new SpacesListView({
      collection: bed.records.spaces,
      id: 'upcoming_view',
      context: bed.context,
    });
    document.body.append(list.render().el);
    list.setupScroller();
    list.el.querySelector('.scroll_area')?.dispatchEvent(new PointerEvent('pointerdown'));
    scrollers.at(-1)?.options.onMove?.(10);
    expect(label(list, 'pull_down')).toBe('Pull down to refresh...');
  });
});

describe('the scroller', () => {
  it('sets the scroller up once, after the first frame, and scrolls to a day header behind it', () => {
    bed.records.spaces.add([booking(1, 3, '09:00:00')]);
    const list = new SpacesListView({
      collection: bed.records.spaces,
      id: 'upcoming_view',
      context: bed.context,
    });
    document.body.append(list.render().el);
    list.setupScroller();
    // Asked for while there is no scroller yet; the list has to keep the wish and carry it out
    // once the scroller stands.
    list.scrollTo(dayId(3) ?? '');
    vi.advanceTimersByTime(1);
    // One millisecond is not enough: the set-up waits for a frame, and then for a timer after it,
    // which the next two steps let pass.
    expect(scrollers).toHaveLength(0);
    // Until then the block rests with its pull-down area above the view, where the scroller keeps it.
    expect(list.el.querySelector<HTMLElement>('.scroll_block')?.style.transform).toBe('translateY(-44px)');
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    // Rendering and the explicit call both ask for the set-up, and still one scroller is made.
    expect(scrollers).toHaveLength(1);
    expect(scrollers[0]?.scroller.scrollToElement).toHaveBeenCalledWith(
      list.el.querySelector('.list_header'),
      200,
    );
  });
});

describe('closing', () => {
  it('cancels the scroller setup, refresh and scroll still waiting for their timers', () => {
    bed.records.spaces.add([booking(1, 3, '09:00:00')]);
    const list = new SpacesListView({
      collection: bed.records.spaces,
      id: 'upcoming_view',
      context: bed.context,
    });
    document.body.append(list.render().el);
    list.scrollTo(dayId(3) ?? '');
    // Spied on just before closing, so listeners added by the drawing do not count, while a set-up
    // that still ran would be noticed.
    const listens = vi.spyOn(window, 'addEventListener');
    list.close();
    vi.runAllTimers();
    expect(scrollers).toHaveLength(0);
    expect(listens).not.toHaveBeenCalled();
    // Shown again later, it builds as new.
    document.body.append(list.render().el);
    // Closing has to leave the list fit for use: drawn again, it goes through the whole set-up and
    // ends with one scroller.
    vi.runAllTimers();
    expect(scrollers).toHaveLength(1);
  });
});
