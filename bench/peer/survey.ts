/** The table as a SurveyJS survey: the peer the benchmark compares our form engine with. */

export interface PeerItem {
  title: string;
  options: readonly { value: string; label: string }[];
}

export interface PeerSurvey {
  showQuestionNumbers: 'off';
  elements: Array<
    | { type: 'radiogroup'; name: string; title: string; choices: Array<{ value: string; text: string }> }
    | { type: 'comment'; name: string; title: string; placeholder: string }
  >;
}

/** Names of item n's elements (from 1): its radiogroup and its comment. */
export const peerNames = (n: number) => ({ answer: `q${n}`, comment: `r${n}` });

/**
 * One radiogroup with the item's options and one comment per item, all on the survey's single
 * page, numbering left to the titles as our table shows it.
 */
export function peerSurvey(items: readonly PeerItem[], remark: { title: string; placeholder: string }): PeerSurvey {
  return {
    showQuestionNumbers: 'off',
    elements: items.flatMap((item, i) => {
      const names = peerNames(i + 1);
      return [
        { type: 'radiogroup' as const, name: names.answer, title: item.title, choices: item.options.map((o) => ({ value: o.value, text: o.label })) },
        { type: 'comment' as const, name: names.comment, title: remark.title, placeholder: remark.placeholder },
      ];
    }),
  };
}
