/*
 * Drives the dropdown's rules without a component or DOM: filtering, typing, delayed closing,
 * entry taps and the icon choice. Callbacks are written into one list of strings, so the order
 * between input, change and open events is checked along with their content. Fake timers stand in
 * for the wait after a lost focus.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { BLUR_CLOSE_MS, SELECT_DEFAULTS, createSelect, filterEntries, iconKind, type CusSelectsProps } from './select';

const VT = { label: 'label', value: 'value' };
/**
 * "12" occurs inside all three labels but equals only the last one, so the same text tells the
 * containing search from the exact one.
 */
const DATA = [
  { label: '晋A12345', value: 1 },
  { label: '晋B51238', value: 2 },
  { label: '12', value: 3 },
];

function props(over: Partial<CusSelectsProps> = {}): CusSelectsProps {
  // valueType is a factory function in the defaults, while the select code reads label and value
  // directly from it, so the plain object VT has to override it.
  return { ...SELECT_DEFAULTS, valueType: VT, data: DATA, ...over } as CusSelectsProps;
}

function make(over: Partial<CusSelectsProps> = {}) {
  const events: string[] = [];
  const c = createSelect(props(over), {
    change: (t) => events.push('change:' + t),
    input: (l) => events.push('input:' + l),
    open: (o) => events.push('open:' + o),
  });
  return { c, events };
}

// Restores the real clock even when a test fails halfway, so fake timers cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('cusSelects rules', () => {
  it('filters by containing (searchType 1) or by equal label; an empty text keeps all', () => {
    expect(filterEntries(DATA, '12', 1, VT).map((e) => e.value)).toEqual([1, 2, 3]);
    expect(filterEntries(DATA, '12', 2, VT).map((e) => e.value)).toEqual([3]);
    expect(filterEntries(DATA, '', 2, VT)).toHaveLength(3);
  });

  it('typing opens the dropdown with the matches and emits change; the text is cut at maxlength', () => {
    const { c, events } = make({ filterable: true, searchType: 1 });
    c.onInput('512');
    expect(c.state.open).toBe(true);
    expect(c.state.shown.map((e) => e.value)).toEqual([2]);
    c.onInput('');
    expect(c.state.shown).toHaveLength(3);
    c.onInput('1234567890ab');
    expect(c.state.label).toBe('123456789');
    // "open:true" appears once for three inputs because setting an unchanged open state announces
    // nothing, and an empty text leaves the dropdown open.
    expect(events).toEqual(['open:true', 'change:512', 'change:', 'change:123456789']);
  });

  it('closes 150 ms after the focus is lost; an entry tap emits input then change with its label', () => {
    vi.useFakeTimers();
    const { c, events } = make({ filterable: true });
    c.toggle();
    c.onBlur();
    vi.advanceTimersByTime(BLUR_CLOSE_MS - 1);
    expect(c.state.open).toBe(true);
    // Picked at 149 ms, one before the pending close. The pick cancels that timer, so advancing
    // another 150 ms adds no second "open:false".
    c.pick(DATA[1]);
    expect(c.state).toMatchObject({ open: false, label: '晋B51238' });
    vi.advanceTimersByTime(BLUR_CLOSE_MS);
    expect(events).toEqual(['open:true', 'open:false', 'input:晋B51238', 'change:晋B51238']);

    c.toggle();
    c.onBlur();
    vi.advanceTimersByTime(BLUR_CLOSE_MS);
    expect(c.state.open).toBe(false);
  });

  it('the icon area by clearable, filterable, value and the open state', () => {
    const cases: [Partial<CusSelectsProps>, boolean, string][] = [
      [{ clearable: false }, false, 'arrow-down'],
      [{ clearable: false, value: 2 }, true, 'arrow-up'],
      [{ clearable: true, filterable: false, value: '' }, true, 'arrow-up'],
      [{ clearable: true, filterable: true, value: 2 }, false, 'clear'],
      [{ clearable: true, filterable: false, value: 2 }, false, 'clear'],
      [{ clearable: true, filterable: true, value: '' }, false, 'none'],
    ];
    // The inputs are repeated on both sides of the comparison so that a failing row of the table
    // shows which case it was.
    for (const [p, open, kind] of cases) expect([p, open, iconKind(props(p), open)]).toEqual([p, open, kind]);
  });

  it('a tap on the icon area clears the field; only a clearable field emits', () => {
    const clearable = make({ clearable: true, filterable: true });
    clearable.c.onInput('123');
    clearable.c.clear();
    // Clearing empties the shown list instead of restoring all entries, unlike typing an empty
    // text.
    expect(clearable.c.state).toMatchObject({ label: '', shown: [] });
    expect(clearable.events.slice(-2)).toEqual(['input:', 'change:']);
    const plain = make();
    plain.c.clear();
    expect(plain.events).toEqual([]);
  });
});
