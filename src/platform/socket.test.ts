/*
 * Checks `connectSocket` against a scripted socket double that records each open request and can
 * be told to refuse. Callbacks are optional and run before the call returns or throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectSocket } from './socket';
import { installSocketDouble, uninstallSocketDouble } from './testing/socketDouble';

afterEach(() => uninstallSocketDouble());

describe('connectSocket', () => {
  it('opens through the backend and always runs a success callback', () => {
    const sockets = installSocketDouble();
    expect(() => connectSocket({ url: 'ws://h/mqtt', protocols: ['mqtt'] })).not.toThrow();
    const success = vi.fn();
    const s = connectSocket({ url: 'ws://h/mqtt', success });
    expect(success).toHaveBeenCalledOnce();
    expect(sockets.opened.map((o) => o.url)).toEqual(['ws://h/mqtt', 'ws://h/mqtt']);
    expect(sockets.opened[0].protocols).toEqual(['mqtt']);
    expect(s).toBe(sockets.opened[1]);
  });

  it('reports a refused open to fail and throws it on', () => {
    const sockets = installSocketDouble();
    // Makes the double's open throw. The caller then learns of it twice, through `fail` with the
    // prefixed message and through the rethrown error, while `complete` still runs once.
    sockets.refuse = new Error('bad url');
    const fail = vi.fn();
    const complete = vi.fn();
    expect(() => connectSocket({ url: 'nope', fail, complete })).toThrow('bad url');
    expect(fail).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail bad url' });
    expect(complete).toHaveBeenCalledOnce();
  });
});
