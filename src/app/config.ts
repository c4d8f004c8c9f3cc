/*
 * Holds the app's fixed settings and derives the route records from them once, when the module
 * loads. A row of the page list gives a page's path, title and pull-down refresh; whether the page
 * is a tab or top-level is not written there but worked out by comparing its path with the tab bar
 * and the entry page. The path is thus the key that joins the tables, and it must be spelled the
 * same in each, without a leading slash. Headings for pages that draw their own head are looked up
 * by the same path, on demand.
 */
import type { RouteInfo } from '@/platform/router/page-instance';
import { DEFAULT_TIMEOUTS } from '@/platform/http';
import { APP_VERSION } from '@/platform/device';

/** The app's identity on the device. */
export const APP_IDENTITY = {
  name: '执法端_Tolvane检查系统',
  description: '市场监督管理局日常检查与信息维护',
  versionName: APP_VERSION.name,
  versionCode: APP_VERSION.code,
  locale: 'zh-Hans',
} as const;

/**
 * `defaultTitle` is not merged into the page list: a page whose title is null there keeps null in
 * `ROUTES`, so code that reads a route has to handle null itself.
 */
export const GLOBAL_WINDOW = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  defaultTitle: '日常检查执法',
} as const;

/**
 * Must equal a path in `PAGE_LIST` exactly, since `ROUTES` compares the two to mark the page
 * top-level, and `buildApp` starts the page stack with it. The login check writes its own login
 * address, so changing this value does not change where a failed check leads.
 */
export const ENTRY_PAGE = 'pages/login/login';

/**
 * Each `pagePath` must also stand in `PAGE_LIST`; a path missing there gets no route record, and
 * one spelled differently leaves its page with `tab` false. The `text` serves twice, as the tab's
 * label and as the heading `ownHeading` gives for that page, so renaming a tab changes both.
 */
export const TAB_BAR = {
  color: '#f39700',
  selectedColor: '#0FAEFF',
  height: 50,
  borderTop: 'rgba(0, 0, 0, 0.4)',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/index2.png', selectedIconPath: 'static/index.png' },
    { pagePath: 'pages/scan/scan', text: '扫一扫', iconPath: 'static/scan2.png', selectedIconPath: 'static/scan.png' },
    { pagePath: 'pages/check/check', text: '检查', iconPath: 'static/check2.png', selectedIconPath: 'static/check.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/my2.png', selectedIconPath: 'static/my.png' },
  ],
} as const;

/**
 * The same object as the HTTP layer's defaults, not a copy, so the two cannot drift apart.
 */
export const NETWORK_TIMEOUTS = DEFAULT_TIMEOUTS;

