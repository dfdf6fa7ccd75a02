/*
 * Mounts the popup under a parent that hides it on close, then counts the requests and close
 * events that repeated taps produce. The faked endpoint answers only when the test releases it, so
 * taps can be placed both before and after the success.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import MeterPop from './index.vue';

const ASSIST = '/corvane-driver/driver-transport/employee-assist-metering';

describe('weighing assist popup', () => {
  it('one assisted weighing per tap: a double tap sends once, and a tap while the page closes it after the success sends nothing', async () => {
    let answer!: () => void;
    // The resolver is kept in answer, so the request stays pending until answer() runs and the
    // second tap lands while the first is in flight.
    env.http.on('POST', ASSIST, () => new Promise((r) => (answer = () => r(FakeHttp.ok(true)))));
    const closes: number[] = [];
    // the page closes the popup on "onClose"
    const w = mount(MeterPop, {
      props: {
        onOnClose: () => {
          closes.push(1);
          void w.setProps({ isShow: false });
        },
        isShow: true,
        deviceList: [{ id: 's1', deviceName: '一号地磅' }],
        fetchParams: { carNo: '蒙C88776', transportId: 'T1', weighType: 1, checkOneWeigh: '16.4' },
        weighData: { carNo: '蒙C88776' },
      },
    });
    await flushPromises();
    const submit = () => w.find('[data-test="meter-pop-submit"]').trigger('click');
    await submit();
    await submit();
    await flushPromises();
    expect(env.http.find(ASSIST)).toHaveLength(1);
    answer();
    await flushPromises();
    expect(env.ui.toasts).toEqual(['操作成功']);
    expect(w.props('isShow')).toBe(false);
    // isShow is already false here, yet the button is still rendered and takes the tap.
    await submit(); // still fading out
    await flushPromises();
    expect(env.http.find(ASSIST)).toHaveLength(1);
    expect(closes).toHaveLength(1);
  });
});
