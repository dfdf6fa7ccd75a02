/**
 * The rules of the plate input: eight cells (region, six characters, the
 * optional new-energy character), the active cell, and what a key, the
 * backspace and the reset do.
 */
export type PlateKey = string | number;

export const PLATE_CELLS = 8;
/** The index of the new-energy cell. */
export const NEW_ENERGY_CELL = 7;
/** The trailer character shown in cell 7 of a trailer plate. */
export const TRAILER_CHAR = '挂';
export const RESET_PICTURE = '/static/newPic/reset_btn.png';

export const AREA_DATAS: readonly string[] = [...'京沪粤津冀晋蒙黑吉辽苏浙皖闽赣鲁豫鄂湘桂琼渝川贵云藏陕甘青宁新临领警学港澳'];

export const CHARACTER_DATAS: readonly PlateKey[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0, ...'ABCDEFGHJKLMNPQRSTUVWXYZ', '港', '澳', '学', '领'];

export function emptyPlate(): string[] {
  return Array.from({ length: PLATE_CELLS }, () => '');
}

export interface PlateState {
  plate: string[];
  /** The active cell, -1 before the first tap. */
  index: number;
  /** The eighth cell is in use: on exactly while it is the active cell. */
  newEnergy: boolean;
  show: boolean;
}

export function initialPlateState(plate?: readonly string[] | null): PlateState {
  return { plate: normalise(plate), index: -1, newEnergy: false, show: false };
}

/** Eight cells of text from whatever list came in. */
export function normalise(plate: readonly unknown[] | null | undefined): string[] {
  const out = emptyPlate();
  (plate ?? []).slice(0, PLATE_CELLS).forEach((c, i) => (out[i] = c === undefined || c === null ? '' : String(c)));
  return out;
}

/** A tap on cell `i`; the trailer cell of a trailer plate takes no tap. */
export function tapCell(s: PlateState, i: number, isGcar = false): boolean {
  if (i < 0 || i >= PLATE_CELLS || (isGcar && i === 6)) return false;
  s.index = i;
  s.newEnergy = i === NEW_ENERGY_CELL;
  s.show = true;
  return true;
}

/** A key: sets the active cell (the first seven, or cell 8 while in use) and moves on from the first seven. */
export function pressKey(s: PlateState, key: PlateKey): boolean {
  const inFirstSeven = s.index >= 0 && s.index < NEW_ENERGY_CELL;
  if (!inFirstSeven && !s.newEnergy) return false;
  s.plate[s.index] = String(key);
  if (inFirstSeven) {
    s.index += 1;
    s.newEnergy = s.index === NEW_ENERGY_CELL;
  }
  return true;
}

/** Backspace: empties the active cell and moves back one; nothing on the first cell. */
export function backspace(s: PlateState): boolean {
  if (s.index <= 0) return false;
  s.plate[s.index] = '';
  s.index -= 1;
  s.newEnergy = s.index === NEW_ENERGY_CELL;
  return true;
}

export function resetPlate(s: PlateState): void {
  s.plate = emptyPlate();
  s.index = 0;
  s.newEnergy = false;
}

/** The keys the panel offers for the active cell. */
export function panelKeys(s: PlateState): readonly PlateKey[] {
  return s.index === 0 ? AREA_DATAS : CHARACTER_DATAS;
}

/** The plate the page hears; a trailer plate carries "挂" in cell 7. */
export function reportedPlate(s: PlateState, isGcar = false): string[] {
  const out = [...s.plate];
  if (isGcar) out[6] = TRAILER_CHAR;
  return out;
}
