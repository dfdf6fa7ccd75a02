/**
 * The sample social pages of the driver and the merchant as data: their
 * titles, rows, pickers and fixed sample texts. These pages have no server
 * side yet; everything they show is written here, and the components draw
 * whichever role's row they are given.
 */
import {
  chatNameBadgeIcon,
  merchantBadgeIcon,
  noticeItemIcon,
  nonVipBadgeIcon,
  promotionFansIcon,
  promotionPlaysIcon,
  promotionVisitsIcon,
  vipBadgeIcon,
} from './pictures';

export type MockRole = 'driver' | 'merchant';

/** How long a sample list "loads" before its rows come. */
export const SAMPLE_DELAY_MS = 1000;
/** What the sample lists' answer says of the whole list. */
export const SAMPLE_TOTAL = 100;
/** The toasts of the profile editor last this long. */
export const INFO_TOAST_MS = 2000;

const SAMPLE_PERSON = '陈晓峰';
const SAMPLE_PHONE_MASKED = '138****6688';
const SAMPLE_COMPANY = '榆林路安汽车服务有限公司';

// ---- sample lists ---------------------------------------------------------

export interface SampleRecord {
  id: string;
  name: string;
  /** The second line: an id text, or a notice for the first message rows. */
  detail: string;
}

/** What a row of the list shows on its right, and how. */
export type SampleRowKind = 'follow' | 'message' | 'blacklist' | 'picture';

export interface SampleListView {
  title: string;
  back: boolean;
  /** "搜索" and "更多" at the header's right (neither does anything). */
  headerActions: boolean;
  /** The list's search bar placeholder; null: no search bar. */
  search: string | null;
  row: SampleRowKind;
  records: readonly SampleRecord[];
  /** The merchant bar under the list, with this value (its events are not handled). */
  tabBarValue: number | null;
}

const FOLLOWERS = ['刘志强', '王建平', '赵小燕', '孙海涛'];

function numberedPeople(count: number, detail: (i: number) => string): SampleRecord[] {
  return Array.from({ length: count }, (_, k) => ({ id: String(k + 1), name: SAMPLE_PERSON + (k + 1), detail: detail(k) }));
}

const idText = (k: number): string => 'ID：' + (618020 + k);
const followNotice = (k: number): string => (k < FOLLOWERS.length ? FOLLOWERS[k] + '关注了你' : idText(k));

export type DriverListKind = 'tAattention' | 'message' | 'blacklist';
export type MerchantListKind = 'message' | 'chatContent';

export const SAMPLE_LISTS: { driver: Record<DriverListKind, SampleListView>; merchant: Record<MerchantListKind, SampleListView> } = {
  driver: {
    tAattention: { title: 'TA的关注', back: true, headerActions: false, search: null, row: 'follow', records: numberedPeople(10, idText), tabBarValue: null },
    message: { title: '消息', back: true, headerActions: true, search: null, row: 'message', records: numberedPeople(10, followNotice), tabBarValue: null },
    blacklist: { title: '黑名单', back: true, headerActions: false, search: '请输入用户名称', row: 'blacklist', records: numberedPeople(10, idText), tabBarValue: null },
  },
  merchant: {
    message: { title: '消息', back: false, headerActions: true, search: null, row: 'message', records: numberedPeople(2, followNotice), tabBarValue: 1 },
    chatContent: { title: 'TA的关注', back: true, headerActions: false, search: '搜索聊天内容', row: 'picture', records: numberedPeople(10, idText), tabBarValue: null },
  },
};

/** The fixed texts of the rows. */
export const ROW_TEXTS = {
  plate: '车牌号',
  vehicleBlacklist: '车辆黑名单',
  unfollow: '取消关注',
  unblock: '解除拉黑',
  messageDate: '2026/01/01',
  search: '搜索',
  more: '更多',
} as const;

// ---- pickers --------------------------------------------------------------

export interface PickerModel {
  title: string;
  /** Rows of the picker, as the rich text it shows. */
  actions: readonly { text: string }[];
  /** The row marked at the first opening (−1: none). */
  first: number;
  /** A choice marks its row for the next opening. */
  keepsChoice: boolean;
}

