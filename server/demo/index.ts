/** Names the demo data shares across modules. */
export const DEMO_GRID = 'demo01';
/** A second grid, so that lists can tell the grid's own merchants from others'. */
export const OTHER_GRID = 'demo02';
export const DEMO_OFFICE_ID = 1;

/** Business formats 1 to 11 as the service names them. */
export const FORMAT_NAMES: Record<number, string> = {
  1: '食品销售',
  2: '餐饮服务',
  3: '单位食堂',
  4: '食品生产加工小作坊',
  5: '食品摊贩和小餐饮',
  6: '药品零售',
  7: '医疗器械经营',
  8: '药械使用单位',
  9: '化妆品经营',
  10: '集体用餐配送',
  11: '食品生产',
};
