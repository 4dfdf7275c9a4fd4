// A booking's details, inline under its row in a list or as the full page the "More.." button and
// the calendar lead to. Every change of the booking draws the details again; the full page also asks
// the booking for its answers, which arrive later as such a change. "Edit" goes to the booking form
// on it, "Book again" to the form on a new booking like it; "Cancel Booking" asks first, then sends
// the cancelling once per press, and the accepted booking's change draws it as cancelled. A booking
// of a series has its place in it read when its details open (its place changes as the series'
// other bookings do), drawn once it arrives.
import './booking-screens.css';
import { register } from '../../data/namespace.ts';
import { Notification } from '../../data/notification.ts';
import { ScreenTexts } from '../../data/screen-texts.ts';
import type { Space, SpaceAttributes } from '../../models/space.ts';
import { cancelBooking } from '../../models/space-change.ts';
import { readSeriesPlace } from '../../models/space-series.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { createScroller, type Scroller } from '../../platform/scroller.ts';
import { View } from '../../platform/view.ts';
import { spaceDetailsTemplate } from '../../templates/mobile/space_details.ts';
import { offerUndo } from '../undo-notice.ts';
import { bookAgain } from './book-again.ts';
import type { BookingScreenContext } from './booking-screen-context.ts';
import { currencySymbol, hasPrice, paymentOffered } from './payment-amounts.ts';
import { PaymentDialogView } from './payment-dialog-view.ts';
import { SaveOnce } from './save-once.ts';

/** The list that made an inline details view: its scroller must learn when the details change size. */
export interface DetailsParent {
  refreshScroller(): void;
}

export interface SpaceDetailsOptions {
  model: Space;
  /** The page of its own; false (the default) for the inline form. */
  fullPage?: boolean;
  parent?: DetailsParent;
  context: BookingScreenContext;
  /** Drawn unseen to warm the templates: it asks the service nothing. */
  unseen?: boolean;
}

const SCROLL_AREA_ID = 'space_details_view_scroll_list';

export class SpaceDetailsView extends View {
  model: Space;
  readonly fullPage: boolean;
  readonly parent: DetailsParent | undefined;
  readonly context: BookingScreenContext;
  /** The payment dialog last opened from these details. */
  dialog: PaymentDialogView | undefined;
  private scroller: Scroller | null = null;
  // Per booking shown: a cancel of the booking shown before ends on its own.
  private cancelling = new SaveOnce();
  // The full page's scroller is set up after the drawing's event; closing first cancels it.
  private setupTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly unseen: boolean;
  /** The read of the shown booking's series, given up when another booking is shown or on closing. */
  private seriesRead: AbortController | undefined;
  private series: string | null = null;

  constructor(options: SpaceDetailsOptions) {
    const fullPage = options.fullPage ?? false;
    super(fullPage ? { id: 'space_details_view', className: 'view' } : { className: 'details' });
    this.fullPage = fullPage;
    this.parent = options.parent;
    this.context = options.context;
    this.unseen = options.unseen ?? false;
    this.model = options.model;
    this.follow(options.model);
  }

  /** The full page switched to another booking: the old one is no longer followed. */
  showBooking(space: Space): void {
    this.stopListening(this.model);
    this.model = space;
    this.cancelling = new SaveOnce();
    this.follow(space);
  }

  override render(): this {
    const space = this.model;
    this.draw(
      spaceDetailsTemplate({
        space,
        fullPage: this.fullPage,
        currency: currencySymbol(this.context.config),
        answers: this.fullPage ? (space.get('answers') ?? []) : [],
        series: this.series,
        showPrice: hasPrice(space),
        paymentOffered: paymentOffered(space),
        updating: space.paymentUnderWay(),
        cancelling: this.cancelling.underWay,
        onMore: () => this.fullDetails(),
        onEdit: () => goToRoute(`edit_booking/${encodeURIComponent(String(space.id))}`),
        onCancelBooking: () => this.askToCancel(),
        onBookAgain: () => bookAgain(space),
        onPayment: () => this.paymentDlg(),
        onClose: () => history.back(),
      }),
    );
    if (this.fullPage) {
      clearTimeout(this.setupTimer);
      this.setupTimer = setTimeout(() => this.setupScroller(), 0);
    } else if (this.el.isConnected) this.parent?.refreshScroller();
    return this;
  }

