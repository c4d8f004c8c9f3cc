/*
 * Mounts the block renderer by itself on small tables made here and checks the DOM it draws. Each
 * test gets a state and a controller from the harness, hands both to the component under the
 * injection key, then changes the state through a controller reply, a direct assignment or a tap
 * and reads the result back from the radios or the text. The blocks passed as props and the
 * provided table must come from the same definition, because the answers are looked up by that
 * table's field names.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { buildSections, defineTable } from './define';
import { atOnce } from '@/platform/background';
import { FORM_KEY } from './context';
import FormBlocks from './FormBlocks.vue';
import { createFormState } from './state';
import { open, ok } from './test-harness';

/**
 * The field callback counts items from 1, so the first item answers into radioA and the second
 * into radioB, the two names the table's record lists. A null remark leaves the items without a
 * remark field.
 */
const sections = buildSections(
  [{ heading: '自查', items: [{ text: '持证经营。' }, { text: '公示许可证。' }] }],
  { options: [{ value: '1', label: '是' }, { value: '2', label: '否' }], fields: (p) => ({ answer: `radio${'AB'[p - 1]}`, remark: null }) },
);
const viewer = defineTable({
  route: 'pages/index/selfExaminationInfo',
  load: null,
  stamp: { date: [] },
  initial: {},
  blocks: [
    { kind: 'merchant', lines: [{ label: '联系人及联系方式：', field: ['tname', 'telphone'] }] },
    { kind: 'sections', sections },
    { kind: 'sentence', parts: ['共审查', { field: 'radioA' }, '项，', { field: 'companyName', from: 'shopinfo' }, '。'] },
  ],
  pads: null,
  photos: null,
  validation: [],
  record: ['radioA', 'radioB'],
  submit: null,
  close: { way: 'push', to: '/pages/index/selfExaminationShop' },
  view: { request: { endpoint: 'indexShop&m=getSelfExaminationResult', params: [['id', 'id']] }, answers: 'firstIfOne' },
});

afterEach(() => vi.useRealTimers());

describe('read-only view on the screen', () => {
  it('draws every option disabled and none checked until the record is applied, then marks the record\'s answers', async () => {
    vi.useFakeTimers();
    const t = open(viewer);
    const state = t.state;
    const wrapper = mount(FormBlocks, { props: { blocks: viewer.blocks }, global: { provide: { [FORM_KEY as symbol]: { table: viewer, state, controller: t.controller, groupPrefix: 'v-', work: atOnce } } } });
    const radios = () => wrapper.findAll('input[type=radio]').map((r) => r.element as HTMLInputElement);
    // Two items with two options each give four radios, listed item by item.
    expect(radios()).toHaveLength(4);
    expect(radios().every((r) => r.disabled && !r.checked)).toBe(true);
    t.controller.loadView({ id: '5' });
    // The record mixes types on purpose: radioA is the string "1", while radioB is the number 0,
    // which is no option's value. The expected marks are 是 for the first item and 否 for the
    // second, so 0 has to show as the "2" option.
    await t.calls[0].answer(ok({ radioA: '1', radioB: 0 }));
    await wrapper.vm.$nextTick();
    expect(radios().map((r) => r.checked)).toEqual([true, false, false, true]);
    wrapper.unmount();
  });

  it('joins header fields and draws a sentence of live values as text', async () => {
    // This state is filled by hand and provided in place of the harness's own, so no request has
    // to be answered before the blocks have values to draw.
    const state = reactive(createFormState(viewer));
    state.shopinfo = { tname: '李秀兰', telphone: '138', companyName: '<b>老街坊</b>' };
    state.values.radioA = '1';
    const t = open(viewer);
    const wrapper = mount(FormBlocks, { props: { blocks: viewer.blocks }, global: { provide: { [FORM_KEY as symbol]: { table: viewer, state, controller: t.controller, groupPrefix: 'v-', work: atOnce } } } });
    expect(wrapper.find('.fb-merchant p').text()).toBe('联系人及联系方式：李秀兰,138');
    expect(wrapper.find('.fb-sentence').text()).toBe('共审查1项，<b>老街坊</b>。');
    // The company name contains markup. Finding no b element proves that it was inserted as text
    // and not parsed as HTML.
    expect(wrapper.find('.fb-sentence b').exists()).toBe(false);
    wrapper.unmount();
  });
});

describe('an item printed twice', () => {
  it('shows the one answer in both places, each copy a radio group of its own', async () => {
    // Dropping the view makes the table answerable, since the read-only one draws its radios
    // disabled. The second item names radioA as the field it repeats, so both copies read and
    // write one value.
    const twice = defineTable({
      ...viewer,
      view: undefined,
      blocks: [{
        kind: 'sections',
        sections: buildSections(
          [{ heading: '专间', items: [{ text: '专间面积符合要求。', number: '15.53' }] }, { heading: '专间', number: '15', items: [{ text: '专间面积符合要求。', number: '15.53', sameAs: 'radioA' }] }],
          { options: [{ value: '1', label: '合格' }, { value: '3', label: '不合格' }], fields: () => ({ answer: 'radioA', remark: null }) },
        ),
      }],
    });
    const t = open(twice);
    const wrapper = mount(FormBlocks, { props: { blocks: twice.blocks }, global: { provide: { [FORM_KEY as symbol]: { table: twice, state: t.state, controller: t.controller, groupPrefix: 'p-', work: atOnce } } } });
    const groups = wrapper.findAll('.fi');
    expect(groups).toHaveLength(2);
    await groups[0].findAll('input[type=radio]')[1].setValue(true);
    // Radios sharing a name allow one checked button among them all, so two copies can both show
    // the second option only if their group names differ.
    expect(groups.map((g) => g.findAll('input[type=radio]').map((r) => (r.element as HTMLInputElement).checked))).toEqual([[false, true], [false, true]]);
    await groups[1].findAll('input[type=radio]')[0].setValue(true);
    expect(groups.map((g) => g.findAll('input[type=radio]').map((r) => (r.element as HTMLInputElement).checked))).toEqual([[true, false], [true, false]]);
    expect(t.state.values.radioA).toBe('1');
    wrapper.unmount();
  });
});