const grey = (text: string): string => `<span style="color:#999">${text}</span>`;
const red = (text: string): string => `<span style="color:#f56c6c">${text}</span>`;

export const GENDER_OPTIONS = ['男', '女', '不展示'] as const;
export const GENDER_PICKER: PickerModel = { title: '选择性别', actions: GENDER_OPTIONS.map((text) => ({ text })), first: 0, keepsChoice: true };

const clearPicker = (keepsChoice: boolean): PickerModel => ({
  title: '该聊天记录将在你的所有登录设备上清空',
  actions: [{ text: red('确认清空聊天记录') }, { text: '取消' }],
  first: -1,
  keepsChoice,
});

/** The driver's picker opens unmarked every time; the merchant's remembers the last choice. */
export const CLEAR_PICKERS: Record<MockRole, PickerModel> = { driver: clearPicker(false), merchant: clearPicker(true) };

// ---- chat and group settings ----------------------------------------------

export type ChatRow =
  | { kind: 'switch'; label: string; on: boolean }
  | { kind: 'link'; label: string; value?: string; arrow: boolean }
  | { kind: 'members'; label: string; value: string }
  | { kind: 'notice'; label: string; placeholder: string }
  | { kind: 'clear'; label: string; arrow: boolean }
  | { kind: 'leave'; label: string };

export interface ChatView {
  title: string;
  name: string;
  badge: string;
  /** The identifier line under the name. */
  idLine: string;
  rows: readonly ChatRow[];
  /** The member strip under "群聊成员" (the first is the owner). */
  members: readonly string[];
}

export type ChatKind = 'messageMore' | 'messageSetting';

const chatRows = (clearArrow: boolean): ChatRow[] => [
  { kind: 'switch', label: '免打扰', on: true },
  { kind: 'switch', label: '置顶聊天', on: true },
  { kind: 'link', label: '查找聊天内容', arrow: true },
  { kind: 'clear', label: '清空聊天内容', arrow: clearArrow },
];

const groupRows = (clearArrow: boolean): ChatRow[] => [
  { kind: 'members', label: '群聊成员', value: '3/200' },
  { kind: 'link', label: '群名称', value: SAMPLE_COMPANY, arrow: false },
  { kind: 'link', label: '群简介', arrow: false },
  { kind: 'notice', label: '群公告', placeholder: '公告内容...' },
  { kind: 'link', label: '我在本群的昵称', value: '晓峰', arrow: true },
  { kind: 'switch', label: '免打扰', on: true },
  { kind: 'switch', label: '置顶聊天', on: false },
  { kind: 'link', label: '查找聊天内容', arrow: true },
  { kind: 'clear', label: '清空聊天内容', arrow: clearArrow },
  { kind: 'leave', label: '退出群聊' },
];

const MEMBERS = ['陈晓峰', '刘志强', '王建平', '赵小燕', '孙海涛', '周丽', '吴磊'];
const GROUP_NAME = '榆林车友服务群';
const GROUP_NUMBER = '群号码：602318457';

export const CHAT_VIEWS: Record<MockRole, Record<ChatKind, ChatView>> = {
  driver: {
    messageMore: { title: '更多设置', name: SAMPLE_COMPANY, badge: merchantBadgeIcon, idLine: 'ID：' + SAMPLE_PHONE_MASKED, rows: chatRows(false), members: [] },
    messageSetting: { title: '公开群信息', name: GROUP_NAME, badge: merchantBadgeIcon, idLine: GROUP_NUMBER, rows: groupRows(false), members: MEMBERS },
  },
  merchant: {
    messageMore: { title: '更多设置', name: SAMPLE_PERSON, badge: chatNameBadgeIcon, idLine: 'ID：' + SAMPLE_PHONE_MASKED, rows: chatRows(true), members: [] },
    messageSetting: { title: '公开群信息', name: GROUP_NAME, badge: chatNameBadgeIcon, idLine: GROUP_NUMBER, rows: groupRows(true), members: MEMBERS },
  },
};

// ---- profile editor / shop information -------------------------------------

export const NICKNAME_MAX = 10;
export const INTRO_MAX = 50;

