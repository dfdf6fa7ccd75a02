/*
 * Runs the editor against a recording context instead of a canvas, so both the resulting state and
 * the order of draw calls can be checked. Each test builds a loaded editor through make and then
 * calls operations as the component would. Expected numbers follow from fitting the picture into
 * the canvas, mostly 4000x3000 into 375x400.
 */
import { describe, expect, it } from 'vitest';
import { createEditor, createEditorState, type EditorContext } from './editor';

/** A 2D context that records the calls and the style in force at each draw. */
function recorder() {
  const calls: string[] = [];
  const ctx = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    font: '',
  } as EditorContext;
  // Only numbers and texts are logged, so the picture object drops out: a cropped drawImage shows
  // 8 numbers, an uncropped one 4. For fillRect the colour, alpha and composite mode at the time
  // of the call are added, as they change between draws.
  const log = (name: string) => (...a: unknown[]) => calls.push(name + '(' + a.filter((x) => typeof x === 'number' || typeof x === 'string').join(',') + ')' + (name === 'fillRect' ? ' ' + String(ctx.fillStyle) + '@' + ctx.globalAlpha + ctx.globalCompositeOperation : ''));
  for (const m of ['clearRect', 'fillRect', 'strokeRect', 'save', 'restore', 'translate', 'rotate', 'scale', 'drawImage', 'beginPath', 'moveTo', 'lineTo', 'stroke', 'fillText'] as const) (ctx as unknown as Record<string, unknown>)[m] = log(m);
  return { ctx, calls };
}

function make(w = 375, h = 400, img: [number, number] = [4000, 3000]) {
  const state = createEditorState(w, h);
  const rec = recorder();
  // The fixed random value of 0.5 makes each mosaic colour part 50 + floor(75) = 125.
  const editor = createEditor(state, () => rec.ctx, () => ({ picture: true }), () => 0.5);
  editor.loaded(...img);
  // Loading has already drawn once and taken the first snapshot. Clearing the log leaves only the
  // calls a test causes itself.
  rec.calls.length = 0;
  return { editor, state, rec };
}

