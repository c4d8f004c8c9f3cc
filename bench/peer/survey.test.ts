/*
 * Builds one survey of 111 items with `peerSurvey` and checks its shape: a flat list in which each
 * item gives a radiogroup followed by its comment, named by the item's position from 1.
 */
import { describe, expect, it } from 'vitest';
import { peerNames, peerSurvey } from './survey';

const options = [{ value: '1', label: '是' }, { value: '3', label: '否' }, { value: '4', label: '合理缺项' }];

describe('the peer survey', () => {
  const items = Array.from({ length: 111 }, (_, i) => ({ title: `${i + 1}、item ${i + 1}`, options }));
  const survey = peerSurvey(items, { title: '备注', placeholder: '请输入备注信息' });

  it('has one radiogroup and one comment per item, on no pages of its own', () => {
    expect(survey).not.toHaveProperty('pages');
    expect(survey.elements).toHaveLength(222);
    expect(survey.elements.filter((e) => e.type === 'radiogroup')).toHaveLength(111);
    expect(survey.elements.filter((e) => e.type === 'comment')).toHaveLength(111);
  });

  it('keeps the item order, its options and its remark, under unique names', () => {
    // The last pair shows that order and numbering hold to the end: index 110 becomes `q111` and
    // `r111`, and each option's `label` becomes `text`.
    expect(survey.elements.slice(-2)).toEqual([
      { type: 'radiogroup', name: 'q111', title: '111、item 111', choices: [{ value: '1', text: '是' }, { value: '3', text: '否' }, { value: '4', text: '合理缺项' }] },
      { type: 'comment', name: 'r111', title: '备注', placeholder: '请输入备注信息' },
    ]);
    // Answers are stored by element name, so a repeated name would make two questions share one.
    expect(new Set(survey.elements.map((e) => e.name)).size).toBe(222);
    expect(peerNames(111)).toEqual({ answer: 'q111', comment: 'r111' });
  });
});
