/**
 * 我的设置 of the seller: agreements, cache, version check, the API address
 * in use and sign-out, on the shared settings rows.
 */
export { createBasicSettingsPage as createSellerSettingPage } from '@/features/settings/settingsRows';