describe('image editor', () => {
  it('fits 4000x3000 on 375x400; the crop box inset by 10; 1:1; the corner limits at 16:9 and free', () => {
    const { editor, state } = make();
    // The picture's aspect of 1.33 exceeds the canvas's 0.9375, so the width fills 375, the height
    // is 375 / 1.333 = 281.25 and the top is (400 - 281.25) / 2 = 59.375.
    expect([state.drawX, state.drawY, state.drawW, state.drawH]).toEqual([0, 59.375, 375, 281.25]);
    expect(state.cropBox).toEqual({ x: 10, y: 69.375, w: 355, h: 261.25 });
    editor.setRatio('1:1');
    // A width of 375 - 40 = 335 would need the same height, but only 281.25 - 40 = 241.25 is
    // available, so the height decides.
    expect([state.cropBox.w, state.cropBox.h]).toEqual([241.25, 241.25]);
    expect(state.cropBox.x).toBeCloseTo((375 - 241.25) / 2);
    editor.setRatio('16:9');
    editor.dragCorner('br', { ...state.cropBox }, -1000, 0);
    // The width stops at 50 and the height follows from the ratio: 50 * 9 / 16 = 28.125.
    expect([state.cropBox.w, state.cropBox.h]).toEqual([50, 28.125]);
    editor.setRatio('free');
    const start = { x: 10, y: 69.375, w: 355, h: 261.25 };
    editor.dragCorner('tl', start, 1000, 1000);
    expect([state.cropBox.w, state.cropBox.h]).toEqual([50, 50]);
    editor.dragCorner('tl', start, -100, -100);
    expect([state.cropBox.x, state.cropBox.y]).toEqual([0, 59.375]);
  });

  it('redraws in order: background, picture, filter, strokes, mosaic, texts; crop then "复古" keeps the crop under the overlay', () => {
    const { editor, state, rec } = make();
    editor.strokeStart({ x: 10, y: 70 });
    editor.strokeMove({ x: 20, y: 80 });
    editor.strokeEnd();
    state.textList = [{ text: 'hi', x: 50, y: 50, color: '#fff', size: 24 }];
    editor.confirmTexts();
    rec.calls.length = 0;
    editor.setRatio('1:1');
    editor.confirmCrop();
    expect(state.cropInfo?.srcW).toBeCloseTo(241.25 * (4000 / 375));
    expect(state.drawPaths).toEqual([]);
    expect(state.confirmedTexts).toEqual([]);
    rec.calls.length = 0;
    editor.setFilter('sepia');
    expect(rec.calls[0]).toBe('clearRect(0,0,375,400)');
    expect(rec.calls[1]).toMatch(/^fillRect\(0,0,375,400\) #1a1a1a@1/);
    expect(rec.calls.find((c) => c.startsWith('drawImage'))?.split(',').length).toBe(8); // from the crop's source rectangle
    expect(rec.calls.find((c) => c.includes('#704214'))).toMatch(/@0\.4source-over/);
    // undo brings back the uncropped picture with its stroke and text
    editor.undo();
    // Load, stroke, texts, crop and filter gave snapshots 0 to 4, so two undos end at 2, the state
    // just before the crop.
    editor.undo();
    expect(state.cropInfo).toBeNull();
    expect(state.drawPaths).toHaveLength(1);
    expect(state.confirmedTexts).toHaveLength(1);
  });

  it('draws only the new segment of a stroke; a one-point stroke draws nothing but is recorded', () => {
    const { editor, state, rec } = make();
    editor.strokeStart({ x: 1, y: 1 });
    editor.strokeEnd();
    expect(rec.calls.filter((c) => c.startsWith('stroke('))).toHaveLength(0);
    editor.strokeStart({ x: 1, y: 1 });
    editor.strokeMove({ x: 2, y: 2 });
    editor.strokeMove({ x: 3, y: 3 });
    expect(rec.calls.filter((c) => c.startsWith('moveTo'))).toEqual(['moveTo(1,1)', 'moveTo(2,2)']);
    // Index 0 is the load and 1 the first stroke. The second stroke has not ended, so it has no
    // snapshot yet.
    expect(state.historyIdx).toBe(1);
  });

  it('turns: two left give -180, four right give 0; text bound at the right; 25 changes keep 20 snapshots and 19 undos', () => {
    const { editor, state } = make();
    editor.turn(-90);
    editor.turn(-90);
    expect(state.rotation).toBe(-180);
    editor.reset();
    for (let i = 0; i < 4; i++) editor.turn(90);
    expect(state.rotation).toBe(0);
    state.inputText = ' ';
    expect(editor.addText()).toBe(false);
    state.inputText = 'a';
    editor.addText();
    editor.moveText(0, { x: 50, y: 50 }, 10000, 10000);
    // The limits are 375 - 50 = 325 across and 400 - 30 = 370 down.
    expect([state.textList[0].x, state.textList[0].y]).toEqual([325, 370]);
    editor.reset();
    for (let i = 0; i < 25; i++) editor.flip('h');
    expect(state.history).toHaveLength(20);
    let undos = 0;
    while (editor.undo()) undos++;
    // Reset leaves one snapshot and 25 flips add more, of which the newest 20 stay. Undo walks
    // from index 19 to 0, which is 19 steps.
    expect(undos).toBe(19);
    expect(editor.redo()).toBe(true);
  });

  it('a filter undone and redone comes back; the mosaic skips cells outside the picture and cells already laid', () => {
    const { editor, state } = make();
    editor.setFilter('invert');
    editor.setFilter('none');
    editor.undo();
    expect(state.currentFilter).toBe('invert');
    editor.redo();
    expect(state.currentFilter).toBe('none');
    editor.mosaicAt({ x: 5, y: 5 }); // above the picture
    editor.mosaicAt({ x: 100, y: 100 });
    editor.mosaicAt({ x: 101, y: 101 });
    // Both 100 and 101 round down to 90 on the grid of 15, so the second touch hits a cell already
    // laid.
    expect(state.mosaicPaths).toEqual([{ x: 90, y: 90, size: 15, color: 'rgb(125,125,125)' }]);
  });

  it('a crop of a mirrored picture keeps what the box shows', () => {
    const { editor, state } = make(400, 400, [400, 400]);
    editor.flip('h');
    state.cropBox = { x: 0, y: 0, w: 100, h: 400 }; // the left strip on screen = the right strip of the picture
    editor.confirmCrop();
    // The picture fills the canvas at scale 1. Mirrored about the centre at 200, the box edges 0
    // and 100 become 400 and 300, so the source starts at 300.
    expect(state.cropInfo?.srcX).toBeCloseTo(300);
    expect(state.cropInfo?.srcW).toBeCloseTo(100);
  });
});
