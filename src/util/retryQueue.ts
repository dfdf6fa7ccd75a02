/**
 * `RequestRetryQueue`: runs asynchronous tasks one after another and tries a
 * failed task again after a fixed interval, up to a retry limit. The driver
 * service keeps one for the app run for its queue-up and forbidden-area
 * requests made without network.
 */

/** What a caller hands to `addEvents`. */
export interface RetryTaskInput<P = any, R = any> {
  action: (params: P) => Promise<R> | R;
  /** Its single argument; an empty record when none was given. */
  params?: P;
  /** Called after every try: (error, no result) or (no error, result). */
  callback: (error: unknown, result?: R) => void;
}

export interface RetryTask<P = any, R = any> {
  action: (params: P) => Promise<R> | R;
  params: P;
  callback: (error: unknown, result?: R) => void;
  /** This task's failed tries. */
  retryCount: number;
  readonly id: number;
}

let nextTaskId = 1;

export class RequestRetryQueue {
  readonly maxRetry: number;
  readonly retryInterval: number;
  tasks: RetryTask[] = [];
  private ids = new Set<number>();
  private pending: RetryTask[] = [];
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Failures since the last success of any task. */
  retryCount = 0;
  isRunning = false;

  constructor(maxRetry = 30, retryInterval = 5000) {
    this.maxRetry = maxRetry;
    this.retryInterval = retryInterval;
  }

  /** Lists the well-formed tasks as new entries and starts processing unless it runs already. */
  addEvents(...inputs: RetryTaskInput[]): void {
    const fresh = inputs.filter((t) => t && typeof t.action === 'function' && typeof t.callback === 'function');
    if (!fresh.length) return;
    for (const t of fresh) {
      const task: RetryTask = { action: t.action, params: t.params === undefined ? {} : t.params, callback: t.callback, retryCount: 0, id: nextTaskId++ };
      if (this.ids.has(task.id)) continue;
      this.ids.add(task.id);
      this.tasks.push(task);
    }
    if (!this.isRunning) void this.startProcessing();
  }

  /** One pass over a snapshot of the list, each task after the previous try has finished. */
  async startProcessing(): Promise<void> {
    if (this.isRunning) return;
    this.isRunning = true;
    const snapshot = [...this.tasks];
    for (const task of snapshot) await this.tryOnce(task);
    this.isRunning = false;
    if (this.tasks.length === 0) this.clearAll();
  }

  clearAll(): void {
    this.tasks = [];
    this.ids.clear();
    this.pending = [];
    this.retryCount = 0;
    this.isRunning = false;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** The tasks waiting for their next try (a copy). */
  get pendingRetries(): RetryTask[] {
    return [...this.pending];
  }

  private remove(task: RetryTask): void {
    const i = this.tasks.indexOf(task);
    if (i >= 0) this.tasks.splice(i, 1);
    this.ids.delete(task.id);
  }

  private async tryOnce(task: RetryTask): Promise<void> {
    let result: unknown;
    try {
      result = await task.action(task.params);
    } catch (error) {
      task.retryCount++;
      this.retryCount++;
      this.callSafely(task, error, undefined);
      if (task.retryCount <= this.maxRetry && this.retryCount <= this.maxRetry) this.scheduleRetry(task);
      else this.remove(task);
      return;
    }
    this.callSafely(task, null, result);
    this.remove(task);
    this.retryCount = 0;
  }

  private callSafely(task: RetryTask, error: unknown, result: unknown): void {
    try {
      task.callback(error, result);
    } catch {
      /* a callback's fault does not stop the queue */
    }
  }

  private scheduleRetry(task: RetryTask): void {
    if (this.pending.includes(task)) return;
    this.pending.push(task);
    if (this.pending.length === 1) this.armRetry();
  }

  private armRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      const task = this.pending.shift();
      if (!task) return;
      // The next pending task waits for this try to settle, so tries never overlap on a slow network.
      void this.tryOnce(task).then(() => {
        if (this.pending.length && this.retryTimer === null) this.armRetry();
      });
    }, this.retryInterval);
  }
}
