/*
 * Checks the plate rules first as plain functions, then through the mounted component. The rule
 * tests change one PlateState in place and read index and newEnergy beside the text, because those
 * two decide whether and where the next key is written. The component test follows the same rules
 * through clicks and the emitted plate.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import Plate from './index.vue';
import { AREA_DATAS, CHARACTER_DATAS, backspace, initialPlateState, pressKey, reportedPlate, resetPlate, tapCell } from './plate';

describe('plate rules', () => {
  it('a region and six characters from cell 1 fill cells 1-7 and leave cell 8 active and in use', () => {
    const s = initialPlateState();
    // A new state has index -1, where pressKey returns false, so a tap must come before the first
    // key.
    tapCell(s, 0);
    for (const k of ['晋', 'A', 1, 2, 3, 4, 5]) pressKey(s, k);
    expect(s.plate).toEqual(['晋', 'A', '1', '2', '3', '4', '5', '']);
    // Seven keys move index from 0 to 7, and arriving there turns newEnergy on.
    expect([s.index, s.newEnergy]).toEqual([7, true]);
    // Cell 8 does not advance: D goes into plate[7], index stays 7, and F then replaces it.
    pressKey(s, 'D');
    pressKey(s, 'F');
    expect(s.plate[7]).toBe('F');
    expect(s.index).toBe(7);
    // the eighth character stays when another cell becomes active
    tapCell(s, 3);
    expect(s.newEnergy).toBe(false);
    expect(reportedPlate(s).join('')).toBe('晋A12345F');
  });

  it('backspace empties before it moves: after seven characters it only moves back to cell 7; on cell 1 it does nothing', () => {
    const s = initialPlateState();
    tapCell(s, 0);
    for (const k of ['晋', 'A', 1, 2, 3, 4, 5]) pressKey(s, k);
    // plate[7] is still empty, so this only steps from 7 to 6; the next call clears the 5 in
    // plate[6] and steps to 5.
    backspace(s);
    expect([s.index, s.plate.join('')]).toEqual([6, '晋A12345']);
    backspace(s);
    expect([s.index, s.plate.join('')]).toEqual([5, '晋A1234']);
    tapCell(s, 0);
    // The index check comes before the emptying, so the region stays in place.
    expect(backspace(s)).toBe(false);
    expect(s.plate[0]).toBe('晋');
  });

  it('reset gives eight empty texts and cell 1; tapping cell 8 first makes it usable', () => {
    const s = initialPlateState(['晋', 'A']);
    resetPlate(s);
    expect(s.plate).toEqual(['', '', '', '', '', '', '', '']);
    expect(s.plate.join('')).toBe('');
    expect([s.index, s.newEnergy]).toEqual([0, false]);
    tapCell(s, 7);
    // Cell 8 takes a key although cells 1 to 7 are empty, since pressKey looks only at index and
    // newEnergy.
    expect(pressKey(s, 'D')).toBe(true);
    expect(s.plate[7]).toBe('D');
  });

  it('keys: 37 regions and 38 characters in order; a trailer plate takes no tap on cell 7 and reports "挂" there', () => {
    expect(AREA_DATAS).toHaveLength(37);
    expect(CHARACTER_DATAS).toHaveLength(38);
    // The digits 1 to 9 take indexes 0 to 8, so 0 is at 9 and the letters start at 10.
    expect(CHARACTER_DATAS.slice(9, 12)).toEqual([0, 'A', 'B']);
    expect(CHARACTER_DATAS).not.toContain('I');
    expect(CHARACTER_DATAS).not.toContain('O');
    const s = initialPlateState();
    expect(tapCell(s, 6, true)).toBe(false);
    // The trailer character is written into a copy; s.plate[6] itself stays empty.
    expect(reportedPlate(s, true)[6]).toBe('挂');
  });
});

describe('plate component', () => {
  it('reports the plate after every change; the panel offers regions on cell 1; cell 8 shows a plus until in use; a new list replaces the cells', async () => {
    const w = mount(Plate, { attachTo: document.body });
    await w.find('[data-cell="0"]').trigger('click');
    expect(w.find('[data-test="plate-panel"]').exists()).toBe(true);
    expect(w.findAll('.plate__key').length).toBe(38); // 37 regions and the backspace
    await w.find('[data-key="晋"]').trigger('click');
    expect(w.emitted('listenPlateChange')?.at(-1)).toEqual([['晋', '', '', '', '', '', '', '']]);
    expect(w.find('[data-key="A"]').exists()).toBe(true);
    expect(w.find('[data-cell="7"] .van-icon-add-o').exists()).toBe(true);
    // The new list replaces the region typed above and is itself reported to the page.
    await w.setProps({ defaultPlate: ['京', 'B', '1', '2', '3', '4', '5', ''] });
    await nextTick();
    expect(w.emitted('listenPlateChange')?.at(-1)).toEqual([['京', 'B', '1', '2', '3', '4', '5', '']]);
    await w.find('[data-test="plate-panel-close"]').trigger('click');
    expect(w.find('[data-test="plate-panel"]').exists()).toBe(false);
    await w.find('[data-test="plate-reset"]').trigger('click');
    expect(w.emitted('listenPlateChange')?.at(-1)).toEqual([['', '', '', '', '', '', '', '']]);
    w.unmount();
  });
});
