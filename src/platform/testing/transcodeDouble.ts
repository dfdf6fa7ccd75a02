/**
 * Scripted video processing: each run takes the script of the first encoder
 * name its command contains (else the default script) and replays its events
 * one by one on the next tick. Commands are recorded in order.
 */
import { setTranscodeBackend, type TranscodeBackend, type TranscodeCallback, type TranscodeEvent } from '../transcode';

export class TranscodeDouble implements TranscodeBackend {
  readonly commands: string[] = [];
  private scripts: [string, TranscodeEvent[]][] = [];
  fallback: TranscodeEvent[] = [{ evenType: 'onCompleted' }];

  /** Events for runs whose command contains `part` (an encoder name, or any text). */
  script(part: string, events: TranscodeEvent[]): this {
    this.scripts.push([part, events]);
    return this;
  }

  executeCommand(options: { cmd: string }, callback: TranscodeCallback): void {
    this.commands.push(options.cmd);
    const found = this.scripts.find(([part]) => options.cmd.includes(part));
    const events = found ? found[1] : this.fallback;
    void (async () => {
      for (const e of events) {
        await Promise.resolve();
        callback({ ...e });
      }
    })();
  }
}

export function installTranscodeDouble(): TranscodeDouble {
  const d = new TranscodeDouble();
  setTranscodeBackend(d);
  return d;
}
