// Message boxes and two-answer questions: the phone's native dialogs when asked for and a bridge is
// there, the in-page dialogs otherwise. Every message the application shows the user is listed here.
import { getBridge } from '../platform/bridge.ts';
import { dialogs } from '../platform/dialogs.ts';
import { Skedra } from './namespace.ts';

export const Messages = {
  serverProblem: 'There was a problem while talking to the server',
  invalidLogin: 'Invalid username or password',
  cannotConnect: 'Unable to connect to server',
  bookingCreateFailed: 'Sorry Failed to create booking at this time',
  clientExists: 'Client already exists',
  clientCreateFailed: 'Sorry Failed to create client at this time',
  paymentSendFailed: 'Sending payment failed, sorry',
  paidItemNotifyFailed: 'Failed to notify Skedra of paid item',
  iZettlePaymentFailed: 'Making iZettle payment failed, sorry',
  payPalPaymentFailed: 'Making PayPal payment failed, sorry',
  paymentRecordedRefreshLater: 'The payment went through; the booking will refresh at the next sync',
  bookingMoveFailed: 'Moving the booking failed, sorry',
  bookingChangeFailed: 'Changing the booking failed, sorry',
  bookingCancelFailed: 'Cancelling the booking failed, sorry',
  bookingChangedElsewhere: 'This booking was changed on another device',
  bookingRestoreFailed: 'Bringing the booking back failed, sorry',
  bookingChanged: 'Booking changed',
  bookingCancelled: 'Booking cancelled',
  undone: 'Undone',
  undo: 'Undo',
  cancelBookingQuestion: 'Cancel this booking?',
  /** The question's answers: a plain "Cancel" under it would read as doing what it declines. */
  cancelBookingAnswers: 'Cancel Booking,Keep Booking',
  /** The booking form's "Client" field. */
  noClient: 'No client',
  noClientFound: 'No clients found',
  clientsNotShown: (count: number) => `Keep typing to narrow: ${count} more not shown`,
  clientsFound: (count: number) => (count === 1 ? '1 client found' : `${count} clients found`),
  clientChosen: (name: string) => `Client: ${name}`,
  /** The settings' choice of what the calendar's bookings wear the colour of, and its answers. */
  colourBookingsBy: 'Colour bookings by:',
  colourByNames: { staff: 'Staff', service: 'Service', none: 'None' },
} as const;

export interface AlertOptions {
  message: string;
  alertCallback?: () => void;
  /** Shown by native dialogs only. */
  title?: string;
  buttonName?: string;
}

export interface ConfirmOptions {
  message: string;
  /** Called with 1 for the first (accepting) button, 2 for the second. */
  confirmCallback?: (buttonIndex: number) => void;
  /** Shown by native dialogs only. */
  title?: string;
  /** Two labels separated by a comma, the accepting one first. */
  buttonLabels?: string;
}

export class Notification {
  bridge: boolean;

  constructor(bridge = false) {
    this.bridge = bridge;
  }

  alert({ message, alertCallback, title, buttonName = 'OK' }: AlertOptions): void {
    const native = this.nativeDialogs();
    if (native) {
      native.alert(message, alertCallback, title, buttonName);
      return;
    }
    dialogs.setOkLabel(buttonName);
    dialogs.alert(message, alertCallback);
  }

  confirm({ message, confirmCallback, title, buttonLabels = 'OK,Cancel' }: ConfirmOptions): void {
    const native = this.nativeDialogs();
    if (native) {
      native.confirm(message, confirmCallback, title, buttonLabels);
      return;
    }
    const [okLabel = 'OK', cancelLabel = 'Cancel'] = buttonLabels.split(',').map((label) => label.trim());
    dialogs.setOkLabel(okLabel);
    dialogs.setCancelLabel(cancelLabel);
    dialogs.confirm(message, (ok) => confirmCallback?.(ok ? 1 : 2));
  }

  /** Asked-for native dialogs fall back to the page's when there is no bridge, so the user still sees them. */
  private nativeDialogs() {
    return this.bridge ? getBridge() : null;
  }
}

Skedra.Notification = Notification;
