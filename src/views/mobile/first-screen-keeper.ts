// Keeps the upcoming list's first screenful, as plain values, for the next start to draw before the
// application's code has arrived (`data/first-screen.ts`). It is written when the page is idle after
// the list is built, so that neither the first paint nor a keystroke waits for the store; only the
// whole list counts, since a start shows it unfiltered, and only a sign-in the next start keeps.
import { type FirstScreenItem, forgetFirstScreen, keepFirstScreen } from '../../data/first-screen.ts';
import type { Settings } from '../../models/settings.ts';
import { credentialPersists } from '../../platform/credentials.ts';
import { formatDate } from '../../platform/dates.ts';
import { whenIdle } from '../../platform/when-idle.ts';
import { NOTHING_FOUND, upcomingRowValues } from '../../templates/mobile/space_row.ts';
import type { ListItem } from './list-search.ts';

const KEEP_WITHIN_MS = 2000;

function kept(item: Exclude<ListItem, typeof NOTHING_FOUND>): FirstScreenItem {
  return item instanceof Date ? { day: formatDate(item, 'yyyy-MM-dd') } : upcomingRowValues(item);
}

export class FirstScreenKeeper {
  private cancel: (() => void) | null = null;

  constructor(private readonly settings: Settings) {}

  /** Keeps `firstStep()` once the page is idle; asked again before then, keeps only the last. */
  keepSoon(firstStep: () => readonly ListItem[]): void {
    this.stop();
    this.cancel = whenIdle(() => {
      this.cancel = null;
      const companyId = this.settings.get('company_id');
      const items = firstStep()
        .filter((item) => item !== NOTHING_FOUND)
        .map(kept);
      // With a sign-in that ends with the page, the next start is the sign-in screen's.
      if (companyId == null || items.length === 0 || !credentialPersists()) forgetFirstScreen();
      else keepFirstScreen({ companyId: String(companyId), items });
    }, KEEP_WITHIN_MS);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
