/*
 * Holds the wording of the privacy policy as data and assembles it into one flat list of
 * paragraphs with two closing dates. The lists of permissions and SDKs are turned into the body of
 * section 九 while the module loads, so they must stand above the section table. At each call the
 * builder puts together the opening, the contents and the sections of the wanted copy. Numbers are
 * not stored with the sections: they come from the position in the table, so contents and headings
 * agree.
 */
import { chineseNumber, legalDate, type LegalDocument, type LegalParagraph } from './legal';

const p = (text: string): LegalParagraph => ({ text, layout: 'first-line' });
/**
 * For body text that must be bold itself: a section's own bold flag reaches its heading and not
 * its paragraphs.
 */
const bold = (text: string): LegalParagraph => ({ text, layout: 'first-line', bold: true });

/** The operator's contact line in section 八; the operator supplies the real number. */
export const CONTACT_PHONE = '400-000-0000';

/**
 * One section without its number. The position in `POLICY_SECTIONS` gives the numeral, so moving
 * an entry renumbers it and those after it. Section 一 refers to the SDK list as 第九部分 in plain
 * text, which does not follow such a move.
 */
export interface PolicySection {
  subject: string;
  /**
   * The paragraphs below the heading, each with its own layout; `privacyPolicy` adds the heading
   * itself.
   */
  body: LegalParagraph[];
  /** Listed in the contents; sections 九 and 十 are not. */
  listed: boolean;
  /**
   * Applies to the heading alone. Section 九 needs this split, since its body mixes bold
   * sub-headings with plain lines.
   */
  bold?: boolean;
}

/**
 * Plain texts that become first-line paragraphs, in this order, before the contents; the first one
 * introduces the short names 本应用 and 我们 that the rest of the policy uses.
 */
export const POLICY_OPENING = [
  '"执法端_Tolvane检查系统"（以下简称"本应用"）由Brannick（以下简称"我们"）开发和运营。',
  '我们深知个人信息对您的重要性，将按照法律法规的要求，遵循合法、正当、必要和诚信的原则，采取相应的安全保护措施，尽力保护您的个人信息安全可控。',
  '本政策说明我们如何收集、使用、存储、共享、转让和公开披露您的个人信息，您享有的权利以及如何与我们联系。',
  '请您在使用本应用前仔细阅读并充分理解本政策的全部内容，尤其是以粗体标示的内容。您使用或者在本政策更新后继续使用本应用，即表示您同意本政策（含更新版本）的全部内容。',
];

/** The permissions that packaging the app adds, one a line, in the order of the package. */
export const BASIC_PERMISSIONS = [
  '访问网络权限（android.permission.INTERNET）',
  '相机硬件（android.hardware.camera）',
  '相机权限（android.permission.CAMERA）',
  '相机自动对焦（android.hardware.camera.autofocus）',
  '闪光灯权限（android.permission.FLASHLIGHT）',
  '读取外部存储权限（android.permission.READ_EXTERNAL_STORAGE）',
  '写入外部存储权限（android.permission.WRITE_EXTERNAL_STORAGE）',
  '读取手机状态权限（android.permission.READ_PHONE_STATE）',
  '获取网络状态权限（android.permission.ACCESS_NETWORK_STATE）',
  '获取Wi-Fi状态权限（android.permission.ACCESS_WIFI_STATE）',
  '第一类手机厂商设备的补充设备标识访问权限',
  '保持设备唤醒权限（android.permission.WAKE_LOCK）',
  '第二类手机厂商桌面启动器的应用角标权限',
  '安装应用程序权限（android.permission.INSTALL_PACKAGES）',
  '请求安装应用程序权限（android.permission.REQUEST_INSTALL_PACKAGES）',
];

/**
 * Purposes grouped by use, not one for each entry of `BASIC_PERMISSIONS`: the camera permission
 * appears both for taking photographs and for installing updates. The order gives the numbers, so
 * the first text becomes 2.1 and the sixth 2.6.
 */