/** [path, title (null: own head), pull-down refresh], in the order of the page list. */
const PAGE_LIST: ReadonlyArray<readonly [string, string | null, boolean?]> = [
  ['pages/login/login', null],
  ['pages/index/index', null, true],
  ['pages/my/editUserInfo', '网格员信息维护'],
  ['pages/check/check', '日常监督检查表', true],
  ['pages/inquest/inquestA', '食品经营许可（食品销售）现场核查表'],
  ['pages/inquest/inquestB', '食品生产加工小作坊生产条件审查表'],
  ['pages/inquest/inquestB1', '小作坊勘验基本合格整改要求表'],
  ['pages/inquest/inquestB2', '小作坊勘验不合格限期整改再审查表'],
  ['pages/inquest/inquestC', '食品经营许可现场核查表（单位食堂）'],
  ['pages/inquest/inquestD', '食品经营许可现场核查表（普通餐饮）'],
  ['pages/inquest/inquestE', '食品摊贩和小餐饮备案条件审查表'],
  ['pages/inquest/inquestF', '食品经营许可现场核查表（集体用餐配送）'],
  ['pages/inquest/inquestG', '食品经营许可现场核查表（中央厨房）'],
  ['pages/check/checkA', '普通餐饮检查表'],
  ['pages/check/checkAAA', '餐饮服务监督检查要点表'],
  ['pages/check/checkBBB', '食品生产监督检查要点表'],
  ['pages/check/checkCCC', '食品销售监督检查要点表'],
  ['pages/check/deadline', '限期整改(现场检查)'],
  ['pages/check/deadline2', '限期整改(商户提供资料)'],
  ['pages/check/investigation', '调查处理'],
  ['pages/check/checkB', '加工小作坊检查表'],
  ['pages/check/checkC', '药品零售检查表'],
  ['pages/check/checkD', '医疗器械检查表'],
  ['pages/check/checkE', 'Elmsgrove区医疗器械兼营企业日常监督检查表'],
  ['pages/check/checkF', '药械使用单位检查表'],
  ['pages/check/checkG', '化妆品经营检查表'],
  ['pages/check/checkGG', '化妆品经营检查表'],
  ['pages/check/checkH', '食品销售检查表'],
  ['pages/check/checkI', '保健食品检查表'],
  ['pages/check/checkJ', '集体聚餐餐饮检查表'],
  ['pages/check/checkK', '特殊场所检查表'],
  ['pages/check/checkL', '特殊食品检查表'],
  ['pages/check/checkM', '特殊药品日常巡查表'],
  ['pages/check/checkN', '食品生产企业检查表'],
  ['pages/check/checkO', '疫苗管理标准化监管表'],
  ['pages/riskClassification/foodSalesStatic', '食品销售静态风险量化表'],
  ['pages/riskClassification/foodSalesDynamic', '食品销售动态风险量化及经营督查表'],
  ['pages/riskClassification/foodSalesRiskDetermination', '食品销售风险等级确定表'],
  ['pages/riskClassification/restaurantStatic', '社会餐饮静态风险量化表'],
  ['pages/riskClassification/restaurantDynamic', '社会餐饮动态风险量化表'],
  ['pages/riskClassification/restaurantDistribution', '中央厨房和集体用餐配送静态风险量化表'],
  ['pages/riskClassification/restaurantDistribution2', '中央厨房和集体用餐配送动态风险量化表'],
  ['pages/riskClassification/restaurantCanteen', '单位食堂(学校食堂)静态风险量化表'],
  ['pages/riskClassification/restaurantCanteen2', '单位食堂(学校食堂)动态风险量化表'],
  ['pages/riskClassification/restaurantRiskDetermination', '餐饮服务提供者风险等级确定表'],
  ['pages/riskClassification/foodWorkshopStatic', '加工小作坊静态风险因素量化分值表'],
  ['pages/riskClassification/foodWorkshopDynamic', '加工小作坊动态风险因素量化分值表'],
  ['pages/riskClassification/foodWorkshopRiskDetermination', '食品生产加工小作坊风险等级确定表'],
  ['pages/my/commitment', '管辖商户承诺书（未签和未审核）'],
  ['pages/my/commitmentAudit', '管辖商户承诺书审核'],
  ['pages/login/forget', null],
  ['pages/login/forget2', null],
  ['pages/login/register', null],
  ['pages/scan/scan', null],
  ['pages/my/my', null, true],
  ['pages/login/tips', '检查前注意事项'],
  ['pages/login/audit', '请耐心等待审核'],
  ['pages/login/userAgreement', '用户协议'],
  ['pages/login/privacyPolicy', '隐私政策'],
  ['pages/login/privacyPolicy_reg', '隐私政策'],
  ['pages/index/audit', '商户审核', true],
  ['pages/index/auditInfo', '商户审核'],
  ['pages/index/manageShop', '管辖商户', true],
  ['pages/index/shopInfo', '商户信息'],
  ['pages/index/checkList', '检查记录', true],
  ['pages/index/checkListInfo', '检查表信息'],
  ['pages/index/shout', '对商户喊话'],
  ['pages/index/newsInfo', '信息详情'],
  ['pages/index/newsList', '资讯信息列表'],
  ['pages/index/certificateExpires', '证照到期提醒', true],
  ['pages/index/selfExamination', '自查记录'],
  ['pages/index/selfExaminationInfo_morningCheck', '晨检记录'],
  ['pages/index/selfExaminationInfo_disinfect', '消毒记录'],
  ['pages/index/selfExaminationInfo_retainsample', '留样记录'],
  ['pages/index/ticketList', '索证索票记录', true],
  ['pages/index/ticketInfo', '索证索票详情'],
  ['pages/index/checkListShop', '检查表商户列表', true],
  ['pages/index/checkTableList', '商户检查表', true],
  ['pages/index/checkTableList2', '非管辖商户检查表', true],
  ['pages/index/ticketListShop', '索证索票商户列表', true],
  ['pages/index/selfExaminationShop', '自查记录商户列表', true],
  ['pages/index/selfExaminationList', '自查记录列表', true],
  ['pages/index/selfExaminationInfo', '商户自查记录', true],
  ['pages/riskClassification/riskClassificationList', '风险等级评定表', true],
];

/**
 * The heading a screen reader finds on a page that draws its own head (no standard bar): the
 * tab's name on a tab page, what the page is for on the login road.
 */
const OWN_HEADINGS: Readonly<Record<string, string>> = {
  'pages/login/login': `${APP_IDENTITY.name} 登录`,
  'pages/login/register': '注册账号',
  'pages/login/forget': '找回密码',
  'pages/login/forget2': '重置密码',
};

/**
 * Finds the heading in three steps: the login pages' own table, then the tab bar's label, then the
 * app's name, so a path known to neither table still gets a heading. For example
 * 'pages/login/register' gives '注册账号', 'pages/scan/scan' gives '扫一扫' from the tab bar, and
 * 'pages/login/tips' falls through to the app's name. The page list's title is not consulted.
 */
export function ownHeading(path: string): string {
  return OWN_HEADINGS[path] ?? TAB_BAR.list.find((t) => t.pagePath === path)?.text ?? APP_IDENTITY.name;
}

/**
 * Typed as a set of plain strings because `as const` narrows the tab paths to four literals, and
 * `has` would then refuse the page list's ordinary strings. It has to stand above `ROUTES`, whose
 * mapping runs at load and reads it: 'pages/index/index' becomes a tab and top-level,
 * 'pages/login/login' top-level only, 'pages/my/editUserInfo' neither.
 */
const TAB_PATHS: ReadonlySet<string> = new Set(TAB_BAR.list.map((t) => t.pagePath));

/** The 84 route records. */
export const ROUTES: RouteInfo[] = PAGE_LIST.map(([path, title, pullDown]) => ({
  path,
  title,
  pullDownRefresh: pullDown === true,
  tab: TAB_PATHS.has(path),
  topLevel: path === ENTRY_PAGE || TAB_PATHS.has(path),
}));
