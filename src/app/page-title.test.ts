/*
 * Checks that a page's title comes from the route table and that a path without one throws.
 */
import { describe, expect, it } from 'vitest';
import { pageTitle } from './page-title';

describe('pageTitle', () => {
  it.each([
    ['pages/check/checkC', '药品零售检查表'],
    ['pages/check/checkGG', '化妆品经营检查表'],
    ['pages/riskClassification/restaurantCanteen2', '单位食堂(学校食堂)动态风险量化表'],
    ['pages/index/selfExaminationInfo', '商户自查记录'],
  ])('names %s as the route table does', (path, title) => expect(pageTitle(path)).toBe(title));

  // `toThrow` with a text looks for it in the message, so the error must name the path.
  it.each([
    ['a page that draws its own head', 'pages/login/login'],
    ['a path the route table does not know', 'pages/check/checkX'],
  ])('refuses %s, so a definition on it fails at once', (_, path) => expect(() => pageTitle(path)).toThrow(path));
});
