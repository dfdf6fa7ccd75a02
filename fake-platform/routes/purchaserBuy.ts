/**
 * The purchasing company's buying road, answered from the area data `purchaserBuy`
 * (POST /__fake/seed {purchaserBuy: {...}} changes it):
 *
 *   addresses       purchaseId -> its unloading addresses (one `isDefault` 1 at most)
 *   nextId          the counter of new ids
 */
import { defineRoutes, type Ctx, type Reply } from '../types.ts';
import { registerSeed } from '../state.ts';

type Rec = Record<string, unknown>;

export interface PurchaserBuyData {
  addresses: Record<string, Rec[]>;
  nextId: number;
}

function address(id: string, purchaseId: string, fields: Rec): Rec {
  return { id, purchaseId, province: '', provinceCode: '', city: '', cityCode: '', district: '', districtCode: '', detailAddress: '', contactPerson: '', contactPhone: '', isDefault: 0, ...fields };
}

function purchaserBuySeed(): PurchaserBuyData {
  return {
    addresses: {
      '3001': [
        address('a1', '3001', { province: '山西省', provinceCode: '14', city: '太原市', cityCode: '1401', district: '小店区', districtCode: '140105', detailAddress: '学府街 88 号 3 号库', contactPerson: '王建国', contactPhone: '13900001111', isDefault: 1 }),
        address('a2', '3001', { province: '北京市', provinceCode: '11', city: '北京市', cityCode: '1101', district: '朝阳区', districtCode: '110105', detailAddress: '东三环中路 1 号', contactPerson: '李卫东', contactPhone: '13900002222' }),
      ],
    },
    nextId: 100,
  };
}

registerSeed('purchaserBuy', purchaserBuySeed);

export function buyArea(ctx: Ctx): PurchaserBuyData {
  return ctx.state.area<PurchaserBuyData>('purchaserBuy');
}

/** The purchase id of the caller's session, or a 401 reply. */
function caller(ctx: Ctx): string | Reply {
  const account = ctx.state.accountByToken(ctx.token);
  if (!account) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
  return String(account.user.purchase_id ?? '');
}

export function signedInPurchaser(handler: (ctx: Ctx, purchaseId: string) => unknown) {
  return (ctx: Ctx) => {
    const who = caller(ctx);
    return typeof who === 'string' ? handler(ctx, who) : who;
  };
}

const ADDRESS_FIELDS = ['province', 'provinceCode', 'city', 'cityCode', 'district', 'districtCode', 'detailAddress', 'contactPerson', 'contactPhone', 'isDefault'];

function addressFields(body: Rec): Rec {
  const out: Rec = {};
  for (const k of ADDRESS_FIELDS) if (body[k] !== undefined) out[k] = body[k];
  return out;
}

/** A default address makes every other one of the company not default. */
function keepOneDefault(list: Rec[], chosen: Rec): void {
  if (Number(chosen.isDefault) === 1) for (const a of list) if (a !== chosen) a.isDefault = 0;
}

export default defineRoutes([
  {
    method: 'GET',
    path: '/corvane-purchaser/delivery/address/list',
    handler: signedInPurchaser((ctx, purchaseId) => ctx.ok(buyArea(ctx).addresses[ctx.query.purchaseId || purchaseId] ?? [])),
  },
  {
    method: 'POST',
    path: '/corvane-purchaser/delivery/address/add',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const body = (ctx.body ?? {}) as Rec;
      if (!body.districtCode || !body.contactPerson) return ctx.fail(400, '地址信息不完整');
      const data = buyArea(ctx);
      const list = (data.addresses[purchaseId] ??= []);
      const record = address('a' + data.nextId++, purchaseId, addressFields(body));
      list.push(record);
      keepOneDefault(list, record);
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-purchaser/delivery/address/edit',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const body = (ctx.body ?? {}) as Rec;
      const list = buyArea(ctx).addresses[purchaseId] ?? [];
      const record = list.find((a) => String(a.id) === String(body.id ?? ''));
      if (!record) return ctx.fail(400, '地址不存在');
      Object.assign(record, addressFields(body));
      keepOneDefault(list, record);
      return ctx.ok(true);
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-purchaser\/delivery\/address\/remove\/([^/]+)$/,
    handler: signedInPurchaser((ctx, purchaseId) => {
      const list = buyArea(ctx).addresses[purchaseId] ?? [];
      const i = list.findIndex((a) => String(a.id) === ctx.params[0]);
      if (i < 0) return ctx.fail(400, '地址不存在');
      if (Number(list[i].isDefault) === 1 && list.length > 1) return ctx.fail(400, '默认地址不能删除');
      list.splice(i, 1);
      return ctx.ok(true);
    }),
  },
]);