export const PERMISSION_REASONS = [
  '访问网络权限是本应用运行所需的基础权限，用于与服务端交换检查数据。',
  '读取和写入外部存储权限，即系统提示中的"访问您设备上的照片、媒体内容和文件"，用于选择、保存需上传的照片及签名图片。',
  '相机权限、相机自动对焦及闪光灯权限，用于拍摄检查现场及相关材料的照片并上传。',
  '保持设备唤醒权限，用于本应用在后台运行时完成正在进行的数据提交。',
  '读取手机状态、获取网络状态及获取Wi-Fi状态权限，用于读取设备标识，供应用开发框架的统计服务使用。',
  '相机权限、安装应用程序及请求安装应用程序权限，用于通过应用开发框架提供的安装器安装本应用的更新包。',
];

/**
 * Numbered 3.1 to 3.4 by position. The first two explain the two entries of `BASIC_PERMISSIONS`
 * that name a phone maker's feature in place of an Android permission.
 */
export const SPECIAL_PERMISSIONS = [
  '在第一类手机厂商的设备上读取补充设备标识。',
  '在第二类手机厂商的桌面启动器上显示本应用的角标。',
  '通过应用开发框架提供的功能创建桌面快捷方式。',
  '通过应用开发框架提供的功能删除桌面快捷方式。',
];

/**
 * What differs from one SDK to the next. The way of collecting is no field, because
 * `permissionSection` writes the same line for each; an SDK that collects otherwise would need
 * one.
 */
export interface SdkEntry {
  component: string;
  purpose: string;
  information: string;
  owner: string;
}

/** The outside SDKs that the app declares; every one collects automatically. */
export const SDKS: SdkEntry[] = [
  { component: '行业联盟设备标识SDK', purpose: '生成设备的OAID（匿名设备标识符）', information: '设备唯一标识符', owner: '移动智能终端行业联盟' },
  { component: '云服务商设备标识SDK', purpose: '生成用于消息推送的设备ID', information: '设备唯一标识符', owner: '云服务提供商' },
  { component: '动图图片加载SDK', purpose: '图片加载框架，用于显示动态图片', information: 'IP地址、网络状态', owner: '该开源图片组件的维护方' },
  { component: '即时通讯应用开放平台SDK', purpose: '通过该即时通讯应用登录', information: '硬件型号、操作系统及版本、已安装应用列表', owner: '该即时通讯应用的运营公司' },
  { component: '即时通讯应用支付SDK', purpose: '在线支付', information: '设备标识、硬件型号、软件版本、IP地址、位置信息、移动网络信息、存储权限', owner: '该即时通讯应用的运营公司' },
  { component: '第三方在线支付SDK', purpose: '在线支付', information: '设备状态和身份信息、位置信息、网络运营商信息、Wi-Fi地址、已安装应用列表', owner: '该支付服务的运营公司' },
  { component: '应用开发框架广告SDK', purpose: '广告投放、广告归因、反作弊与安全', information: '设备位置信息', owner: '应用开发框架提供方' },
  { component: '应用开发框架统计SDK', purpose: '统计分析，以及应用启动数据和错误日志的分析', information: '设备唯一标识符（IMEI、Android ID、DEVICE_ID、IDFA、SIM卡序列号、OAID）', owner: '应用开发框架提供方' },
];

/**
 * Builds the body of section 九: five bold sub-headings, each followed by its lines. It runs once,
 * while `POLICY_SECTIONS` is being initialised; a list declared below that table would not be
 * initialised yet and reading it would throw. With the present lists it yields 63 paragraphs: 5
 * sub-headings, 15 permissions, 6 reasons, 4 special permissions, 1 paragraph on the framework and
 * 8 × 4 SDK lines.
 */
