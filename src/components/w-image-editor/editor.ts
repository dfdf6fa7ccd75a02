/**
 * The image editor's state and drawing without a DOM: fitting, the full
 * redraw (picture with turns and flips, filter overlay, strokes, mosaic cells,
 * texts), crop box geometry and the crop itself, strokes drawn segment by
 * segment, text boxes, the mosaic mode no button offers, and a history of 20
 * snapshots. The component gives it a 2D context and the picture.
 */
import { reactive } from 'vue';

/** What the editor draws with (a canvas 2D context or a recording double). */
export interface EditorContext {
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(rad: number): void;
  scale(x: number, y: number): void;
  /**
   * Takes either 4 numbers, the target rectangle, or 8, the source rectangle in picture pixels
   * followed by the target.
   */
  drawImage(image: unknown, ...args: number[]): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  globalAlpha: number;
  globalCompositeOperation: string;
  font: string;
}

export type Tool = '' | 'crop' | 'rotate' | 'filter' | 'draw' | 'text' | 'mosaic';
export type Filter = 'none' | 'grayscale' | 'sepia' | 'invert' | 'brightness' | 'blur';
export interface Point {
  x: number;
  y: number;
}
/**
 * Points are canvas coordinates, not picture pixels. Colour and size are stored per stroke, so
 * changing the pen later leaves earlier strokes alone.
 */
export interface Stroke {
  color: string;
  size: number;
  points: Point[];
}
/**
 * The position is the cell's top left corner on the canvas, a multiple of size.
 */
export interface Cell {
  x: number;
  y: number;
  size: number;
  color: string;
}
export interface TextBox {
  text: string;
  x: number;
  y: number;
  color: string;
  size: number;
}
/**
 * canvasX and canvasY are where fillText draws, while x and y keep the position of the box it was
 * typed in.
 */
export interface ConfirmedText extends TextBox {
  canvasX: number;
  canvasY: number;
}
/**
 * A rectangle in pixels of the loaded picture, independent of how large it is shown. Where the
 * state holds null instead, the whole picture is drawn.
 */
export interface CropInfo {
  srcX: number;
  srcY: number;
  srcW: number;
  srcH: number;
}
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const RATIO_LIST = Object.freeze([
  { label: '自由', value: 'free' },
  { label: '1:1', value: '1:1' },
  { label: '4:3', value: '4:3' },
  { label: '16:9', value: '16:9' },
]);
export const FILTER_LIST = Object.freeze([
  { label: '原图', value: 'none' },
  { label: '黑白', value: 'grayscale' },
  { label: '复古', value: 'sepia' },
  { label: '反色', value: 'invert' },
  { label: '明亮', value: 'brightness' },
  { label: '模糊', value: 'blur' },
] as const);
export const COLOR_LIST = Object.freeze(['#ff0000', '#ff9800', '#ffeb3b', '#4caf50', '#2196f3', '#9c27b0', '#ffffff', '#000000']);
export const TOOL_BUTTONS = Object.freeze([
  { name: 'crop', mark: 'CUT', label: '裁剪' },
  { name: 'rotate', mark: 'ROT', label: '旋转' },
  { name: 'filter', mark: 'FLT', label: '滤镜' },
  { name: 'draw', mark: 'PEN', label: '涂鸦' },
  { name: 'text', mark: 'TXT', label: '文字' },
] as const);
/**
 * Counts the current state too, so at most 19 steps can be undone.
 */
export const HISTORY_MAX = 20;
export const MIN_SIDE = 50;
const BACKGROUND = '#1a1a1a';

/**
 * What undo and redo bring back. The open text boxes, the crop box and its ratio, the active tool
 * and the pen settings are not part of it, so they stay as they are when the history moves.
 */
interface Snapshot {
  rotation: number;
  flipH: boolean;
  flipV: boolean;
  filter: Filter;
  paths: Stroke[];
  mosaicPaths: Cell[];
  /**
   * Stored together with the cells: if undo removed a cell but left its key, that place could not
   * be covered again.
   */
  mosaicKeys: string[];
  confirmedTexts: ConfirmedText[];
  cropInfo: CropInfo | null;
  drawX: number;
  drawY: number;
  drawW: number;
  drawH: number;
}

