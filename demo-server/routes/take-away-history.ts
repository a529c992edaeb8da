import { json, unauthorized } from '../answers';
import { bookingReply, takeAwayBookingsOf } from '../data/take-away-bookings';
import type { DemoRouter } from '../router';
import { userOfToken } from './auth';

export function registerTakeAwayHistoryRoutes(router: DemoRouter): void {
  router.post('/elenco_prenotazioni_self_take_away', (fields, ctx) => {
    const user = userOfToken(ctx.state, fields.token);
    if (!user) return unauthorized();
    const bookings = takeAwayBookingsOf(ctx.state).of(user.username);
    return json({ status: 'success', elenco_prenotazioni: bookings.map((booking) => bookingReply(booking, fields.lang, ctx.origin)) });
  });

  router.post('/annulla_prenotazione_self_take_away', (fields, ctx) => {
    const user = userOfToken(ctx.state, fields.token);
    if (!user) return unauthorized();
    const english = fields.lang === 'en';
    // Only the token's own bookings: someone else's id answers as an unknown one.
    const booking = takeAwayBookingsOf(ctx.state)
      .of(user.username)
      .find((candidate) => String(candidate.id) === fields.id_prenotazione);
    if (!booking) return json({ status: 'error', messaggio: english ? 'Booking not found' : 'Prenotazione non trovata' }, 400);
    if (!booking.cancellable) {
      return json({ status: 'error', messaggio: english ? 'This booking can no longer be cancelled' : 'Questa prenotazione non può più essere annullata' }, 400);
    }
    booking.status = 'cancelled';
    booking.cancellable = false;
    booking.showQrCode = false;
    return json({ status: 'success', messaggio: english ? 'Booking cancelled' : 'Prenotazione annullata' });
  });
}
