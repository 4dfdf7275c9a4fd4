// The booking form's saves at the service: a new booking, a new series of bookings, and a change of
// one that exists. Each
// turns the header's indicator while it runs, answers further presses with nothing (`SaveOnce`) and
// tells the user of a refusal; the form stays as typed until the service accepts.
import { logDump } from '../../data/log-dump.ts';
import { Messages, Notification } from '../../data/notification.ts';
import { ScreenTexts } from '../../data/screen-texts.ts';
import type { Space, SpaceAttributes } from '../../models/space.ts';
import { changeBooking, type SpaceChange } from '../../models/space-change.ts';
import {
  type SeriesOutcome,
  type SeriesRequest,
  sendSeries,
  seriesMessage,
} from '../../models/space-series.ts';
import type { SpacesCollection } from '../../models/spaces-collection.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { offerUndo } from '../undo-notice.ts';
import type { SaveOnce } from './save-once.ts';

export interface FormSaveContext {
  spaces: SpacesCollection;
  spinIndicator(on: boolean): void;
}

/** Saves the new booking; accepted, it joins the bookings and the recent list shows it. */
export function sendNewBooking(space: Space, context: FormSaveContext, saving: SaveOnce): void {
  const { spaces, spinIndicator } = context;
  spinIndicator(true);
  space.attachTo(spaces);
  space.remoteSave(
    saving.callbacks({
      success: () => {
        spaces.add(space);
        spaces.localSave();
        goToRoute('recent');
        spinIndicator(false);
      },
      error: (_space, failure) => {
        spinIndicator(false);
        console.log('save booking failed');
        console.log(logDump(failure));
        new Notification().alert({ message: Messages.bookingCreateFailed });
      },
    }),
  );
}

/** Saves the series; made, its bookings have joined the bookings and the recent list shows them, and
 * the dates refused are told over it (the form is left first, so no press can send the series
 * twice). None made: the form stays as typed and the alert says why. */
export function sendNewSeries(
  booking: SpaceAttributes,
  series: SeriesRequest,
  context: FormSaveContext,
  saving: SaveOnce,
): void {
  const { spaces, spinIndicator } = context;
  spinIndicator(true);
  const sent = sendSeries(
    booking,
    series,
    spaces,
    saving.callbacks({
      success: ({ made, times, refused }: SeriesOutcome) => {
        spinIndicator(false);
        goToRoute('recent');
        const message = seriesMessage(made.length, times, refused);
        if (message) new Notification().alert({ message });
      },
      error: (message: string) => {
        spinIndicator(false);
        new Notification().alert({ message });
      },
    }),
  );
  if (sent) return;
  saving.notSent();
  spinIndicator(false);
}

/** Sends the change, worked out on `base`; accepted, the history goes back to where the edit was
 * opened, which draws the booking's new values. Nothing changed: it goes back at once. Refused, the
 * form stays as typed and `refused` runs once the booking holds what the refusal taught of it. */
export function sendBookingChange(
  booking: Space,
  change: SpaceChange,
  base: SpaceAttributes,
  context: FormSaveContext,
  saving: SaveOnce,
  refused: () => void,
): void {
  if (Object.keys(change).length === 0) {
    window.history.back();
    return;
  }
  const { spinIndicator } = context;
  spinIndicator(true);
  const sent = changeBooking(booking, change, {
    base,
    ...saving.callbacks({
      success: (changed: Space, before: Partial<SpaceAttributes>) => {
        spinIndicator(false);
        window.history.back();
        offerUndo(ScreenTexts.bookingChanged, { booking: changed, before, after: changed.toJSON() });
      },
      error: (message: string) => {
        spinIndicator(false);
        refused();
        new Notification().alert({ message });
      },
    }),
  });
  if (sent) return;
  saving.notSent();
  spinIndicator(false);
}
