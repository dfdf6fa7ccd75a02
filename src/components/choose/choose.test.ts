/*
 * Mounts the two sheets and drives them as a page would: call the exposed open, let Vue settle,
 * tap or type, then look at emitted events, recorded requests, toasts and visibility. The chooseA
 * cases check that a tap hands the page a detached copy of the entry. The chooseC cases check what
 * the report sheet sends, when it closes and when it ignores a tap. Replies and toasts go through
 * the shared env, so a handler has to be registered before the tap that sends.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import DOMPurify from 'dompurify';
import { env } from '@/platform/testing';
import { FakeHttp, type FakeReply } from '@/platform/testing/fakeHttp';
import ChooseA from './chooseA.vue';
import ChooseC from './chooseC.vue';
import type { ChooseAOption } from './types';

/**
 * Treats a missing element and one hidden with display none alike, because a sheet may stay in the
 * DOM after closing. Checking existence alone would report such a sheet as still open.
 */
const shown = (w: { find(s: string): { exists(): boolean; element: Element } }, sel: string) => {
  const el = w.find(sel);
  return el.exists() && (el.element as HTMLElement).style.display !== 'none';
};

describe('chooseA', () => {
  const open = (w: ReturnType<typeof mount>, o: ChooseAOption) => (w.vm as unknown as { open(o: ChooseAOption): void }).open(o);

  it('opened without currentIndex highlights the first row and shows each action\'s text field', async () => {
    // Sanitising is replaced by an identity function, so the row texts asserted below come
    // straight from the entries.
    vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((s: string) => s) as never);
    const w = mount(ChooseA);
    // The entries have no text field, so rows would be blank if textValue fell back to its default
    // "text". With currentIndex absent the mark falls back to 0, which is why rows[0] must be
    // active.
    open(w, { title: '选择车辆', actions: [{ name: '京A1' }, { name: '京A2' }], textValue: 'name' });
    await flushPromises();
    const rows = w.findAll('.choose-a__row');
    expect(w.find('.choose-a__title').text()).toBe('选择车辆');
    expect(rows.map((r) => r.text())).toEqual(['京A1', '京A2']);
    expect(rows[0].classes()).toContain('choose-a__row--active');
  });

  it('a tap emits a copy and the index, then closes; the page changing the copy leaves the list alone', async () => {
    vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((s: string) => s) as never);
    const actions = [{ text: 'a', n: { v: 1 } }, { text: 'b', n: { v: 2 } }];
    const w = mount(ChooseA);
    // The list opens with entry 1 marked and row 0 is tapped, so the expected index 0 can only
    // come from the tapped row, not from the initial mark.
    open(w, { actions, currentIndex: 1 });
    await flushPromises();
    await w.findAll('.choose-a__row')[0].trigger('click');
    const [payload] = w.emitted('confirm')![0] as [{ data: { n: { v: number } }; index: number }];
    expect(payload.index).toBe(0);
    expect(payload.data).toEqual(actions[0]);
    // The write goes one level down on purpose: a shallow copy would share n with the page's own
    // array, and actions[0].n.v would become 99 instead of staying 1.
    payload.data.n.v = 99;
    expect(actions[0].n.v).toBe(1);
    await flushPromises();
    expect(shown(w, '.choose-a')).toBe(false);
  });

  it('the close control closes without an event', async () => {
    const w = mount(ChooseA);
    open(w, { actions: [{ text: 'x' }] });
    await flushPromises();
    await w.find('.choose-a__close').trigger('click');
    await flushPromises();
    expect(w.emitted('confirm')).toBeUndefined();
    expect(shown(w, '.choose-a')).toBe(false);
  });
});

