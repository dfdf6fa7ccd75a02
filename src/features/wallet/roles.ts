/**
 * The wallet role table: what the referral wallet pages (ledger, withdrawal, trade)
 * take from the role they run under. One implementation serves both roles; the
 * route pages under pages/<folder>/video/ are thin shells that pick a row.
 */
import { ROLES, type RoleKey } from '@/tables/roles';
import type { Id } from '@/api/user/index';
import { getDriverPhone, getMerchantPhone } from '@/common/utils';

/** The roles that have a referral wallet. */
export type WalletRole = Extract<RoleKey, 'driver' | 'merchant'>;

export interface WalletRoleRow {
  role: WalletRole;
  /** Folder of the role's wallet pages ("pages/<role folder>/video"). */
  folder: string;
  ledgerPage: string;
  /** "去提现". */
  cashPage: string;
  /** "账号交易". */
  tradePage: string;
  /** "出售账号" of the trade hub. */
  sellPage: string;
  /** The storage key whose role id pays for a bought offer (`identifyId`). */
  payerKey: 'driverId' | 'merchantId';
  /** "查看详情" of an offer. */
  buyPage(offerId: Id): string;
  /** The account whose agent applications the ledger asks for. */
  agentAccount(): string;
}

function row(role: WalletRole, payerKey: WalletRoleRow['payerKey'], agentAccount: () => string): WalletRoleRow {
  const folder = 'pages/' + ROLES[role].folder + '/video';
  return {
    role,
    folder,
    ledgerPage: '/' + folder + '/ledgerAccount',
    cashPage: '/' + folder + '/cashAccount',
    tradePage: '/' + folder + '/accountTrade',
    sellPage: '/' + folder + '/selectSellAccount',
    payerKey,
    buyPage: (offerId) => '/' + folder + '/selectBuyAccount?id=' + encodeURIComponent(String(offerId ?? '')),
    agentAccount,
  };
}

export const WalletRoleTable: { readonly [K in WalletRole]: WalletRoleRow } = {
  driver: row('driver', 'driverId', getDriverPhone),
  merchant: row('merchant', 'merchantId', getMerchantPhone),
};