function permissionSection(): LegalParagraph[] {
  // A sub-heading uses the `line` layout and not `heading`, so whoever picks out headings by
  // layout gets the numbered sections and 目录 only.
  const sub = (text: string): LegalParagraph => ({ text, layout: 'line', bold: true });
  const line = (text: string): LegalParagraph => ({ text, layout: 'left' });
  return [
    sub(`1. 本应用打包时添加的基础权限（共${BASIC_PERMISSIONS.length}项）：`),
    ...BASIC_PERMISSIONS.map(line),
    sub('2. 权限用途说明：'),
    ...PERMISSION_REASONS.map((text, i) => line(`2.${i + 1} ${text}`)),
    sub('3. 特殊权限说明：'),
    ...SPECIAL_PERMISSIONS.map((text, i) => line(`3.${i + 1} ${text}`)),
    sub('4. 关于应用开发框架的说明：'),
    p('本应用基于第三方应用开发框架构建。该框架为提供统计服务，会收集设备标识信息（包括IMEI、Android ID、DEVICE_ID、IDFA、SIM卡的IMSI及序列号、OAID），并对应用的启动数据和错误日志进行分析。'),
    sub('5. 第三方SDK说明：'),
    ...SDKS.flatMap((sdk, i) => [
      line(`5.${i + 1} ${sdk.component}，使用目的：${sdk.purpose}`),
      line('收集方式：SDK自动采集'),
      line(`收集的个人信息类型：${sdk.information}`),
      line(`所属公司或机构：${sdk.owner}`),
    ]),
  ];
}

