/**
 * Endpoints outside the platform's services: the usage-statistics sink and the
 * older client's connectivity probe.
 */
import { defineRoutes } from '../types.ts';

export default defineRoutes([
  {
    // Usage-statistics batches; listed by GET /__fake/stats.
    method: 'POST',
    path: '/__stats/report',
    unlogged: true,
    handler: (ctx) => {
      ctx.state.stats.push({ time: Date.now(), headers: { ...ctx.headers }, body: ctx.body });
      return ctx.ok(null);
    },
  },
  {
    // The connectivity probe: answers with the status seeded under `probe.status` (200 by default).
    method: 'GET',
    path: '/__probe',
    unlogged: true,
    handler: (ctx) => {
      const status = ctx.state.data.probe?.status ?? 200;
      return ctx.raw(status, status === 200 ? 'ok' : 'unavailable');
    },
  },
]);
