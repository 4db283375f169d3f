/*
 * Adds one GET route that counts the account's bookings by their current status and sums what the
 * paid ones cost, reading the records afresh on each request.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context.ts';
import { bookingsOf, currentStatus } from './booking_records.ts';

// The booking figures of the signed-in user's own booking lists: the bookings
// they made, counted from the stand-in's bookings.

const ORDER = ['processing', 'rebook', 'onsite_payment_pending', 'payment_pending', 'paid', 'completed', 'disapproved', 'cancelled'];
const PAID = new Set(['paid', 'completed']);

export function registerDashboard(app: FastifyInstance, ctx: StandInContext): void {
  app.get<{ Params: { id: string } }>('/booking-status-count/:id', async (request, reply) => {
    const account = ctx.auth.require(request, reply);
    if (!account) return reply;
    if (request.params.id !== account.id) return reply.code(403).send({ success: false, message: 'Not your bookings.' });
    const mine = bookingsOf(ctx).filter((b) => b.bookerId === account.id);
    const counts = new Map<string, number>();
    let paidCents = 0;
    for (const b of mine) {
      const status = currentStatus(b);
      counts.set(status, (counts.get(status) ?? 0) + 1);
      // Summing whole cents keeps float drift out: 0.1 and 0.2 add as 10 and 20, and the reply
      // divides 30 back to 0.3.
      if (PAID.has(status)) paidCents += Math.round(b.total * 100);
    }
    // ORDER fixes the sequence of the rows, and a status without bookings gets no row instead of a
    // zero.
    const bookings = ORDER.filter((s) => counts.has(s)).map((s) => ({ _id: s, count: counts.get(s) }));
    return reply.send({ success: true, message: 'Success.', bookings, totalPaid: paidCents / 100 });
  });
}