/**
 * Deep copy through JSON, so history and live state never share an array. It suits plain data
 * only: undefined fields are dropped and NaN would turn into null.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/**
 * An imgW of 0 means no picture is loaded and keeps redraw from drawing. A historyIdx of -1 goes
 * with an empty history. The crop box given here lasts only until the first fit replaces it.
 */
export function createEditorState(canvasWidth: number, canvasHeight: number) {
  const state = reactive({
    canvasWidth,
    canvasHeight,
    imgW: 0,
    imgH: 0,
    drawX: 0,
    drawY: 0,
    drawW: 0,
    drawH: 0,
    rotation: 0,
    flipH: false,
    flipV: false,
    currentFilter: 'none' as Filter,
    cropInfo: null as CropInfo | null,
    drawPaths: [] as Stroke[],
    mosaicPaths: [] as Cell[],
    mosaicKeys: [] as string[],
    confirmedTexts: [] as ConfirmedText[],
    textList: [] as TextBox[],
    currentTextIdx: -1,
    currentTool: '' as Tool,
    cropBox: { x: 20, y: 20, w: 200, h: 200 } as Box,
    cropRatio: 'free',
    drawColor: '#ff0000',
    drawSize: 5,
    textColor: '#ffffff',
    textSize: 24,
    inputText: '',
    mosaicSize: 15,
    history: [] as Snapshot[],
    historyIdx: -1,
  });
  return state;
}

export type EditorState = ReturnType<typeof createEditorState>;

