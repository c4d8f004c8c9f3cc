import { codeOf } from '@/scan/business-format';

export type RiskFlag =
  | 'display1' | 'display2' | 'display3' | 'display4' | 'display5' | 'display6'
  | 'display7' | 'display8' | 'display9' | 'display10' | 'display11';

export interface RiskLink {
  text: string;
  /** The table's page beside the list, under pages/riskClassification/. */
  page: string;
  flag: RiskFlag;
  /** The `tableType` of the table's records. */
  tableType: string;
}

/** The risk tables in the order the list offers them; the canteen pair and the distribution pair share a flag. */
export const RISK_LINKS: readonly RiskLink[] = [
  { text: '社会餐饮服务经营者静态风险因素量化分值表', page: 'restaurantStatic', flag: 'display1', tableType: '16' },
  { text: '社会餐饮服务经营者动态风险因素量化分值表', page: 'restaurantDynamic', flag: 'display2', tableType: '17' },
  { text: '单位食堂(学校食堂)静态风险因素量化分值表', page: 'restaurantCanteen', flag: 'display3', tableType: '18' },
  { text: '单位食堂(学校食堂)动态风险因素量化分值表', page: 'restaurantCanteen2', flag: 'display3', tableType: '32' },
  { text: '中央厨房和集体用餐配送单位静态风险因素量化分值表', page: 'restaurantDistribution', flag: 'display4', tableType: '19' },
  { text: '中央厨房和集体用餐配送单位动态风险因素量化分值表', page: 'restaurantDistribution2', flag: 'display4', tableType: '33' },
  { text: '餐饮服务提供者风险等级确定表', page: 'restaurantRiskDetermination', flag: 'display5', tableType: '20' },
  { text: '食品销售静态风险因素量化分值表', page: 'foodSalesStatic', flag: 'display6', tableType: '21' },
  { text: '食品销售动态风险量化及经营督查表', page: 'foodSalesDynamic', flag: 'display7', tableType: '22' },
  { text: '食品销售者风险等级确定表', page: 'foodSalesRiskDetermination', flag: 'display8', tableType: '23' },
  { text: '食品生产加工小作坊静态风险因素量化分值表', page: 'foodWorkshopStatic', flag: 'display9', tableType: '34' },
  { text: '食品生产加工小作坊动态风险因素量化分值表', page: 'foodWorkshopDynamic', flag: 'display10', tableType: '35' },
  { text: '食品生产加工小作坊风险等级确定表', page: 'foodWorkshopRiskDetermination', flag: 'display11', tableType: '36' },
];

const FOOD_SALES: readonly RiskFlag[] = ['display6', 'display7', 'display8'];
const RESTAURANT: readonly RiskFlag[] = ['display1', 'display2', 'display4', 'display5'];

/** The flags each business format sets; every other flag is cleared. */
export const FORMAT_RISK_FLAGS: Readonly<Record<number, readonly RiskFlag[]>> = {
  1: FOOD_SALES,
  6: FOOD_SALES,
  10: FOOD_SALES,
  2: RESTAURANT,
  5: RESTAURANT,
  3: ['display3', 'display5'],
  4: ['display9', 'display10', 'display11'],
};

export type RiskFlags = Record<RiskFlag, boolean>;

const ALL_FLAGS = [...new Set(RISK_LINKS.map((l) => l.flag))];

/**
 * The link flags of a list page for the stored business format. A format without tables of
 * its own (7, 8, 9, 11, an empty or unknown value) leaves every flag as a new page has it:
 * all 13 links are offered.
 */
export function riskFlagsFor(fs: string): RiskFlags {
  const shown = FORMAT_RISK_FLAGS[codeOf(fs)];
  return Object.fromEntries(ALL_FLAGS.map((flag) => [flag, shown ? shown.includes(flag) : true])) as RiskFlags;
}

/** The links a list page offers for the stored business format, in screen order. */
export function riskLinksFor(fs: string): RiskLink[] {
  const flags = riskFlagsFor(fs);
  return RISK_LINKS.filter((l) => flags[l.flag]);
}

/** The name a risk record's table goes by, from its `tableType`; empty for a type no link names. */
export function riskTableName(tableType: string): string {
  return RISK_LINKS.find((l) => l.tableType === tableType)?.text ?? '';
}
