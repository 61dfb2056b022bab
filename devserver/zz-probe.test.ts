/** @jest-environment node */
import { Hono } from 'hono';
import { serve } from '@hono/node-server';
import { Coordinates, CalculationMethod, PrayerTimes } from 'adhan';

it('probe', async () => {
  const app = new Hono();
  app.get('/x', (c) => c.json({ ok: 1 }));
  // Port 0 lets the system choose a free port, so the real number has to come from the server's
  // address.
  const server = serve({ fetch: app.fetch, port: 0 });
  // The address is known only once the server listens, hence the wait before reading it.
  await new Promise((r) => server.once('listening', r));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const res = await fetch(`http://127.0.0.1:${port}/x`);
  expect(await res.json()).toEqual({ ok: 1 });
  server.close();
  const p = new PrayerTimes(new Coordinates(10, 76), new Date(), CalculationMethod.Karachi());
  expect(p.fajr).toBeInstanceOf(Date);
});
