// A payment towards a purchase: it settles the purchase's bookings in time order and is kept in
// `payments`, both in one transaction.
import type { FastifyInstance } from 'fastify';
import { managedCompany, staffOf } from '../auth/guard.ts';
import { bookingsOfPurchase, setPaid } from '../db/bookings.ts';
import type { Db } from '../db/database.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { fromCents } from '../money.ts';
import { decimalAmount, readCents } from './body.ts';
import { idText, querySchema } from './query.ts';

// Cash, credit card, debit card and cheque marked paid; iZettle and PayPal Here taken on the phone.
const paymentTypes = [100, 101, 102, 103, 50, 51] as const;

interface PaymentBody {
  amount: number | string;
  payment_type: number | string;
}

const paymentBody = {
  type: 'object',
  required: ['amount', 'payment_type'],
  properties: {
    amount: decimalAmount,
    payment_type: { enum: [...paymentTypes, ...paymentTypes.map(String)] },
  },
} as const;

const fullPriceCents = (priceCents: number, taxPercentage: number) =>
  Math.round((priceCents * (100 + taxPercentage)) / 100);

export function paymentRoute(api: FastifyInstance, db: Db): void {
  api.post<{ Querystring: { id: string; company_id?: string }; Body: PaymentBody }>(
    '/api/payment.json',
    { schema: { querystring: querySchema({ id: idText, company_id: idText }, ['id']), body: paymentBody } },
    async (request) => {
      const { id, company_id } = request.query;
      if (company_id !== undefined) managedCompany(request, Number(company_id));
      const bookings = bookingsOfPurchase(db, Number(id));
      const first = bookings[0];
      if (!first || (company_id !== undefined && first.company_id !== Number(company_id))) {
        throw notFound('Purchase');
      }
      managedCompany(request, first.company_id);
      const amountCents = readCents(request.body.amount) ?? 0;
      if (amountCents <= 0) throw badRequest('amount must be a positive number');
      const paymentType = Number(request.body.payment_type);
      const now = new Date();

      db.transaction(() => {
        // The amount settles the bookings of the purchase in order of time; what is left over stays
        // on the last one.
        let left = amountCents;
        bookings.forEach((booking, index) => {
          const due = Math.max(
            0,
            fullPriceCents(booking.price_cents, booking.tax_percentage) - booking.paid_cents,
          );
          const share = index === bookings.length - 1 ? left : Math.min(left, due);
          left -= share;
          setPaid(db, booking, booking.paid_cents + share, now);
        });
        db.prepare(
          'INSERT INTO payments (purchase_total_id, amount_cents, payment_type, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(first.purchase_total_id, amountCents, paymentType, staffOf(request).id, now.toISOString());
      })();

      const paid = bookingsOfPurchase(db, Number(id)).reduce((sum, booking) => sum + booking.paid_cents, 0);
      return {
        id: first.purchase_total_id,
        amount: fromCents(amountCents),
        payment_type: paymentType,
        paid: fromCents(paid),
      };
    },
  );
}
