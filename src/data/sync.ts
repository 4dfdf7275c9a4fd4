// The sync scheduler: refreshes the cached collections from the service one after another and
// stamps each in the settings record when its answer has been stored.

import { formatDate } from '../platform/dates.ts';
import { logDump } from './log-dump.ts';
import type { SkedraCollection, StampSource } from './model.ts';
import { Skedra } from './namespace.ts';
import { Messages, Notification } from './notification.ts';

/** The settings record as the scheduler uses it. */
export interface StampRecord extends StampSource {
  setStamp(name: string, value: string | null): void;
  localSave(): void;
}

export interface SyncOptions {
  settings: StampRecord;
  success: () => void;
  /** Run right behind the alert of a run that failed. */
  failure?: () => void;
}

export function stampName(collection: SkedraCollection): string {
  return `${collection.name}LastSync`;
}

export class Sync {
  collections: SkedraCollection[];
  settings: StampRecord;
  success: () => void;
  failure: () => void;
  queue: SkedraCollection[] = [];
  /**
   * Counts runs of every scheduler (the router makes a new one at each sync start), so that the
   * answers of a run that was replaced do not move the new one on.
   */
  private static latestRun = 0;
  /** Gives up the request of this scheduler's run under way. */
  private runRequests = new AbortController();
  /** Set at sign-out; nothing is read for this scheduler after it. */
  private stopped = false;

  constructor(collections: SkedraCollection[], options: SyncOptions) {
    this.collections = collections;
    this.settings = options.settings;
    this.success = options.success;
    this.failure = options.failure ?? (() => {});
  }

  setCollections(list: SkedraCollection[]): void {
    this.collections = list;
  }

  /**
   * Fills every collection from the local cache, so screens have data before any answer arrives;
   * the store's read of those in `later` is put off until `localFetchLater` (or their first fetch
   * or save, see `SkedraCollection.putOffLocalFetch`).
   */
  localFetch(later: readonly SkedraCollection[] = []): void {
    for (const collection of this.collections) {
      if (later.includes(collection)) collection.putOffLocalFetch();
      else collection.localFetch();
    }
  }

  /** Reads the stores whose read `localFetch` put off. */
  localFetchLater(): void {
    // Sign-out stops the scheduler: a read still waiting for its frame then has nothing to fill.
    if (this.stopped) return;
    for (const collection of this.collections) collection.localFetchPutOff();
  }

  dueCollections(): void {
    this.queue = this.collections.filter((collection) => collection.syncDue(this.settings));
    this.start();
  }

  allCollections(): void {
    this.queue = [...this.collections];
    this.start();
  }

  /** Starts a run over the queue; a run under way, of this scheduler or another, is replaced by it. */
  start(): void {
    Sync.latestRun += 1;
    this.next(Sync.latestRun);
  }

  fail(): void {
    new Notification().alert({ message: Messages.serverProblem });
  }

  /** A run is under way: some collection of it is still to be answered. */
  underWay(): boolean {
    return this.queue.length > 0;
  }

  /** Ends the run under way: its answers, should any still arrive, move nothing on. */
  stop(): void {
    this.stopped = true;
    Sync.latestRun += 1;
    this.queue = [];
    this.runRequests.abort();
    this.runRequests = new AbortController();
  }

  clearSync(): void {
    for (const collection of this.collections) this.settings.setStamp(stampName(collection), null);
    this.settings.localSave();
  }

  fetchCollection(collection: SkedraCollection, run: number): void {
    collection.fetch({
      add: true,
      signal: this.runRequests.signal,
      success: () => {
        if (run !== Sync.latestRun) return;
        // A copy the store refused is not the one stamped: the collection stays due and is tried
        // again at the next start or refresh, while the run goes on with the answer in memory.
        if (collection.localSave()) {
          this.settings.setStamp(stampName(collection), formatDate(new Date(), 'u'));
          this.settings.localSave();
        }
        this.queue.shift();
        this.next(run);
      },
      error: () => {
        if (run !== Sync.latestRun) return;
        console.log('fetch collection failed');
        console.log(logDump(collection));
        this.queue = [];
        this.fail();
        this.failure();
      },
    });
  }

  private next(run: number): void {
    const first = this.queue[0];
    if (first) this.fetchCollection(first, run);
    else this.success();
  }
}

Skedra.Sync = Sync;
