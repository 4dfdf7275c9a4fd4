import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persistentStore } from '../../platform/storage.ts';
import { listTestBed, shownList } from './testing-list.ts';
import { booking } from './testing-screens.ts';
import { scrollers } from './testing-scroller.ts';

vi.mock('../../platform/scroller.ts', async () =>
  (await import('./testing-scroller.ts')).fakeScrollerModule(),
);
const persists = vi.hoisted(() => ({ value: true }));
vi.mock('../../platform/credentials.ts', async (original) => ({
  ...(await original<typeof import('../../platform/credentials.ts')>()),
  credentialPersists: () => persists.value,
}));

const bed = listTestBed();
afterEach(() => vi.restoreAllMocks());

function kept(): { company_id: string; items: Record<string, unknown>[] } | null {
  return JSON.parse(persistentStore.getItem('FirstScreen') ?? 'null');
}

beforeEach(() => {
  localStorage.clear();
  persists.value = true;
  scrollers.length = 0;
  bed.records.settings.set('company_id', 7);
  bed.records.spaces.add(Array.from({ length: 40 }, (_, n) => booking(n + 1, 1 + (n % 2), '09:00:00')));
});

describe('the upcoming list keeps its first screenful for the next start', () => {
  it('once idle: the days and rows its first step drew, as the values its rows show', () => {
    const list = shownList(bed.records, bed.context);
    expect(kept()).toBeNull();
    vi.runAllTimers();

    const stored = kept();
    expect(stored?.company_id).toBe('7');
    const drawn = [...list.el.querySelectorAll<HTMLElement>('.item_list > :is(.list_header, .booking_row)')];
    const items = stored?.items ?? [];
    // A screenful at the rows' least heights, not the whole list.
    expect(items.length).toBe(Math.ceil(window.innerHeight / 60) + 1);
    expect(items.map((item) => item.day ?? item.id)).toEqual(
      drawn.slice(0, items.length).map((el) => el.id || el.dataset.id),
    );
    expect(items[1]).toEqual({
      id: '1',
      cancelled: false,
      blocked: false,
      when: '09:00',
      title: 'Cut & Finish',
      subtitle: '',
      contacts: [],
    });
  });

  it('not under a filter or a search, which a start does not show', () => {
    const list = shownList(bed.records, bed.context);
    list.subnav_applyFilter('service', '2');
    list.subnav_search('nobody');
    vi.runAllTimers();
    expect(kept()).toBeNull();
  });

  it('forgets it for a sign-in that ends with the page, and for a list without bookings', () => {
    persistentStore.setItem('FirstScreen', '{}');
    persists.value = false;
    shownList(bed.records, bed.context);
    vi.runAllTimers();
    expect(kept()).toBeNull();

    persistentStore.setItem('FirstScreen', '{}');
    persists.value = true;
    bed.records.spaces.reset();
    shownList(bed.records, bed.context);
    vi.runAllTimers();
    expect(kept()).toBeNull();
  });

  it('keeps what the store held when the store refuses the write', () => {
    persistentStore.setItem('FirstScreen', '{"company_id":"7","items":[]}');
    const setItem = persistentStore.setItem;
    vi.spyOn(persistentStore, 'setItem').mockImplementation((key, value) => {
      if (key === 'FirstScreen') throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    shownList(bed.records, bed.context);
    vi.runAllTimers();
    expect(kept()).toEqual({ company_id: '7', items: [] });
  });
});
