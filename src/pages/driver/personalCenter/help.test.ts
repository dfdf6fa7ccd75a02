/*
 * Opens the older help page by its route in a mounted test app and reads the rendered elements, so
 * the query, the page model and the template are checked together.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountTestApp, openPage, pageElement } from '@/platform/testing';
import { getCurrentPages, settled } from '@/platform/runtime';
import { config } from '@/tables/config';

beforeEach(() => mountTestApp());

/**
 * The promises are flushed so that the element is read after the query has taken effect.
 */
async function openHelp(query: string) {
  const rec = await openPage('/pages/driver/personalCenter/help' + query);
  await flushPromises();
  return pageElement(rec)!;
}

describe('older help page', () => {
  // The two parameters act independently: `type` decides title and frame, `accountType` the
  // layout. An empty query gives the video guide without a frame and the purchaser tiles.
  it.each([
    ['?type=5&accountType=1', '使用说明', config.webSiteUrl.replace(/\/+$/, '') + '/app/help.html', '下载车主使用手册'],
    ['?type=4&accountType=1', '视频操作指南', null, '下载车主使用手册'],
    ['?type=5&accountType=2', '使用说明', config.webSiteUrl.replace(/\/+$/, '') + '/app/help.html', '用户采购操作指南'],
    ['', '视频操作指南', null, '用户采购操作指南'],
  ])('%s: title, frame and layout', async (query, title, frame, label) => {
    const el = await openHelp(query);
    expect(el.querySelector('[data-test="older-help-title"]')!.textContent).toBe(title);
    expect(el.querySelector('iframe')?.getAttribute('src') ?? null).toBe(frame);
    expect(el.textContent).toContain(label);
  });

  // Owner tiles are plain labels, the last one empty. After the click, `settled` lets the
  // navigation finish; an unchanged stack shows that it was refused.
  it('the owner layout has four tiles without action; the purchaser tiles point to a route the runtime refuses', async () => {
    const owner = await openHelp('?accountType=1');
    expect([...owner.querySelectorAll('[data-test="older-help-tile"]')].map((t) => t.textContent)).toEqual(['注册与登录', '账号与车辆认证', '车辆分享与转单', '']);
    const buyer = await openHelp('?accountType=2');
    const tiles = [...buyer.querySelectorAll<HTMLElement>('[data-test="older-help-video"]')];
    expect(tiles.map((t) => t.textContent!.trim())).toEqual(['注册认证', '采购下单']);
    tiles[0].click();
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/driver/personalCenter/help']);
  });
});
