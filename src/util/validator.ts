/**
 * Ordered form checks. A form lists, per value, rules of a named strategy (with
 * arguments after ":") and the message to show; `start` answers the message of
 * the first failing check, or nothing when every check passes.
 */

export interface ValidatorRule {
  /** Strategy name, optionally followed by ":"-separated arguments, e.g. "minLength:6". */
  strategy: string;
  errorMsg: string;
}

type Strategy = (value: unknown, ...rest: string[]) => string | undefined;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

const EMAIL = /^\w+([+,\-.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const ID_CARD = /^[1-9]\d{5}(19\d{2}|200\d|201\d)(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/;

export const strategies: Record<string, Strategy> = {
  isNoEmpty(value, errorMsg) {
    if (value === '') return errorMsg;
  },
  minLength(value, length, errorMsg) {
    if (text(value).length < Number(length)) return errorMsg;
  },
  isMoblie(value, errorMsg) {
    if (!/^1\d{10}$/.test(text(value))) return errorMsg;
  },
  isEmail(value, errorMsg) {
    if (!EMAIL.test(text(value))) return errorMsg;
  },
  isIdCard(value, errorMsg) {
    if (!ID_CARD.test(text(value))) return errorMsg;
  },
  equal(value, other, errorMsg) {
    if (text(value) !== other) return errorMsg;
  },
};

export class Validator {
  private readonly checks: (() => string | undefined)[] = [];

  add(value: unknown, rules: ValidatorRule[]): this {
    for (const rule of rules) {
      const [name, ...args] = rule.strategy.split(':');
      const strategy = strategies[name];
      if (!strategy) throw new Error(`unknown validation strategy "${name}"`);
      this.checks.push(() => strategy(value, ...args, rule.errorMsg));
    }
    return this;
  }

  /** The message of the first failing check, or undefined when all pass. */
  start(): string | undefined {
    for (const check of this.checks) {
      const msg = check();
      if (msg !== undefined) return msg;
    }
    return undefined;
  }
}
