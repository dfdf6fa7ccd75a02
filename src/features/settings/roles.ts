/**
 * Per-role values of the account settings pages: whether the large-font switch
 * is offered and how the role signs out.
 */
import { PurchaserAccountService } from '@/features/purchaser/accountService';
import { endSession } from '@/util/session';

export type SettingsRole = 'driver' | 'merchant';

export interface SettingsRoleRow {
  largeFont: boolean;
  logout(): void;
}

export const SETTINGS_ROLES: { [K in SettingsRole]: SettingsRoleRow } = {
  driver: { largeFont: true, logout: () => endSession() },
  merchant: { largeFont: false, logout: () => PurchaserAccountService.loginOut() },
};
