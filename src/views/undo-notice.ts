// The note that follows a change of a booking the service accepted ("Booking cancelled · Undo"): for
// about eight seconds "Undo", or Ctrl+Z / ⌘Z outside a text field, puts back what the service held
// before, once. A new note replaces the one shown; sign-out takes it away with its timer. The note is
// a polite live region, so a screen reader hears what was done and that it can be undone.
import { render } from 'lit-html';
import { Notification } from '../data/notification.ts';
import { ScreenTexts } from '../data/screen-texts.ts';
import { sessionSignal } from '../data/session.ts';
import { clockTime } from '../models/clock-time.ts';
import type { SpaceAttributes } from '../models/space.ts';
import { type AcceptedChange, undoChange } from '../models/space-undo.ts';
import { formatDate, parseLocalDateTime } from '../platform/dates.ts';
import { undoNoticeTemplate } from '../templates/mobile/undo_notice.ts';
import './undo-notice.css';

/** How long "Undo" is offered. */
export const UNDO_OFFERED_MS = 8000;
/** How long the note of an undo done stays. */
const DONE_SHOWN_MS = 3000;

let region: HTMLElement | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
/** The undo the note offers now; cleared as it is used, so a second press sends nothing. */
let offered: (() => void) | undefined;

function theRegion(): HTMLElement {
  if (!region) {
    region = document.createElement('div');
    region.className = 'undo_notice';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    document.body.append(region);
    document.addEventListener('keydown', undoByKeys);
  }
  return region;
}

function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

function undoByKeys(event: KeyboardEvent): void {
  if (!offered || event.key.toLowerCase() !== 'z' || event.shiftKey || event.altKey) return;
  if (!(event.ctrlKey || event.metaKey) || typing(event.target)) return;
  event.preventDefault();
  offered();
}

function show(text: string, undo: (() => void) | undefined, forMs: number): void {
  clearTimeout(timer);
  offered = undo;
  const place = theRegion();
  render(
    undoNoticeTemplate({ text, undoLabel: undo ? ScreenTexts.undo : undefined, onUndo: () => offered?.() }),
    place,
  );
  timer = setTimeout(hideNotice, forMs);
}

/** Takes the note away, and the undo with it. */
export function hideNotice(): void {
  clearTimeout(timer);
  timer = undefined;
  offered = undefined;
  if (region) render(null, region);
}

/** What a move or a new length did, as the note says it: "Moved to Tue 14th, 10:30". */
export function movedText(after: Partial<SpaceAttributes>, before: Partial<SpaceAttributes>): string {
  const start = after.time ? parseLocalDateTime(after.time.slice(0, 19)) : null;
  if (start && after.time !== before.time) {
    return `Moved to ${formatDate(start, 'ddd dS')}, ${clockTime(start)}`;
  }
  return `Length changed to ${after.describe_duration ?? `${after.duration} minutes`}`;
}

/** Says what was done and offers to undo it. */
export function offerUndo(text: string, accepted: AcceptedChange): void {
  const session = sessionSignal();
  session.addEventListener('abort', hideNotice, { once: true });
  const undo = () => {
    hideNotice();
    undoChange(accepted, {
      success: () => show(ScreenTexts.undone, undefined, DONE_SHOWN_MS),
      error: (message) => new Notification().alert({ message }),
    });
  };
  show(text, undo, UNDO_OFFERED_MS);
}
