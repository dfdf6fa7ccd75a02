/**
 * Key sets and the key rule of the on-screen keyboard `idKey`: a number pad,
 * an ID-card pad, and the two pads of the plate keyboard (regions, then letters
 * and digits).
 */
export type KeyboardType = 'number' | 'idCard' | 'plateNumber';

/** Which pad of the plate keyboard shows: 1 letters and digits, 2 regions. */
export type PlatePad = 1 | 2;

export type KeyValue = number | string;

export const numKeybordList: KeyValue[][] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [0, '.'],
];

export const idCardList: KeyValue[][] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [0, 'X'],
];

export const areaList: string[][] = [
  ['京', '沪', '粤', '津', '冀', '豫', '云', '辽', '黑', '湘'],
  ['皖', '鲁', '苏', '浙', '赣', '鄂', '桂', '甘', '晋', '陕'],
  ['蒙', '吉', '闽', '贵', '渝', '川', '青', '琼', '宁'],
  ['藏', '新', '使', '港', '澳', '学'],
];

export const EngKeyBoardList: KeyValue[][] = [
  [1, 2, 3, 4, 5, 6, 7, 8, 9, 0],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M'],
];

export const DELETE_ICON = '/static/delete.png';

/** How long a key keeps its pressed look after release. */
export const PRESSED_HOLD_MS = 5;

/** The rows a keyboard of this type shows (the plate keyboard by its pad). */
export function keyRows(type: KeyboardType, pad: PlatePad): KeyValue[][] {
  if (type === 'idCard') return idCardList;
  if (type === 'plateNumber') return pad === 2 ? areaList : EngKeyBoardList;
  return numKeybordList;
}

/** The label of the plate keyboard's pad switch: it names the other pad. */
export function padSwitchLabel(pad: PlatePad): string {
  return pad === 1 ? '地区' : '车牌号';
}

export interface KeyPress {
  /** The key to report, or undefined when the key does nothing. */
  emit?: KeyValue;
  /** The pad showing after the press. */
  pad: PlatePad;
}

/** One key press: "." with `disableDot` does nothing; a region key moves the plate keyboard on to its letter pad. */
export function pressKey(key: KeyValue, type: KeyboardType, pad: PlatePad, disableDot: boolean): KeyPress {
  if (key === '.' && disableDot) return { pad };
  return { emit: key, pad: type === 'plateNumber' && pad === 2 ? 1 : pad };
}
