/*
 * Checks the table of video roles: the fixed columns of each row, the page that belongs to an
 * author's account type, and the functions that describe the signed-in user. Column values are
 * written out literally, so a change in the table has to be repeated here on purpose. The user
 * functions are tested by writing to the stores and calling the row again. In the last test the
 * steps build on one another, so its assignments cannot be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { ROLES } from '@/tables/roles';
import { useBaseStore, useUserStore } from '@/store';
import { setStored } from '@/tables/storageKeys';
import { VideoRoleTable, authorPage, videoRole } from './roles';

describe('video role table', () => {
  it('the driver row takes its role values from the app role table and names its pages in its own folder', () => {
    const row = VideoRoleTable.driver;
    // Compares only the columns listed; others on the row do not affect this check.
    expect(row).toMatchObject({
      role: 'driver',
      accountType: ROLES.driver.accountType,
      accType: 4,
      folder: 'pages/driver/video',
      home: '/pages/driver/home/index',
      tabIndexKey: 'prrentTabIndex',
      tabIndexEvent: 'on-video-index',
      ownWorksEvent: 'on-driverInnerTabPage',
      ownWorksTab: 2,
      followChangedEvent: 'on-refreshDriverLikeVideo',
      certificationPage: '/pages/login/OwnerCertification',
    });
    // The pattern allows exactly one segment after the folder. The certification page is left out
    // because the driver's lies under `/pages/login`.
    for (const page of [row.searchPage, row.publisherPage, row.cardPage, row.scannedUserPage, row.worksPage, row.playPage]) {
      expect(page).toMatch(/^\/pages\/driver\/video\/\w+$/);
    }
    // Identity, not equality: the lookup must hand out the table's own row.
    expect(videoRole('driver')).toBe(row);
  });

  it('the certification test and the display name read the signed-in driver', () => {
    const row = VideoRoleTable.driver;
    const base = useBaseStore();
    // The row is fetched once and the store changed afterwards, so both results show that its
    // functions read the store at call time. Without a detail the name falls back to 车主.
    base.driverDetail = null;
    expect([row.isCertified(), row.displayName()]).toEqual([false, '车主']);
    base.driverDetail = { authStatus: 3, realName: '王师傅' };
    expect([row.isCertified(), row.displayName()]).toEqual([true, '王师傅']);
  });

  // The text '8' is matched like a number, while an unknown or missing type gives undefined, not
  // some default page.
  it.each([
    [2, '/pages/adminSide/video/driverDetail'],
    [3, '/pages/user/video/driverDetail'],
    [4, '/pages/driver/video/driverDetail'],
    ['8', '/pages/merchant/video/driverDetail'],
    [5, undefined],
    [undefined, undefined],
  ])('an author of accType %s has the page %s', (accType, page) => {
    expect(authorPage(accType)).toBe(page);
  });

  // Role name and account type do not line up: the purchaser's account type is 'purchase', and the
  // seller's is 'purchaser'. `as const` keeps the first column as literal names, which lets it
  // index `VideoRoleTable` and `ROLES` in a typed way.
  it.each([
    ['merchant', 'merchant', 8, 'pages/merchant/video', 'merchantTabIndex', 'on-merchantVideo-index', 'on-changeMerchantTabPage', 'on-merchantInnerTabPage', 'on-merchant-manageList', 'tabbar', '/pages/merchant/video/OwnerCertification', '/pages/merchant/video/usercode'],
    ['purchaser', 'purchase', 3, 'pages/user/video', 'purchaseTabIndex', 'on-purchaseVideo-index', 'on-changePurchaseTabPage', 'on-merchantInnerTabPage', 'on-purchase-manageList', 'PurchaserTabBar', '/pages/user/enterpriseCertification/index', '/pages/user/video/usercode'],
    ['seller', 'purchaser', 2, 'pages/adminSide/video', 'sellerTabIndex', 'on-sellerVideo-index', 'on-changeSellerTabPage', 'on-sellerInnerTabPage', 'on-seller-manageList', 'SellerTabBar', null, null],
  ] as const)('the %s row', (name, accountType, accType, folder, tabIndexKey, tabIndexEvent, homeTabEvent, ownWorksEvent, worksReloadEvent, bar, certificationPage, cardPage) => {
    const row = VideoRoleTable[name];
    // The seller's two nulls are compared strictly, so leaving those columns undefined would fail.
    expect(row).toMatchObject({ role: name, accountType, accType, folder, home: '/' + folder + '/index', tabIndexKey, tabIndexEvent, homeTabEvent, ownWorksEvent, worksReloadEvent, bar, certificationPage, cardPage });
    expect([row.searchPage, row.publisherPage]).toEqual(['/' + folder + '/search', '/' + folder + '/publishwork']);
    expect(row.innerTabs.map((t) => t.name)).toEqual(['视频', '我的作品', '我的粉丝']);
    // `ownWorksTab` 1 is the zero-based place of 我的作品 in the tab list checked above.
    expect([row.ownWorksTab, row.feedFrom, row.endsAtLoadedWorks, row.followChangedEvent]).toEqual([1, 'index', true, undefined]);
    expect(row.accountType).toBe(ROLES[name].accountType);
  });

  it('certification, names and accounts of the signed-in merchant, purchaser and seller', () => {
    const user = useUserStore();
    const { merchant, purchaser, seller } = VideoRoleTable;
    user.merchantInfo = null;
    user.userInfo = {} as never;
    expect([merchant.isCertified(), merchant.displayName()]).toEqual([false, '商家']);
    // `as never` lets the test store partial objects holding just the fields it needs.
    user.merchantInfo = { isAuth: 1, legalName: '孙立', phone: '13800000013' } as never;
    expect([merchant.isCertified(), merchant.displayName(), merchant.phone()]).toEqual([true, '孙立', '13800000013']);
    // The stored value is the purchaser's account type, not its role name; it is set before the
    // purchaser's functions are called.
    setStored('loginType', 'purchase');
    user.purchaseInfo = { isAuth: 0 } as never;
    user.userInfo = { real_name: '刘洋', user_phone: '13800000003' } as never;
    expect([purchaser.isCertified(), purchaser.displayName(), purchaser.phone()]).toEqual([false, '刘洋', '13800000003']);
    // a staff sub-account of the company counts as certified
    user.userInfo = { employee_id: '5001', nick_name: '小刘' } as never;
    // `purchaseInfo` still holds `isAuth` 0 from the step before, so `employee_id` alone turns the
    // result, and with no `real_name` the name comes from `nick_name`.
    expect([purchaser.isCertified(), purchaser.displayName()]).toEqual([true, '小刘']);
    setStored('loginType', 'purchaser');
    user.userInfo = {} as never;
    // Certified with an empty `userInfo` and the purchaser's `isAuth` still 0; only the name needs
    // a fallback, 采购商.
    expect([seller.isCertified(), seller.displayName()]).toEqual([true, '采购商']);
  });
});
