// A booking's payment: recorded against the booking's purchase, then the booking is read again and
// stored. Apart from the booking's values, which the lists read by the hundred; the booking's
// `make_payment` hands itself and its collection over, so this module names no booking class and the
// booking can import it.

import { ajaxSync } from '../data/ajax-sync.ts';
import { recordPath } from '../data/helpers.ts';
import type { FailedResponse } from '../data/http.ts';
import type { SkedraCollection, SkedraModel } from '../data/model.ts';
import { asDecimal } from '../data/narrow.ts';
import type { PendingRequest } from '../data/transport.ts';

export interface PaymentOptions {
  amount: string | number;
  payment_type: string | number;
  success?: () => void;
  error?: (failure: FailedResponse) => void;
  /** The service took the payment but reading the booking again failed. */
  refetchError?: (failure: FailedResponse) => void;
}

/** What a payment reads and writes of a booking. */
export interface PayableBooking
  extends SkedraModel<{ purchase_total_id?: number | null; paid?: number | string | null }> {
  getPaid(): number;
}

/** What was paid plus the amount just sent, to the cent, written as the service writes money. */
function paidAfter(paid: number, amount: string | number): string {
  const cents = Math.round(paid * 100) + Math.round((asDecimal(amount) ?? 0) * 100);
  return (cents / 100).toFixed(2);
}

/**
 * Sends the payment at the address of the booking's collection, then reads the booking again (the
 * collection's copy of it, when it holds one) and stores it. When the payment went through but the
 * fresh copy cannot be read, the booking shows what was sent as paid (and keeps it in the store)
 * until the next read replaces it: showing it unpaid would invite taking the money twice.
 */
export function sendPayment<B extends PayableBooking>(
  booking: B,
  bookings: SkedraCollection<B>,
  options: PaymentOptions,
): PendingRequest {
  const refetchError = options.refetchError;
  const url = bookings.uri.clone();
  url.path = '/api/payment.json';
  url.setParam('id', String(booking.get('purchase_total_id') ?? ''));
  return ajaxSync('create', booking, {
    url,
    data: { amount: options.amount, payment_type: options.payment_type },
    headers: bookings.authorization ? { Authorization: bookings.authorization } : {},
    success: () => {
      const held = (booking.id !== undefined ? bookings.get(booking.id) : undefined) ?? booking;
      const again = bookings.uri.clone();
      again.path = recordPath('spaces', held.id ?? '');
      void held.remoteFetch({
        url: again,
        success: () => {
          held.localSave();
          options.success?.();
        },
        error: (_booking: B, failure: FailedResponse) => {
          held.set('paid', paidAfter(held.getPaid(), options.amount));
          held.localSave();
          // Without a caller to tell, the booking raises "error" as every failed read does.
          if (refetchError) refetchError(failure);
          else held.trigger('error', held, failure, {});
        },
      });
    },
    error: (failure) => options.error?.(failure),
  });
}