/** The editor's operations over its state, a context and the loaded picture. */
export function createEditor(state: EditorState, ctx: () => EditorContext | null, picture: () => unknown, random: () => number = Math.random) {
  function inset(): void {
    state.cropBox = { x: state.drawX + 10, y: state.drawY + 10, w: state.drawW - 20, h: state.drawH - 20 };
  }

  /** Fits a picture of the aspect into the canvas, centred; the crop box is the rectangle inset by 10. */
  function fit(aspect = state.imgW / state.imgH): void {
    // For example, a 1000x500 picture on a 300x600 canvas has aspect 2 against 0.5: the width
    // becomes 300, the height 150, and the top edge lies at 225. After a crop the caller passes
    // the crop's aspect instead of the picture's.
    const { canvasWidth: cw, canvasHeight: ch } = state;
    if (aspect > cw / ch) {
      state.drawW = cw;
      state.drawH = cw / aspect;
    } else {
      state.drawH = ch;
      state.drawW = ch * aspect;
    }
    state.drawX = (cw - state.drawW) / 2;
    state.drawY = (ch - state.drawH) / 2;
    inset();
  }

  // Moves the origin to the centre of the drawing rectangle, so turns and flips happen about the
  // middle. On a canvas the last transform acts on the picture first, so it is mirrored and then
  // turned; confirmCrop undoes these in the opposite order. dx and dy shift the copy for the blur
  // filter.
  function drawPicture(c: EditorContext, img: unknown, dx = 0, dy = 0): void {
    const cx = state.drawX + state.drawW / 2 + dx;
    const cy = state.drawY + state.drawH / 2 + dy;
    // Without this pair the turn and flip would carry over to the overlay, the strokes and later
    // redraws.
    c.save();
    c.translate(cx, cy);
    c.rotate((state.rotation * Math.PI) / 180);
    c.scale(state.flipH ? -1 : 1, state.flipV ? -1 : 1);
    const crop = state.cropInfo;
    if (crop) c.drawImage(img, crop.srcX, crop.srcY, crop.srcW, crop.srcH, -state.drawW / 2, -state.drawH / 2, state.drawW, state.drawH);
    else c.drawImage(img, -state.drawW / 2, -state.drawH / 2, state.drawW, state.drawH);
    c.restore();
  }

  // Approximates each filter by painting over the picture on the canvas; the picture's own pixels
  // are not changed. It therefore has to run after drawPicture and before the strokes, cells and
  // texts, which keep their own colours.
  function overlay(c: EditorContext, img: unknown): void {
    const rect = [state.drawX, state.drawY, state.drawW, state.drawH] as const;
    const fill = (color: string, alpha: number) => {
      c.globalAlpha = alpha;
      c.fillStyle = color;
      c.fillRect(...rect);
    };
    switch (state.currentFilter) {
      case 'grayscale':
        fill('#808080', 0.8);
        break;
      case 'sepia':
        fill('#704214', 0.4);
        break;
      case 'invert':
        // Difference with white inverts a channel, here at 0.9 strength: 200 becomes 0.9 * 55 +
        // 0.1 * 200 = 69.5. The mode must go back to source-over, or everything drawn later would
        // be inverted against its background.
        c.globalCompositeOperation = 'difference';
        fill('#ffffff', 0.9);
        c.globalCompositeOperation = 'source-over';
        break;
      case 'brightness':
        fill('#ffffff', 0.3);
        break;
      case 'blur':
        c.globalAlpha = 0.3;
        // Three faint copies, shifted by 0, 1 and 2 in both directions, smear the edges.
        for (const d of [0, 1, 2]) drawPicture(c, img, d, d);
        break;
      default:
        break;
    }
    // Strokes, cells and texts do not set alpha themselves, so a value left here would make them
    // translucent.
    c.globalAlpha = 1;
  }

  // Draws the points from index from onward. Fewer than two of them make no segment, so a single
  // tap leaves no mark; passing length - 2 draws just the newest segment.
  function strokePath(c: EditorContext, s: Stroke, from = 0): void {
    if (s.points.length - from < 2) return;
    c.beginPath();
    c.strokeStyle = s.color;
    c.lineWidth = s.size;
    c.lineCap = 'round';
    c.lineJoin = 'round';
    c.moveTo(s.points[from].x, s.points[from].y);
    for (let i = from + 1; i < s.points.length; i++) c.lineTo(s.points[i].x, s.points[i].y);
    c.stroke();
  }

  function fillCell(c: EditorContext, m: Cell): void {
    c.fillStyle = m.color;
    c.fillRect(m.x, m.y, m.size, m.size);
    c.strokeStyle = 'rgba(0,0,0,0.3)';
    c.lineWidth = 1;
    c.strokeRect(m.x, m.y, m.size, m.size);
  }

  /** The full redraw; nothing before a picture is loaded. */
  function redraw(): void {
    const c = ctx();
    const img = picture();
    if (!c || !img || !state.imgW) return;
    c.clearRect(0, 0, state.canvasWidth, state.canvasHeight);
    c.fillStyle = BACKGROUND;
    c.fillRect(0, 0, state.canvasWidth, state.canvasHeight);
    drawPicture(c, img);
    overlay(c, img);
    for (const s of state.drawPaths) strokePath(c, s);
    for (const m of state.mosaicPaths) fillCell(c, m);
    for (const t of state.confirmedTexts) {
      c.font = t.size + 'px sans-serif';
      c.fillStyle = t.color;
      c.fillText(t.text, t.canvasX, t.canvasY);
    }
  }

  // Records the state as it is now, so callers change the state first and call this last.
  // Snapshots after the current index are dropped: with 5 in the list and index 2, three are kept,
  // the new one gets index 3, and the undone steps can no longer be redone.
  function snapshot(): void {
    const snap: Snapshot = copy({
      rotation: state.rotation,
      flipH: state.flipH,
      flipV: state.flipV,
      filter: state.currentFilter,
      paths: state.drawPaths,
      mosaicPaths: state.mosaicPaths,
      mosaicKeys: state.mosaicKeys,
      confirmedTexts: state.confirmedTexts,
      cropInfo: state.cropInfo,
      drawX: state.drawX,
      drawY: state.drawY,
      drawW: state.drawW,
      drawH: state.drawH,
    });
    const kept = state.history.slice(0, state.historyIdx + 1);
    kept.push(snap);
    // Drops the oldest entries, which is why the index is taken from the final length and not
    // simply increased.
    while (kept.length > HISTORY_MAX) kept.shift();
    state.history = kept;
    state.historyIdx = kept.length - 1;
  }

  function restore(s: Snapshot): void {
    // Copied again on the way out: strokeStart pushes into drawPaths, and without a copy that
    // would alter the stored snapshot.
    const v = copy(s);
    state.rotation = v.rotation;
    state.flipH = v.flipH;
    state.flipV = v.flipV;
    state.currentFilter = v.filter ?? 'none';
    state.drawPaths = v.paths;
    state.mosaicPaths = v.mosaicPaths;
    state.mosaicKeys = v.mosaicKeys;
    state.confirmedTexts = v.confirmedTexts;
    state.cropInfo = v.cropInfo;
    if (v.drawW) Object.assign(state, { drawX: v.drawX, drawY: v.drawY, drawW: v.drawW, drawH: v.drawH });
    redraw();
  }

  /** True when it moved (the component toasts "撤销" / "无法撤销"). */
  function undo(): boolean {
    // Index 0 is the oldest state kept and has nothing before it. An empty history, at -1, is
    // refused here as well.
    if (state.historyIdx <= 0) return false;
    state.historyIdx -= 1;
    restore(state.history[state.historyIdx]);
    return true;
  }

  function redo(): boolean {
    if (state.historyIdx >= state.history.length - 1) return false;
    state.historyIdx += 1;
    restore(state.history[state.historyIdx]);
    return true;
  }

  /** A loaded picture: fitted, drawn, the first snapshot. */
  function loaded(width: number, height: number): void {
    state.imgW = width;
    state.imgH = height;
    // The order matters: redraw needs the rectangle that fit computes, and the snapshot stores
    // that rectangle.
    fit();
    redraw();
    snapshot();
  }

  function turn(delta: number): void {
    // The remainder keeps its sign, so left turns give negative angles: -270 - 90 ends at 0, as
    // does 270 + 90.
    state.rotation = (state.rotation + delta) % 360;
    redraw();
    snapshot();
  }

  function flip(axis: 'h' | 'v'): void {
    if (axis === 'h') state.flipH = !state.flipH;
    else state.flipV = !state.flipV;
    redraw();
    snapshot();
  }

  function setFilter(f: Filter): void {
    state.currentFilter = f;
    redraw();
    snapshot();
  }

  // ---- crop ---------------------------------------------------------------------------------

  function setRatio(value: string): void {
    state.cropRatio = value;
    if (value === 'free') return;
    const [a, b] = value.split(':').map(Number);
    const r = a / b;
    let w = state.drawW - 40;
    let h = w / r;
    if (h > state.drawH - 40) {
      h = state.drawH - 40;
      w = h * r;
    }
    state.cropBox = { x: state.drawX + (state.drawW - w) / 2, y: state.drawY + (state.drawH - h) / 2, w, h };
  }

  // Null means unconstrained, which lets dragCorner skip its ratio step.
  function ratio(): number | null {
    if (state.cropRatio === 'free') return null;
    const [a, b] = state.cropRatio.split(':').map(Number);
    return a / b;
  }

  /** The box moved by (dx, dy) from where it was (`start`). */
  function moveBox(start: Box, dx: number, dy: number): void {
    // start is the box when the drag began, so dx and dy are the whole distance since then, not
    // the last step. The size stays, and the position is held so that the box remains within the
    // drawing rectangle.
    const x = Math.min(Math.max(start.x + dx, state.drawX), state.drawX + state.drawW - start.w);
    const y = Math.min(Math.max(start.y + dy, state.drawY), state.drawY + state.drawH - start.h);
    state.cropBox = { ...start, x, y };
  }

  /** A corner dragged by (dx, dy) from the box as it was (`start`). */
  function dragCorner(corner: 'tl' | 'tr' | 'bl' | 'br', start: Box, dx: number, dy: number): void {
    const { x: x0, y: y0, w: w0, h: h0 } = start;
    // Each helper has two limits: the edge of the drawing rectangle on the outside, and on the
    // inside the distance of MIN_SIDE from the opposite edge.
    const left = () => Math.max(state.drawX, Math.min(x0 + dx, x0 + w0 - MIN_SIDE));
    const top = () => Math.max(state.drawY, Math.min(y0 + dy, y0 + h0 - MIN_SIDE));
    const width = () => Math.max(MIN_SIDE, Math.min(w0 + dx, state.drawX + state.drawW - x0));
    const height = () => Math.max(MIN_SIDE, Math.min(h0 + dy, state.drawY + state.drawH - y0));
    let { x, y, w, h } = start;
    if (corner === 'tl') {
      x = left();
      y = top();
      // The right edge x0 + w0 stays fixed, so the width is whatever remains after x was limited.
      w = x0 + w0 - x;
      h = y0 + h0 - y;
    } else if (corner === 'tr') {
      y = top();
      w = width();
      h = y0 + h0 - y;
    } else if (corner === 'bl') {
      x = left();
      w = x0 + w0 - x;
      h = height();
    } else {
      w = width();
      h = height();
    }
    const r = ratio();
    if (r) {
      // For a left corner the height decides the width, and x moves to keep the right edge in
      // place. At 16:9, pulling the top left corner of a 320x180 box down by 90 gives 160x90 with
      // x moved right by 160.
      if (corner === 'tl' || corner === 'bl') {
        w = h * r;
        x = x0 + w0 - w;
      } else h = w / r;
    }
    state.cropBox = { x, y, w, h };
  }

  // Nothing was drawn into the picture, so this needs neither a redraw nor a snapshot.
  function cancelCrop(): void {
    state.currentTool = '';
    inset();
  }

  /**
   * "确定裁剪": the box in picture pixels. With a crop in force the box maps
   * into it, and on a turned or mirrored picture through the inverse turn and
   * flips, so the crop keeps what the box shows.
   */
  function confirmCrop(): void {
    const box = state.cropBox;
    // A second crop is measured inside the first, so its source rectangle still refers to the
    // loaded picture and quality is not lost by repeated cropping.
    const base = state.cropInfo ?? { srcX: 0, srcY: 0, srcW: state.imgW, srcH: state.imgH };
    // the box's corners relative to the drawing rectangle's centre, turned and mirrored back
    const cx = state.drawX + state.drawW / 2;
    const cy = state.drawY + state.drawH / 2;
    const rad = (-state.rotation * Math.PI) / 180;
    // Takes a canvas point to a position measured from the top left of the drawing as it was
    // before turning and mirroring. The turn is undone first and the flips after it, the reverse
    // of what drawPicture applies.
    const back = (px: number, py: number): Point => {
      const x = px - cx;
      const y = py - cy;
      let rx = x * Math.cos(rad) - y * Math.sin(rad);
      let ry = x * Math.sin(rad) + y * Math.cos(rad);
      if (state.flipH) rx = -rx;
      if (state.flipV) ry = -ry;
      return { x: rx + state.drawW / 2, y: ry + state.drawH / 2 };
    };
    // After a turn or flip any corner can become the top left one, so all four are mapped and the
    // smallest and largest values taken.
    const corners = [back(box.x, box.y), back(box.x + box.w, box.y), back(box.x, box.y + box.h), back(box.x + box.w, box.y + box.h)];
    const minX = Math.min(...corners.map((p) => p.x));
    const minY = Math.min(...corners.map((p) => p.y));
    const maxX = Math.max(...corners.map((p) => p.x));
    const maxY = Math.max(...corners.map((p) => p.y));
    // Picture pixels per canvas unit: a source 1000 wide shown 250 wide gives 4, so a box 100 wide
    // covers 400 pixels.
    const sx = base.srcW / state.drawW;
    const sy = base.srcH / state.drawH;
    const px = minX * sx;
    const py = minY * sy;
    state.cropInfo = {
      srcX: base.srcX + Math.max(0, px),
      srcY: base.srcY + Math.max(0, py),
      srcW: Math.min((maxX - minX) * sx, base.srcW - px),
      srcH: Math.min((maxY - minY) * sy, base.srcH - py),
    };
    // Must come after the mapping above, which relies on the old drawing rectangle that fit
    // overwrites.
    fit(state.cropInfo.srcW / state.cropInfo.srcH);
    // These are held in canvas coordinates of the old layout and would land elsewhere on the
    // refitted picture. The previous snapshot still has them, so undo restores them.
    state.drawPaths = [];
    state.mosaicPaths = [];
    state.mosaicKeys = [];
    state.confirmedTexts = [];
    redraw();
    snapshot();
    state.currentTool = '';
  }

  // ---- strokes and mosaic ------------------------------------------------------------------------

  function strokeStart(p: Point): void {
    // Draws nothing and takes no snapshot yet; the stroke enters the history as one step when
    // strokeEnd runs.
    state.drawPaths.push({ color: state.drawColor, size: state.drawSize, points: [p] });
  }

  /** Appends the point and draws only the new segment. */
  function strokeMove(p: Point): void {
    const s = state.drawPaths[state.drawPaths.length - 1];
    if (!s) return;
    s.points.push(p);
    const c = ctx();
    // The last two points form the new segment. Earlier segments are already on the canvas, so a
    // full redraw per move is avoided.
    if (c) strokePath(c, s, s.points.length - 2);
  }

  function strokeEnd(): void {
    snapshot();
  }

  // Snaps the point to a grid of mosaicSize and lays one cell there. It takes no snapshot, so
  // cells join the history with the next one taken.
  function mosaicAt(p: Point): void {
    const size = state.mosaicSize;
    const x = Math.floor(p.x / size) * size;
    const y = Math.floor(p.y / size) * size;
    const key = x + '_' + y;
    // The cell's corner is compared, not the touched point: with the drawing's top at 59.375 and
    // size 15, a touch at y 59.5 belongs to the cell at 45 and is ignored.
    if (x < state.drawX || y < state.drawY || x > state.drawX + state.drawW || y > state.drawY + state.drawH || state.mosaicKeys.includes(key)) return;
    // With random below 1 this yields whole numbers from 50 to 199, which leaves out the darkest
    // and brightest tones.
    const part = () => 50 + Math.floor(random() * 150);
    const cell = { x, y, size, color: `rgb(${part()},${part()},${part()})` };
    state.mosaicKeys.push(key);
    state.mosaicPaths.push(cell);
    const c = ctx();
    if (c) fillCell(c, cell);
  }

  // ---- texts -------------------------------------------------------------------------------------

  /** "添加": false for an empty text (the component toasts "请输入文字"). */
  function addText(): boolean {
    // The trim only serves the test; the text is stored with its spaces.
    if (state.inputText.trim() === '') return false;
    state.textList.push({ text: state.inputText, x: 50, y: 50, color: state.textColor, size: state.textSize });
    state.currentTextIdx = state.textList.length - 1;
    state.inputText = '';
    return true;
  }

  function moveText(index: number, start: Point, dx: number, dy: number): void {
    const t = state.textList[index];
    if (!t) return;
    // start is the box's position when the drag began. The margins of 50 and 30 are fixed and do
    // not depend on the text's length or size.
    t.x = Math.min(Math.max(start.x + dx, 0), state.canvasWidth - 50);
    t.y = Math.min(Math.max(start.y + dy, 0), state.canvasHeight - 30);
  }

  function removeText(index: number): void {
    state.textList.splice(index, 1);
    // Removing an entry shifts the later indexes, so a kept selection could point to another box.
    state.currentTextIdx = -1;
  }

  // Drops only boxes that are not confirmed yet. redraw never paints those, so the canvas needs no
  // update.
  function cancelTexts(): void {
    state.textList = [];
    state.currentTextIdx = -1;
    state.currentTool = '';
  }

  /** "确定": true when texts were laid into the picture (the component toasts "文字已添加"). */
  function confirmTexts(): boolean {
    if (!state.textList.length) {
      state.currentTool = '';
      return false;
    }
    // fillText places the baseline by default, so the text size is added to y. A box at 50, 50
    // with size 24 is drawn at 60, 79.
    for (const t of state.textList) state.confirmedTexts.push({ ...t, canvasX: t.x + 10, canvasY: t.y + t.size + 5 });
    redraw();
    state.textList = [];
    state.currentTextIdx = -1;
    snapshot();
    state.currentTool = '';
    return true;
  }

  /** A tool button: the active one turns off, another turns on; returns the tool now on. */
  function toggleTool(name: Tool): Tool {
    state.currentTool = state.currentTool === name ? '' : name;
    state.currentTextIdx = -1;
    return state.currentTool;
  }

  // Also discards the history, so a reset cannot be undone. The pen, text and ratio settings stay,
  // as do the picture's measures.
  function reset(): void {
    Object.assign(state, {
      rotation: 0,
      flipH: false,
      flipV: false,
      currentFilter: 'none',
      drawPaths: [],
      mosaicPaths: [],
      mosaicKeys: [],
      textList: [],
      confirmedTexts: [],
      currentTextIdx: -1,
      cropInfo: null,
      currentTool: '',
      history: [],
      historyIdx: -1,
    });
    // With a picture loaded, its fitted, unedited state becomes the first snapshot again;
    // otherwise the history stays empty.
    if (state.imgW) {
      fit();
      redraw();
      snapshot();
    }
  }

  return {
    state,
    fit,
    redraw,
    snapshot,
    undo,
    redo,
    loaded,
    turn,
    flip,
    setFilter,
    setRatio,
    moveBox,
    dragCorner,
    cancelCrop,
    confirmCrop,
    strokeStart,
    strokeMove,
    strokeEnd,
    mosaicAt,
    addText,
    moveText,
    removeText,
    cancelTexts,
    confirmTexts,
    toggleTool,
    reset,
  };
}

export type Editor = ReturnType<typeof createEditor>;