  fullDetails(): void {
    // The router decodes a route's parameter once, so the id goes in as one encoded segment.
    goToRoute(`space_details/${encodeURIComponent(String(this.model.id))}`);
  }

  paymentDlg(): void {
    // A press that reached the button as it was being disabled: the running payment is the only one.
    if (this.model.paymentUnderWay()) return;
    this.dialog = new PaymentDialogView({ model: this.model, parent: this, context: this.context });
    this.context.showDialog(this.dialog.render());
    this.dialog.focus();
  }

  askToCancel(): void {
    if (this.cancelling.underWay) return;
    new Notification().confirm({
      message: ScreenTexts.cancelBookingQuestion,
      buttonLabels: ScreenTexts.cancelBookingAnswers,
      confirmCallback: (button) => {
        if (button === 1) this.cancel();
      },
    });
  }

  private cancel(): void {
    if (this.cancelling.underWay) return;
    const booking = this.model;
    const { spinIndicator } = this.context;
    const answered = () => {
      spinIndicator(false);
      this.render();
    };
    spinIndicator(true);
    const sent = cancelBooking(
      booking,
      this.cancelling.callbacks({
        success: (cancelled: Space, before: Partial<SpaceAttributes>) => {
          answered();
          offerUndo(ScreenTexts.bookingCancelled, { booking: cancelled, before, after: cancelled.toJSON() });
        },
        error: (message: string) => {
          answered();
          new Notification().alert({ message });
        },
      }),
    );
    if (sent) {
      this.render();
      return;
    }
    this.cancelling.notSent();
    spinIndicator(false);
  }

  setupScroller(): void {
    if (!this.fullPage) return;
    this.scroller?.destroy();
    this.scroller = null;
    const area = this.el.querySelector<HTMLElement>(`[id="${SCROLL_AREA_ID}"]`);
    if (area) this.scroller = createScroller(area);
  }

  protected override onClose(): void {
    clearTimeout(this.setupTimer);
    this.seriesRead?.abort();
    this.scroller?.destroy();
    this.scroller = null;
  }

  private follow(space: Space): void {
    // "payment": one of its payments started or ended, here or in its other details.
    this.listenTo(space, 'change payment', () => this.render());
    if (this.fullPage) space.getAnswers();
    this.readSeries(space);
  }

  private readSeries(space: Space): void {
    this.seriesRead?.abort();
    this.series = null;
    if (this.unseen) return;
    const read = new AbortController();
    this.seriesRead = read;
    readSeriesPlace(space, {
      signal: read.signal,
      success: ({ every_weeks, position, times }) => {
        this.series = ScreenTexts.seriesPlace(ScreenTexts.repeatEvery(every_weeks), position, times);
        this.render();
      },
    });
  }
}

/** Draws a booking's inline details and lays them out unseen in `list` (a list's rows) before
 * taking them out again within the same task, so no frame shows them. lit-html makes a template's parts on its first drawing, the engine compiles code on its
 * first run, and the browser styles and shapes the details' labels faster once it has done so
 * before: without this, the first tap on a row waits for all of it. */
export function prepareDetails(space: Space, context: BookingScreenContext, list: HTMLElement): void {
  const view = new SpaceDetailsView({ model: space, context, unseen: true }).render();
  const unseen = document.createElement('li');
  unseen.className = 'inline_details';
  unseen.style.cssText = 'position: absolute; visibility: hidden; left: 0; top: 0; width: 100%';
  unseen.append(view.el);
  list.append(unseen);
  // Reading a size lays the details out now, in the idle time, rather than in the first tap's frame.
  void unseen.offsetHeight;
  unseen.remove();
  view.close();
}

register('Mobile', 'SpaceDetailsView', SpaceDetailsView);
