import { describe, expect, it } from 'vitest';
import { ROLES } from '@/app/roles';
import { useBaseStore } from '@/store';
import { VideoRoleTable, authorPage, videoRole } from './roles';

describe('video role table', () => {
  it('the driver row takes its role values from the app role table and names its pages in its own folder', () => {
    const row = VideoRoleTable.driver;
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
    for (const page of [row.searchPage, row.publisherPage, row.cardPage, row.scannedUserPage, row.worksPage, row.playPage]) {
      expect(page).toMatch(/^\/pages\/driver\/video\/\w+$/);
    }
    expect(videoRole('driver')).toBe(row);
  });

  it('the certification test and the display name read the signed-in driver', () => {
    const row = VideoRoleTable.driver;
    const base = useBaseStore();
    base.driverDetail = null;
    expect([row.isCertified(), row.displayName()]).toEqual([false, '车主']);
    base.driverDetail = { authStatus: 3, realName: '王师傅' };
    expect([row.isCertified(), row.displayName()]).toEqual([true, '王师傅']);
  });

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
});
