// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../routeTesting.ts';

/**
 * The helpers read fake.base at the moment of each request instead of copying it here.
 */
const fake = useFakePlatform();

const PURCHASE = 'demo-token-purchase';
const NEW = 'demo-token-purchase-new';

/**
 * Returns the parsed JSON body and drops the HTTP status, so every code checked below is the code
 * field inside that body. Leaving body undefined sends none, which GET needs because fetch rejects
 * a GET with a body. To use another token on a GET, pass undefined explicitly to reach the fourth
 * parameter.
 */
async function call(method: string, route: string, body?: unknown, token = PURCHASE): Promise<any> {
  const res = await fetch(fake.base + route, {
    method,
    headers: { 'blade-auth': 'bearer ' + token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * Every upload sends the same four bytes, so the file name is the only thing that varies between
 * pictures. No content-type is set by hand: fetch has to write the multipart header itself, with
 * the boundary that matches the form.
 */
async function upload(name: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), name);
  const res = await fetch(fake.base + '/corvane-resource/oss/endpoint/put-file-attach', { method: 'POST', headers: { 'blade-auth': 'bearer ' + NEW }, body: form });
  return (await res.json()).data.link;
}

/**
 * Takes the link that upload returns. Encoding it keeps characters such as & or = in the link from
 * being read as further form fields.
 */
async function licence(url: string): Promise<Record<string, unknown>> {
  const res = await fetch(fake.base + '/ocr/rest/2.0/ocr/v1/business_license?access_token=ocr-demo-token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'url=' + encodeURIComponent(url),
  });
  return (await res.json()).words_result;
}

describe('fake purchasing company', () => {
  it('reads the licence by its picture: whole, without the name, without the code', async () => {
    // arrayContaining lets the answer hold more keys than these two; the next two checks each
    // cover one missing key.
    expect(Object.keys(await licence(await upload('licence.jpg')))).toEqual(expect.arrayContaining(['单位名称', '社会信用代码']));
    expect(await licence(await upload('licence-no-name.jpg'))).not.toHaveProperty('单位名称');
    expect(await licence(await upload('licence-no-code.jpg'))).not.toHaveProperty('社会信用代码');
  });

  // The steps build on each other: isAuth starts at 0, an empty company name is refused with 400,
  // and only after the accepted call does the detail show 1.
  it('certifies the uncertified company, adds a further one for the phone, saves and answers the profile', async () => {
    expect((await call('GET', '/corvane-purchaser/purchaser/detail/3009', undefined, NEW)).data.isAuth).toBe(0);
    expect((await call('POST', '/corvane-purchaser/purchaser/auth', { id: '3009', fullCompanyName: '' }, NEW)).code).toBe(400);
    expect((await call('POST', '/corvane-purchaser/purchaser/auth', { id: '3009', fullCompanyName: '晋北煤炭运销有限公司', companyUniqueCode: 'X' }, NEW)).code).toBe(200);
    expect((await call('GET', '/corvane-purchaser/purchaser/detail/3009', undefined, NEW)).data).toMatchObject({ isAuth: 1, fullCompanyName: '晋北煤炭运销有限公司' });

    // Under the default token, one purchaseCode gets 403 while 13800000003 is accepted, and the
    // list is then read back for that same code.
    expect((await call('POST', '/corvane-purchaser/purchaser/add-multi', { purchaseCode: '13900000000', fullCompanyName: 'A' })).code).toBe(403);
    expect((await call('POST', '/corvane-purchaser/purchaser/add-multi', { purchaseCode: '13800000003', fullCompanyName: '新公司', companyUniqueCode: 'C1' })).code).toBe(200);
    const multi = await call('GET', '/corvane-purchaser/purchaser/multi-list?purchaseCode=13800000003&current=1&size=10');
    expect(multi.data.records.map((c: { fullCompanyName: string }) => c.fullCompanyName)).toContain('新公司');

    // The default token may save 3001 but gets 403 for 3002. The read in between passes no id, yet
    // must answer the record just saved.
    expect((await call('POST', '/corvane-purchaser/purchaser/save', { id: '3001', contactPhone: '13912345678', companyLogoPic: 'L', area: '140105' })).code).toBe(200);
    expect((await call('GET', '/corvane-purchaser/purchaser/detail/phone')).data).toMatchObject({ id: '3001', contactPhone: '13912345678', companyLogoPic: 'L' });
    expect((await call('POST', '/corvane-purchaser/purchaser/save', { id: '3002', contactPhone: '13912345678' })).code).toBe(403);
  });

  it('pages, adds, edits and deletes staff; a phone already taken is refused', async () => {
    // Fetches the page afresh on each use, so every check sees the effect of the call before it.
    const list = async () => (await call('POST', '/corvane-purchaser/employee/page', { current: 1, size: 10 })).data.records;
    // Compares the whole list in order, so it must run before anything is added.
    expect((await list()).map((e: { employeeName: string }) => e.employeeName)).toEqual(['刘洋', '孙磊']);
    const add = { employeeCode: '13912345678', employeeName: '周敏', employeeRole: '1921044187801710594', status: 1 };
    expect((await call('POST', '/corvane-purchaser/employee/add', { ...add, employeeCode: '13800000008' })).code).toBe(400); // a demo account's phone
    expect((await call('POST', '/corvane-purchaser/employee/add', add)).code).toBe(200);
    // Repeats the identical body, so the phone taken by the previous add is what gets refused.
    expect((await call('POST', '/corvane-purchaser/employee/add', add)).msg).toBe('该手机号已被注册');
    // Relies on the newest employee coming first; the id taken here drives the edit and the
    // delete.
    const added = (await list())[0];
    expect(added).toMatchObject({ employeeName: '周敏', roleName: '财务', status: 1 });
    // Sends back the whole listed record, id included, with just the name and status replaced.
    expect((await call('POST', '/corvane-purchaser/employee/edit', { ...added, employeeName: '周敏敏', status: -1 })).code).toBe(200);
    expect((await list())[0]).toMatchObject({ id: added.id, employeeName: '周敏敏', status: -1 });
    // The filter matches part of a name: 周 finds 周敏敏, but neither 刘洋 nor 孙磊.
    const byName = await call('POST', '/corvane-purchaser/employee/page', { current: 1, size: 10, employeeName: '周' });
    expect(byName.data.records).toHaveLength(1);
    expect((await call('DELETE', '/corvane-purchaser/employee/delete', { ids: [added.id] })).code).toBe(200);
    // Looks for the id, not the name, because the edit changed the name.
    expect((await list()).map((e: { id: string }) => e.id)).not.toContain(added.id);
  });
});