export type InfoRow =
  | { kind: 'nickname'; label: string }
  | { kind: 'intro'; label: string }
  | { kind: 'gender'; label: string }
  | { kind: 'certification'; label: string }
  /** A fixed value; `picker`: a tap on it opens the gender picker (and changes no row). */
  | { kind: 'text'; label: string; value: string; arrow: boolean; picker: boolean };

export interface InfoView {
  name: string;
  badge: string;
  /** The banner and avatar controls pick and upload a picture. */
  uploads: boolean;
  /** "确定" checks the inputs and toasts. */
  submits: boolean;
  rows: readonly InfoRow[];
}

export const INFO_VIEWS: Record<MockRole, InfoView> = {
  driver: {
    name: SAMPLE_PERSON,
    badge: nonVipBadgeIcon,
    uploads: true,
    submits: true,
    rows: [
      { kind: 'nickname', label: '昵称' },
      { kind: 'intro', label: '简介' },
      { kind: 'gender', label: '性别' },
      { kind: 'text', label: '所在地', value: '中国陕西.榆林', arrow: true, picker: false },
      { kind: 'certification', label: '实名' },
    ],
  },
  merchant: {
    name: SAMPLE_PERSON,
    badge: vipBadgeIcon,
    uploads: false,
    submits: false,
    rows: [
      { kind: 'text', label: '店铺名称', value: '路安汽车服务中心', arrow: false, picker: false },
      { kind: 'text', label: '所属类别', value: '维保', arrow: true, picker: true },
      { kind: 'text', label: '主营类目', value: '汽车修理/保养', arrow: true, picker: true },
      { kind: 'text', label: '行业资质', value: '已上传', arrow: true, picker: true },
      { kind: 'text', label: '店铺地址', value: '陕西省榆林市榆阳区长城南路88号', arrow: true, picker: true },
    ],
  },
};

export const INFO_TEXTS = {
  placeholder: '请输入',
  changeAvatar: '更换头像',
  changeBanner: '更换背景',
  submit: '确定',
  noNickname: '昵称不能为空',
  noIntro: '简介不能为空',
  submitted: '提交成功',
  certified: '已认证',
  uncertified: '未认证',
} as const;

// ---- privacy settings (driver) ---------------------------------------------

export type PrivacyPickerKey = 'message' | 'privateAccount' | 'protection' | 'followLists' | 'works';

export interface PrivacyRow {
  label: string;
  /** Vant icon name of the row. */
  icon: string;
  /** The picker the row opens; null: the blacklist page. */
  picker: PrivacyPickerKey | null;
}

export const BLACKLIST_ROUTE = '/pages/driver/video/blacklist';

const visibility = (title: string): PickerModel => ({
  title,
  actions: [{ text: '公开可见' }, { text: '关注可见' }, { text: '私密' + grey('(仅自己可见)') }],
  first: 0,
  keepsChoice: true,
});

export const PRIVACY_PICKERS: Record<PrivacyPickerKey, PickerModel> = {
  message: { title: '谁可以私信我', actions: [{ text: '全部' }, { text: '我关注的人' }, { text: '互相关注的人' }], first: 0, keepsChoice: true },
  privateAccount: { title: '私密账号', actions: [{ text: '私密' + grey('(任何人不可见)') }, { text: '公开' + grey('(任何人可见)') }, { text: '仅关注可见' }], first: 0, keepsChoice: true },
  protection: { title: '隐私防护', actions: [{ text: '所有账户信息公开' }, { text: '所有账户信息隐藏' }], first: 0, keepsChoice: true },
  followLists: visibility('关注与粉丝列表'),
  works: visibility('作品列表'),
};

export const PRIVACY_SECTIONS: readonly { title: string; rows: readonly PrivacyRow[] }[] = [
  {
    title: '通用',
    rows: [
      { label: '黑名单', icon: 'user-circle-o', picker: null },
      { label: '私信', icon: 'chat-o', picker: 'message' },
      { label: '私密账号', icon: 'lock', picker: 'privateAccount' },
      { label: '隐私防护', icon: 'shield-o', picker: 'protection' },
    ],
  },
  {
    title: '关注与作品权限',
    rows: [
      { label: '关注与粉丝列表', icon: 'friends-o', picker: 'followLists' },
      { label: '作品列表', icon: 'video-o', picker: 'works' },
    ],
  },
];