/** Sections 一 to 十; the pre-registration copy ends after 九. */
export const POLICY_SECTIONS: PolicySection[] = [
  {
    subject: '我们如何收集和使用您的个人信息',
    listed: true,
    body: [
      p('个人信息是指以电子或者其他方式记录的，能够单独或者与其他信息结合识别特定自然人身份或者反映特定自然人活动情况的各种信息。'),
      p('（一）我们为下列目的收集和使用您的个人信息：'),
      p('1. 登录注册。本应用仅为市场监督管理局的工作人员提供服务。注册时，您需要提供网格名、网格员姓名、手机号码及执法（工作）人员编号；后台工作人员审核通过后，账号方可使用。'),
      p('2. 提供本应用的服务。为向您提供政策资讯、商户审核、管辖商户、证照到期提醒、商户自查记录、监督检查记录、进货凭证、扫一扫及给商户发消息等功能，我们会收集和使用您在使用上述功能时提交的信息。'),
      p('3. 我们可能从关联方、合作伙伴及其他可信的第三方处获得您授权共享的信息，并依照本政策使用。'),
      p('4. 为向您提供更多服务，我们会在使用相应功能前以弹窗方式征得您的授权：'),
      p('(1) 位置权限：用于在地图页面显示您的位置；'),
      p('(2) 相机权限：用于扫码添加摄像头；'),
      p('(3) 存储权限：用于在摄像头列表中保存画面截图；'),
      p('(4) 安装权限：用于安装下载的新版本；'),
      p('(5) 第三方SDK收集的个人信息，其清单见本政策第九部分。'),
      p('今后新增的功能需要使用其他权限的，我们同样会事先征得您的授权。'),
      p('（二）我们还可能将您的个人信息用于下列用途：'),
      p('1. 身份验证、客户服务、安全防范、诈骗监测及存档备份，以确保我们提供的服务安全可靠；'),
      p('2. 分析和研究，以开发新的服务；'),
      p('3. 了解并满足您的个性化需求；'),
      p('4. 评估推广活动的效果；'),
      p('5. 软件认证及软件升级；'),
      p('6. 邀请您参与有关服务的调查。'),
      p('（三）经过去标识化处理、无法识别特定个人的信息，我们可以在法律允许的范围内使用，无需另行征得您的同意。'),
      p('（四）我们将您的个人信息用于本政策未载明的其他用途时，会事先征得您的同意。'),
    ],
  },
  {
    subject: '我们如何使用Cookie和同类技术',
    listed: true,
    body: [
      p('为使您获得更便捷的访问体验，我们可能在您的设备上存储名为Cookie的小型数据文件，其中通常包含标识符及您的偏好设置。您可以根据自己的偏好清除设备上保存的全部Cookie，或者通过设置阻止Cookie，但这可能影响部分功能的使用。有关Cookie的更多说明，您可以访问www.aboutcookies.org。'),
    ],
  },
  {
    subject: '我们如何共享、转让、公开披露您的个人信息',
    listed: true,
    body: [
      p('（一）共享。我们不会与其他公司、组织和个人共享您的个人信息，但下列情况除外：'),
      p('1. 事先获得您的明确同意；'),
      p('2. 根据法律法规的规定，或者按照行政机关、司法机关依法提出的要求；'),
      p('3. 与您授权的第三方（如银行、征信机构）共享，以实现您选择的服务；'),
      p('4. 与我们的关联公司共享。我们的关联公司是指Brannick所属的电信集团及其控制的企业，共享仅限于本政策所述的目的；'),
      p('5. 与授权合作伙伴共享。我们仅为实现本政策所述的合法、正当、必要、特定、明确的目的共享您的信息。'),
      p('目前，我们的授权合作伙伴包括下列类型：供应商、服务提供商和其他合作伙伴，即为我们提供技术基础设施、数据分析及其他支持服务的单位。'),
      p('对我们与之共享个人信息的公司、组织和个人，我们会与其签署严格的保密协议，要求其按照我们的说明、本政策以及其他相关的保密和安全措施处理个人信息。'),
      p('（二）转让。我们不会将您的个人信息转让给任何公司、组织和个人，但下列情况除外：'),
      p('1. 事先获得您的明确同意；'),
      p('2. 根据法律法规的规定或者行政机关、司法机关的要求；'),
      p('3. 在涉及合并、分立、收购或者破产清算时需要转让个人信息的，我们会要求新的持有者继续受本政策约束，否则会要求其重新征得您的同意。'),
      p('（三）公开披露。我们仅在下列情况下公开披露您的个人信息：'),
      p('1. 获得您的明确同意后；'),
      p('2. 在法律、法律程序、诉讼或者政府主管部门强制性要求的情况下。'),
    ],
  },
  {
    subject: '我们如何保护您的个人信息',
    listed: true,
    body: [
      p('（一）我们采取符合业界标准的安全防护措施保护您的个人信息，防止其遭到未经授权的访问、公开披露、使用、修改、损坏或者丢失；我们按照最小权限原则管理工作人员的访问权限，只有因工作需要的人员才能接触您的个人信息。'),
      p('（二）互联网并非绝对安全的环境，请您使用复杂的密码并妥善保管。我们采取了防泄露和防爬取措施，尽力保障您提供的个人信息的安全。'),
      p('（三）本应用的数据接口经过加密处理，服务平台一侧对敏感信息加密存储，后台管理界面对个人信息脱敏显示。发生个人信息安全事件的，我们将依照法律法规的要求及时告知您，并向主管部门报告。'),
      p('（四）我们在中华人民共和国境内收集和产生的个人信息存储于中华人民共和国境内，保存期限为法律法规规定的最短期限，期满后我们将对您的个人信息进行删除或者匿名化处理。本应用停止运营的，我们将及时通知您，并删除或者匿名化处理您的个人信息。'),
    ],
  },
  {
    subject: '您的个人信息如何在全球范围转移',
    listed: true,
    body: [
      p('我们在中华人民共和国境内收集和产生的个人信息，将存储于中华人民共和国境内，不会向境外转移。'),
    ],
  },
  {
    subject: '您的权利',
    listed: true,
    body: [
      p('（一）访问和更正您的个人信息。您可以前往电信运营商的营业厅查询和更正您的个人信息，也可以通过本应用的头像及设置功能查看和修改您的信息。'),
      p('（二）删除您的个人信息。您可以要求我们删除您的个人信息。如您同时是该电信运营商的客户，有关客户资料的删除依照该运营商的规定办理；如您使用了该运营商的其他产品，相关信息的删除依照该产品的规则办理。'),
      p('（三）注销账号。您可以前往电信运营商的营业厅申请注销账号，我们将在15个工作日内完成处理。'),
      p('（四）改变或者撤回授权。您可以在设备的系统设置中改变或者撤回本应用的各项权限。'),
      p('（五）响应您的请求。对您合理的请求，我们原则上不收取费用；对无端重复、需要过多技术手段或者给他人合法权益带来风险的请求，我们可能予以拒绝。有下列情形之一的，我们将无法响应您的请求：'),
      p('1. 与国家安全、国防安全直接相关的；'),
      p('2. 与公共安全、公共卫生、重大公共利益直接相关的；'),
      p('3. 与犯罪侦查、起诉、审判和判决执行等直接相关的；'),
      p('4. 有充分证据表明您存在主观恶意或者滥用权利的；'),
      p('5. 响应您的请求将导致您或者其他个人、组织的合法权益受到严重损害的；'),
      p('6. 涉及商业秘密的。'),
    ],
  },
  {
    subject: '本政策如何更新',
    listed: true,
    body: [
      p('我们可能适时修订本政策。政策变更时，我们将以推送通知或者在本应用内发布公告的方式告知您；您在变更后继续使用本应用的，即表示您接受修订后的政策。'),
    ],
  },
  {
    subject: '如何联系我们',
    listed: true,
    body: [
      p(`您对本政策或者您的个人信息有任何疑问、意见或者建议的，可以拨打联系电话${CONTACT_PHONE}与我们联系。我们将在七个工作日内予以答复。`),
      p('如您对我们的答复不满意，特别是认为我们的个人信息处理行为损害了您的合法权益的，您还可以向网信、电信、公安及市场监督管理等主管部门投诉或者举报。'),
    ],
  },
  {
    subject: '关于权限的重要更新说明',
    listed: false,
    bold: true,
    body: permissionSection(),
  },
  {
    subject: '账号注销',
    listed: false,
    bold: true,
    body: [
      bold('本应用仅在规定范围内为市场监督管理局各市场监督管理所的网格员办理注册，账号经系统管理员审核通过后生效。根据市场监督管理局的要求，每一位生效网格员的工作记录须长期留存，不得删除，因此本应用不提供账号注销功能。'),
    ],
  },
];

