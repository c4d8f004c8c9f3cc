/*
 * Drives the picker's state functions on a plain object, without Vue or a page: a state is created
 * with its placeholder, filled from a parsed reply, then moved by position. After a pick, the
 * position shown and the key sent have to belong together. The second group takes the other order,
 * where a position is set before the names arrive.
 */
import { describe, expect, it } from 'vitest';
import { cateChange, createPickerState, fillPicker, pickerFace, pickerValue, presetPosition } from './picker';

const PLACEHOLDER = '请选择所属市场监督管理所';

function filled(json: string) {
  const state = createPickerState(PLACEHOLDER);
  fillPicker(state, JSON.parse(json));
  return state;
}

describe('category picker', () => {
  it('starts with the placeholder alone and nothing chosen', () => {
    const state = createPickerState(PLACEHOLDER);
    expect(state).toEqual({ caties: [PLACEHOLDER], catiesFromApi: {}, currentCateIndex: 0, sedCateIndex: 0 });
    expect(pickerFace(state)).toBe(PLACEHOLDER);
  });

  it('offers the names behind the placeholder in entry order', () => {
    const state = filled('{"x":"其他所","2":"城西所","1":"城东所","10":"滨江所"}');
    expect(state.caties).toEqual([PLACEHOLDER, '城东所', '城西所', '滨江所', '其他所']);
  });

  // Positions count the sorted entries, with the placeholder at 0. For the keys 1, 3 and 2 the
  // list reads 同名所, 同名所, 别的所, so position 2 is the entry of key 2, yet the lookup by name stops at
  // key 1.
  it.each([
    ['an office listed after a larger key', '{"2":"城西所","1":"城东所"}', 2, '2', '城西所'],
    ['the first office', '{"2":"城西所","1":"城东所"}', 1, '1', '城东所'],
    ['the second of two offices of one name', '{"1":"同名所","3":"别的所","2":"同名所"}', 2, '1', '同名所'],
    ['the first of two offices of one name', '{"1":"同名所","3":"别的所","2":"同名所"}', 1, '1', '同名所'],
    ['an office with a text key', '{"a":"甲所","1":"城东所"}', 2, 'a', '甲所'],
  ])('picking %s', (_, json, position, key, face) => {
    const state = filled(json);
    cateChange(state, position);
    expect(state.currentCateIndex).toBe(position);
    expect(state.sedCateIndex).toBe(key);
    expect(pickerFace(state)).toBe(face);
    expect(pickerValue(state, 'key')).toBe(key);
    expect(pickerValue(state, 'position')).toBe(position);
  });

  it('picking the placeholder again shows it and clears the choice', () => {
    const state = filled('{"1":"城东所","2":"城西所"}');
    cateChange(state, 2);
    cateChange(state, 0);
    expect(pickerFace(state)).toBe(PLACEHOLDER);
    // A key "2" left behind here would be sent while the face shows the placeholder.
    expect(state.sedCateIndex).toBe(0);
    expect(pickerValue(state, 'position')).toBe(0);
  });

  // Two names give the positions 0 to 2, so 3 is the first one past the end. Choosing 1 beforehand
  // shows that a refused position changes neither field, instead of resetting them to 0.
  it.each([[-1], [3], [1.5]])('ignores the position %s, which the selector cannot offer', (p) => {
    const state = filled('{"1":"城东所","2":"城西所"}');
    cateChange(state, 1);
    cateChange(state, p);
    expect([state.currentCateIndex, state.sedCateIndex]).toEqual([1, '1']);
  });

  it.each([['null', 'null'], ['a list', '["a","b"]'], ['a text', '"城东所"']])('a reply whose data is %s leaves the placeholder alone', (_, json) => {
    const state = filled(json);
    expect(state.caties).toEqual([PLACEHOLDER]);
    expect(state.catiesFromApi).toEqual({});
  });
});

describe('preset position', () => {
  it('puts the picker on a position before the names arrive, and the face follows them', () => {
    const state = createPickerState('请选择商户所属业态');
    presetPosition(state, 3);
    // Position 3 lies past the one-item list, so the face falls back to the placeholder.
    // `fillPicker` does not touch the position, which then finds the third name.
    expect(state.currentCateIndex).toBe(3);
    expect(pickerFace(state)).toBe('请选择商户所属业态');
    fillPicker(state, { 1: '食品销售', 2: '餐饮服务', 3: '单位食堂' });
    expect(pickerFace(state)).toBe('单位食堂');
    // Only the position is asked for: a preset looks up no key, so `sedCateIndex` is still 0 at
    // this point.
    expect(pickerValue(state, 'position')).toBe(3);
  });

  // Starting from 2 shows that 0 is ignored as well, whereas `cateChange` takes 0 as clearing the
  // choice.
  it.each([[0], [-1], [1.5], [Number.NaN]])('leaves the picker alone for %s', (p) => {
    const state = createPickerState('x');
    presetPosition(state, 2);
    presetPosition(state, p);
    expect(state.currentCateIndex).toBe(2);
  });
});
