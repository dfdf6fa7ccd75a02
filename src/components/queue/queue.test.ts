/*
 * Checks the two queue cards by what they render. Both take order data from the map store, which
 * is filled before mounting, and the rest from props. For the progress card the stage comes from
 * the store's transportStatus, while the count and the percentage are props, so a case is a
 * combination of both.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { useMapStore } from '@/store';
import QueueProgress from './QueueProgress.vue';
import QueueLocation from './QueueLocation.vue';

/**
 * Fills the store, mounts the card and returns its text, the ring value and the wrapper. The ring
 * value is converted because an attribute is read as a string.
 */
function progress(props: Record<string, unknown>, transportStatus: number) {
  const map = useMapStore();
  map.SET_CURRENT_ORDER_INFO({ transportId: '4002', sellerName: '北坡煤矿', carNo: '晋A12345' });
  map.SET_TRANSPORT_STATUS_INFO({ transportStatus });
  const w = mount(QueueProgress, { props });
  const ring = w.find('[role="progressbar"]');
  return { text: w.text(), ring: Number(ring.attributes('data-value')), w };
}

describe('progress card', () => {
  // The first two rows share stage 1 and progress 50: num 5 keeps 50 on the ring, while num -1
  // means paused and gives ring 0 and a dash for the count.
  it.each([
    ['queuing', { num: 5, progress: 50 }, 1, '排队中...', 50, '前方排队共有5台车辆'],
    ['paused', { num: -1, progress: 50 }, 1, '暂停叫号', 0, '前方排队共有-台车辆'],
    ['called in', { num: 0, progress: 100 }, 3, '请入场', 100, '前方排队共有0台车辆'],
  ])('%s: status text, ring value and count line', (_name, props, stage, status, ring, count) => {
    const r = progress(props, stage);
    expect(r.text).toContain(status);
    expect(r.ring).toBe(ring);
    expect(r.text).toContain(count);
    expect(r.text).not.toContain('客服申诉');
  });

  it('banned: "已禁用", ring 0, no count, the ban text and "客服申诉", which asks for the appeal', async () => {
    // Stage -1 takes precedence over the props: 3 and 62.5 are passed, yet no count line appears
    // and the ring is at 0.
    const r = progress({ num: 3, progress: 62.5 }, -1);
    expect(r.text).toContain('已禁用');
    expect(r.ring).toBe(0);
    expect(r.text).not.toContain('前方排队共有');
    expect(r.text).toContain('车辆驶入禁区或超时未入场');
    await r.w.find('[data-test="queue-appeal"]').trigger('click');
    expect(r.w.emitted('appeal')).toHaveLength(1);
  });

  it('the default progress is 20 only when no value is given', () => {
    expect(progress({}, 1).ring).toBe(20);
    // An explicit 0 has to survive; a default chosen by truthiness would turn it into 20.
    expect(progress({ progress: 0 }, 1).ring).toBe(0);
  });
});

describe('header card', () => {
  // The status picks the title, and a warning with an empty time falls back to the text that sends
  // the driver to customer service.
  it.each([
    [{ status: 'warning', time: '2026-12-31 15:00:00' }, '解禁时限', '2026-12-31 15:00:00'],
    [{ status: 'warning', time: '' }, '解禁时限', '请联系客服'],
    [{ status: 'success', time: '14:30' }, '入场时限', '14:30'],
  ])('%o shows %s with %s', (props, title, value) => {
    useMapStore().SET_CURRENT_ORDER_INFO({ sellerName: '北坡煤矿' });
    const text = mount(QueueLocation, { props }).text();
    expect(text).toContain('北坡煤矿');
    expect(text).toContain(title);
    expect(text).toContain(value);
  });

  it('on the map page: "导航" and the distance line only when the distance is not 0', () => {
    expect(mount(QueueLocation, { props: { isNav: true, dis: '1.20KM' } }).text()).toMatch(/导航[\s\S]*|当前距离排队区\s*1.20KM/);
    // dis is either ready-made text with its unit or the number 0, which hides the line.
    expect(mount(QueueLocation, { props: { isNav: true, dis: 0 } }).find('[data-test="queue-distance"]').exists()).toBe(false);
    expect(mount(QueueLocation, { props: { isNav: true, dis: '1.20KM' } }).find('[data-test="queue-distance"]').text()).toContain('1.20KM');
  });
});
