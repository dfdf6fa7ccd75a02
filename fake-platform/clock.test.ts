// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { demoNow, instantOfWall, setDemoClock, wallClock, wallText } from './clock.ts';

// The zone and the shift are module state of clock.ts, so a call with no arguments puts back the
// machine's zone and the real time before the next test.
afterEach(() => setDemoClock());

describe('the demo clock', () => {
  const at = Date.parse('2027-01-01T21:32:00Z');

  it.each([
    ['UTC', '2027-01-01 21:32:00'],
    ['Asia/Shanghai', '2027-01-02 05:32:00'],
    ['America/Los_Angeles', '2027-01-01 13:32:00'],
    ['Pacific/Kiritimati', '2027-01-02 11:32:00'],
  ])('in %s the wall clock reads %s, and its instant comes back', (zone, text) => {
    setDemoClock({ zone });
    expect(wallText(at)).toBe(text);
    expect(instantOfWall(wallClock(at).getTime())).toBe(at);
  });

  it('finds the instant of a wall time across a summer-time change', () => {
    setDemoClock({ zone: 'Europe/Berlin' });
    // instantOfWall takes the wall reading as if it were UTC. Berlin is still at +1 at this hour,
    // so 00:00 gives 23:00Z the day before; in July the offset is +2, hence 22:00Z.
    const midnight = Date.parse('2027-03-28T00:00:00Z'); // the night the clocks go forward
    expect(new Date(instantOfWall(midnight)).toISOString()).toBe('2027-03-27T23:00:00.000Z');
    expect(new Date(instantOfWall(Date.parse('2027-07-01T00:00:00Z'))).toISOString()).toBe('2027-06-30T22:00:00.000Z');
  });

  it('"now" moves with a set time and keeps running; an unknown zone changes nothing', () => {
    setDemoClock({ zone: 'UTC', now: '2027-01-01T21:32:00Z' });
    expect(Math.abs(demoNow() - at)).toBeLessThan(1000);
    // The zone is checked before anything is assigned, so the throw leaves UTC in force for the
    // next line.
    expect(() => setDemoClock({ zone: 'Mars/Olympus' })).toThrow();
    expect(wallText(at)).toBe('2027-01-01 21:32:00');
    setDemoClock();
    expect(Math.abs(demoNow() - Date.now())).toBeLessThan(1000);
  });
});
