/*
 * Exercises the validator through its public chain of add and start, comparing the answered
 * message with an expected one, where undefined stands for a pass. Tables of values cover the
 * single strategies, and a hand-built chain covers several values in one run. Nothing is shared
 * between cases except the phone rules, which are only read.
 */
import { describe, expect, it } from 'vitest';
import { Validator, type ValidatorRule } from './validator';

/**
 * An empty string fails the phone pattern too, so the emptiness rule has to stand first for its
 * own message to be answered.
 */
const phoneRules: ValidatorRule[] = [
  { strategy: 'isNoEmpty', errorMsg: '请输入手机号码！' },
  { strategy: 'isMoblie', errorMsg: '请输入正确的手机号码！' },
];

function check(value: unknown, rules: ValidatorRule[]): string | undefined {
  return new Validator().add(value, rules).start();
}

describe('Validator', () => {
  it.each<[unknown, string | undefined]>([
    ['', '请输入手机号码！'],
    ['138123456789', '请输入正确的手机号码！'],
    ['2381234567', '请输入正确的手机号码！'],
    ['1381234567a', '请输入正确的手机号码！'],
    ['13812345678', undefined],
  ])('phone %j answers %j', (v, expected) => expect(check(v, phoneRules)).toBe(expected));

  it('runs the checks of several values in the order they were added and stops at the first failure', () => {
    const v = new Validator()
      .add('13812345678', phoneRules)
      .add('abc', [{ strategy: 'minLength:6', errorMsg: '密码至少6位' }])
      .add('x', [{ strategy: 'isNoEmpty', errorMsg: 'never reached' }]);
    expect(v.start()).toBe('密码至少6位');
  });

  it('answers nothing without checks', () => expect(new Validator().start()).toBeUndefined());

  // isNoEmpty compares strictly with '', so undefined passes. The ID pattern takes birth years
  // 1900 to 2019, which rules out 2020, and only a capital X.
  it.each<[string, unknown, boolean]>([
    ['minLength:6', 'abcde', false],
    ['minLength:6', 'abcdef', true],
    ['isNoEmpty', undefined, true],
    ['isEmail', 'a.b+c@mail.example.com', true],
    ['isEmail', 'a@b', false],
    ['isEmail', '@b.com', false],
    ['isIdCard', '11010519491231002X', true],
    ['isIdCard', '110105194912310021', true],
    ['isIdCard', '11010519491231002x', false],
    ['isIdCard', '110105202012310021', false],
    ['isIdCard', '110105194913310021', false],
    ['isIdCard', '010105194912310021', false],
    ['equal:abc', 'abc', true],
    ['equal:abc', 'abd', false],
    ['equal:a:b', 'a', true], // only the first argument is compared
  ])('%s on %j passes: %s', (strategy, value, passes) => {
    expect(check(value, [{ strategy, errorMsg: 'bad' }])).toBe(passes ? undefined : 'bad');
  });

  // The name is looked up in add, so the error comes before start is ever called.
  it('refuses an unknown strategy when the rule is added', () => {
    expect(() => new Validator().add('x', [{ strategy: 'isPlate', errorMsg: 'bad' }])).toThrow(/isPlate/);
  });
});