describe('chooseC', () => {
  async function openSheet(id: number | string = 7) {
    const w = mount(ChooseC);
    (w.vm as unknown as { open(o: { id: number | string }): void }).open({ id });
    await flushPromises();
    return w;
  }
  // The flush after the tap lets the request, its reply and the resulting render finish, so
  // callers can assert at once. With a reply that is held back it returns while the request is
  // still pending.
  const submit = async (w: ReturnType<typeof mount>) => {
    await w.find('.choose-c__submit').trigger('click');
    await flushPromises();
  };

  it('shows its texts; an empty description toasts "请输入举报描述" and sends nothing', async () => {
    const w = await openSheet();
    expect(w.find('.choose-c__title').text()).toBe('举报');
    expect(w.find('.choose-c__label').text()).toBe('举报描述');
    expect(w.find('textarea').attributes('placeholder')).toBe('请详细描述违规理由，便于平台判断违规情况');
    await submit(w);
    expect(env.ui.events.find((e) => e.type === 'toast')).toEqual({ type: 'toast', options: { title: '请输入举报描述', icon: 'none' } });
    expect(env.http.requests).toHaveLength(0);
  });

  it('blanks only are sent; success toasts "举报成功" and closes', async () => {
    env.http.on('POST', '/info-video/report/add', FakeHttp.ok(null));
    const w = await openSheet(42);
    // Three blanks count as a description: only the empty string is stopped before sending, and
    // the text arrives untrimmed in reportContent.
    await w.find('textarea').setValue('   ');
    await submit(w);
    const req = env.http.find('/info-video/report/add')[0];
    // the request layer sends a POST body as JSON text
    expect(JSON.parse(req.data as string)).toEqual({ compositionId: 42, reportContent: '   ' });
    expect(env.ui.events.find((e) => e.type === 'toast')).toMatchObject({ options: { title: '举报成功', icon: 'success' } });
    expect(shown(w, '.choose-c')).toBe(false);
  });

  it.each([
    ['a refused report', FakeHttp.ok(null, 400, '重复举报')],
    ['a transport failure', { fail: 'network down' }],
  ])('%s keeps the sheet open with the text, and nothing throws', async (_n, reply) => {
    env.http.on('POST', '/info-video/report/add', reply as FakeReply);
    const w = await openSheet();
    await w.find('textarea').setValue('违规');
    // A rejection that escaped the component's submit handler would surface as an unhandled error,
    // which Vitest reports as a failed run, so no explicit assertion is needed for "nothing
    // throws".
    await submit(w);
    expect(shown(w, '.choose-c')).toBe(true);
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('违规');
    expect(env.ui.toasts).not.toContain('举报成功');
  });

  it('a double tap sends one report, and a tap on the closing sheet sends none', async () => {
    let answer!: () => void;
    // The reply is held back until answer() is called, which keeps the first report pending while
    // the second tap lands. Each request stores a new resolver in answer, so the later answer()
    // settles the report for 43, not the one for 42.
    env.http.on('POST', '/info-video/report/add', () => new Promise<FakeReply>((r) => (answer = () => r(FakeHttp.ok(null)))));
    const w = await openSheet(42);
    await w.find('textarea').setValue('违规内容');
    await w.find('.choose-c__submit').trigger('click');
    await w.find('.choose-c__submit').trigger('click');
    await flushPromises();
    expect(env.http.find('/info-video/report/add')).toHaveLength(1);
    answer();
    await flushPromises();
    expect(shown(w, '.choose-c')).toBe(false);
    // The button is still in the DOM although the sheet is hidden, so the tap does reach the
    // component. The count has to stay at 1 even though no request is pending any more.
    await submit(w); // the sheet is still sliding out
    expect(env.http.find('/info-video/report/add')).toHaveLength(1);
    expect(env.ui.toasts.filter((t) => t === '举报成功')).toHaveLength(1);
    // opened again for another work, it reports again
    (w.vm as unknown as { open(o: { id: number }): void }).open({ id: 43 });
    await flushPromises();
    await w.find('textarea').setValue('另一条');
    await submit(w);
    answer();
    await flushPromises();
    expect(env.http.find('/info-video/report/add').map((r) => JSON.parse(r.data as string).compositionId)).toEqual([42, 43]);
  });

  it('open clears the previous description', async () => {
    const w = await openSheet();
    await w.find('textarea').setValue('旧的');
    // Opened a second time without closing in between, so the text must be cleared by open itself
    // and not by the close step.
    (w.vm as unknown as { open(o: { id: number }): void }).open({ id: 8 });
    await flushPromises();
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });
});