// ---- merchant homepage (driver) --------------------------------------------

export const MERCHANT_HOME = {
  counts: [
    { label: '粉丝', value: '735' },
    { label: '关注', value: '735' },
    { label: '服务', value: '735' },
  ],
  buttons: ['私信', '关注'],
  name: SAMPLE_COMPANY,
  intro: '简介..',
  region: '属地:陕西',
  tabs: ['作品1', '收藏'],
  tiles: 6,
  pinned: '置顶',
  lastSeen: '刚刚看过',
} as const;

// ---- system notices ----------------------------------------------------------

export interface NoticeItem {
  title: string;
  text: string;
  unread: boolean;
  /** The "删除" menu is shown open. */
  menuOpen: boolean;
  /** The footer link "去看看". */
  link: boolean;
}

export interface NoticeView {
  types: readonly string[];
  time: string;
  icon: string;
  notices: readonly NoticeItem[];
  /** The floating tip. */
  tip: string;
}

const CANCELLED_WAYBILL = '您的运单 YD20260101083015 已被取消，取消原因：货主计划调整。如有疑问请联系客服。';
const FOLLOWED = '刘志强关注了你，快去看看TA的作品吧。';
const waybill = (unread: boolean, link: boolean): NoticeItem => ({ title: '运单信息', text: CANCELLED_WAYBILL, unread, menuOpen: unread, link });
const system = (link: boolean): NoticeItem => ({ title: '系统消息', text: FOLLOWED, unread: true, menuOpen: false, link });

export const NOTICE_VIEWS: Record<MockRole, NoticeView> = {
  driver: { types: ['全部', '运单通知', '贵用通知', '服务通知'], time: '2:07', icon: noticeItemIcon, notices: [waybill(true, true), waybill(true, true), waybill(false, false)], tip: '1' },
  merchant: { types: ['全部', '运单通知', '贵用通知', '服务通知'], time: '2:07', icon: noticeItemIcon, notices: [system(true), system(false), system(false), waybill(false, false)], tip: '1' },
};

export const NOTICE_TEXTS = { title: '系统通知', remove: '删除', look: '去看看' } as const;

// ---- data analysis and traffic promotion (merchant) -------------------------

export const DATA_ANALYSIS = {
  dateLabel: '选择日期',
  dateRange: '2026-01-01 至 2026-01-31',
  modules: [
    {
      title: '视频',
      figures: [
        { label: '作品数', value: '12' },
        { label: '播放量', value: '3,586' },
        { label: '播完率', value: '42%' },
        { label: '收藏数', value: '96' },
        { label: '点赞量', value: '418' },
        { label: '评论数', value: '57' },
      ],
    },
    {
      title: '收入',
      figures: [
        { label: '总收入', value: '0.00' },
        { label: '店铺收入', value: '0.00' },
        { label: '分账收入', value: '0.00' },
      ],
    },
    {
      title: '粉丝',
      figures: [
        { label: '总粉丝量', value: '735' },
        { label: '粉丝净增', value: '28' },
        { label: '取关粉丝', value: '3' },
        { label: '店铺访问', value: '1,204' },
        { label: '账号搜索', value: '66' },
      ],
    },
  ],
} as const;

export const TRAFFIC_OPERATIONS = {
  typeTitle: '选择推广类型',
  types: [
    { label: '播放量', icon: promotionPlaysIcon, selected: true },
    { label: '粉丝量', icon: promotionFansIcon, selected: false },
    { label: '首页浏览量', icon: promotionVisitsIcon, selected: false },
  ],
  contentTitle: '选择推广内容(1/5)',
  sampleVideo: '保养季到店检测送机油',
  addVideo: '选择视频',
  pay: '去支付',
} as const;

/** The sample list of a role's page ("message", "blacklist" ...); undefined for a page the role lacks. */
export function sampleListView(role: MockRole, kind: string): SampleListView | undefined {
  return (SAMPLE_LISTS[role] as Record<string, SampleListView | undefined>)[kind];
}
