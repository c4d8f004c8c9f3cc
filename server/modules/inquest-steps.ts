/**
 * Where a small workshop stands in its rectification: the review left it "basically fit",
 * so a rectification notice is due and then sent; or "unfit", so a re-review is due, whose
 * notice is then sent. The texts are the list's status texts, which the phone routes by. The
 * verification records move a registration from step to step and the audit list shows them.
 */
export const INQUEST_STEPS: Record<string, string> = {
  notice: '基本合格需整改【发整改通知】',
  noticeSent: '基本合格需整改【查看整改通知】',
  reReview: '不合格限期整改【待再审查】',
  reReviewNotice: '限期整改再审查【查看整改通知】',
};

/** A registration's rectification step; '' for none. */
export type InquestStep = keyof typeof INQUEST_STEPS | '';

/**
 * The workshop's next visit follows its review's conclusion: fit awaits approval, basically fit
 * gets a rectification notice, unfit a re-review; each follow-up sent is then shown as its notice.
 */
export const REVIEW_STEPS: Readonly<Record<string, InquestStep>> = { 1: '', 2: 'notice', 3: 'reReview' };
