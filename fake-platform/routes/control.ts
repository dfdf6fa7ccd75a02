/**
 * The control API of the fake platform, for tests and demos (never logged as requests):
 *   POST   /__fake/reset       back to the seeds (also clears the request log and statistics)
 *   POST   /__fake/seed        merge a JSON record into the data (objects merge, arrays replace)
 *   GET    /__fake/state       the whole data record
 *   GET    /__fake/requests    the request log; ?path=<part of the path>&method=<METHOD> filter it
 *   DELETE /__fake/requests    empty the request log
 *   GET    /__fake/stats       the statistics batches received at /__stats/report
 *   DELETE /__fake/stats       empty them
 *   POST   /__fake/clock       {now?, zone?}: the demo's "now" (a time value or an ISO text; absent:
 *                              the real time) and time zone (absent: as it was), then back to the
 *                              seeds, dated on that clock (clock.ts)
 * Each answers the envelope {code: 200, msg, data}.
 */
import { defineRoutes } from '../types.ts';
import { demoNow, demoZone, setDemoClock } from '../clock.ts';

export default defineRoutes([
  {
    method: 'POST',
    path: '/__fake/reset',
    handler: (ctx) => {
      ctx.state.reset();
      return ctx.ok(null);
    },
  },
  {
    method: 'POST',
    path: '/__fake/seed',
    handler: (ctx) => {
      const patch: unknown = ctx.body;
      if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
        return ctx.raw(400, { code: 400, msg: 'seed takes a JSON record', data: null });
      }
      ctx.state.seed(patch as Record<string, unknown>);
      return ctx.ok(null);
    },
  },
  { method: 'GET', path: '/__fake/state', handler: (ctx) => ctx.ok(ctx.state.data) },
  {
    method: 'GET',
    path: '/__fake/requests',
    handler: (ctx) => {
      const { path, method } = ctx.query;
      return ctx.ok(
        ctx.state.requests.filter(
          (r) => (!path || r.path.includes(path)) && (!method || r.method === method.toUpperCase()),
        ),
      );
    },
  },
  {
    method: 'DELETE',
    path: '/__fake/requests',
    handler: (ctx) => {
      ctx.state.requests = [];
      return ctx.ok(null);
    },
  },
  { method: 'GET', path: '/__fake/stats', handler: (ctx) => ctx.ok(ctx.state.stats) },
  {
    method: 'DELETE',
    path: '/__fake/stats',
    handler: (ctx) => {
      ctx.state.stats = [];
      return ctx.ok(null);
    },
  },
  {
    method: 'POST',
    path: '/__fake/clock',
    handler: (ctx) => {
      const body = (ctx.body ?? {}) as { now?: number | string; zone?: string };
      try {
        setDemoClock({ now: body.now, zone: body.zone || demoZone() });
      } catch {
        return ctx.raw(400, { code: 400, msg: 'unknown time zone', data: null });
      }
      ctx.state.reset();
      return ctx.ok({ now: demoNow(), zone: demoZone() });
    },
  },
]);