export type PolicyCopy = 'full' | 'reg';

/**
 * Written year-month-day with two-digit parts, because `legalDate` only splits at the hyphens and
 * checks nothing. The record type makes a new copy fail to compile until it has a date here.
 */
export const POLICY_DATES: Record<PolicyCopy, string> = { full: '2023-05-01', reg: '2024-04-01' };

/**
 * The policy in one of its two copies. They differ in two points only: the pre-registration
 * copy has no section 十, and its dates are 1 April 2024.
 */
export function privacyPolicy(copy: PolicyCopy): LegalDocument {
  // Keeps indexes 0 to 8, which are 一 to 九. The cut goes by position, so a section inserted before
  // 十 would push 九 out of the shorter copy.
  const sections = copy === 'full' ? POLICY_SECTIONS : POLICY_SECTIONS.slice(0, 9);
  // Takes the index in the whole table, which is also the index in the shorter copy because that
  // is cut from the front. Index 8 gives chineseNumber(9), hence 九、关于权限的重要更新说明.
  const title = (i: number) => `${chineseNumber(i + 1)}、${POLICY_SECTIONS[i].subject}`;
  // The contents run over the whole table and leave out unlisted sections without disturbing the
  // index, so the numbers match the headings. They are the same for both copies as long as 十 stays
  // unlisted; once listed, it would appear in the contents of a copy that does not hold it. The
  // body paragraphs are the table's own objects, shared by every document built, so a caller must
  // not change them.
  const paragraphs: LegalParagraph[] = [
    ...POLICY_OPENING.map(p),
    { text: '目录', layout: 'heading' },
    ...POLICY_SECTIONS.flatMap((s, i) => (s.listed ? [{ text: title(i), layout: 'line' as const }] : [])),
    ...sections.flatMap((s, i) => [{ text: title(i), layout: 'heading' as const, bold: s.bold }, ...s.body]),
  ];
  // One date serves both closing lines: the copy `reg` gives 2024年04月01日 for the update and for
  // taking effect.
  const date = legalDate(POLICY_DATES[copy]);
  return { paragraphs, closing: [`更新日期：${date}`, `生效日期：${date}`] };
}
