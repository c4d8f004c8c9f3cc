import type { Road } from './walk';
import { avatarRoad, loginRoad, recoveryRoad, registrationRoad } from './login';
import { riskListRoad, riskRemovalRoad } from './risk';
import { tableRoad } from './tables';
import { scanRoad } from './scan';
import { keyPointRoad } from './key-point';
import { followUpRoad } from './follow-up';
import { verificationRoad } from './verification';
import { distributionStaticRoad, riskDeterminationRoad, riskStaticRoad } from './risk-tables';
import { groupDiningRoad } from './group-dining';
import { approvalRoad, auditListRoad, refusalRoad } from './audit';
import { newsItemRoad, shoutRoad } from './news';
import { recordDocumentRoad } from './documents';
import { logoutRoad, profileRoad } from './profile';
import { selfExaminationResultRoad, shopInfoRoad, ticketRoad } from './details';
import { managedMerchantsRoad } from './merchants';
import { checkRecordListRoad, newsListRoad, selfExaminationListRoad, ticketListRoad } from './lists';

/** Every road the fault-injection suite walks, in the order it walks them. */
export const ROADS: readonly Road[] = [
  loginRoad, registrationRoad, recoveryRoad, avatarRoad,
  tableRoad,
  riskListRoad, riskRemovalRoad,
  // These add merchants of their own to the demo grid: a stand-in of their own.
  ...[scanRoad, keyPointRoad, followUpRoad, groupDiningRoad, verificationRoad, riskStaticRoad, riskDeterminationRoad, distributionStaticRoad]
    .map((road): Road => ({ ...road, standIn: 'merchants' })),
  auditListRoad, approvalRoad, refusalRoad,
  profileRoad, logoutRoad, managedMerchantsRoad, shopInfoRoad,
  newsListRoad, newsItemRoad, shoutRoad, checkRecordListRoad, recordDocumentRoad, selfExaminationListRoad, selfExaminationResultRoad, ticketListRoad, ticketRoad,
];
