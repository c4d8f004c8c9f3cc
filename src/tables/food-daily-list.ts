import { checkA } from './checkA';
import { checkB } from './checkB';
import { checkH } from './checkH';
import { checkI } from './checkI';
import { checkJ } from './checkJ';
import { checkK } from './checkK';
import { checkL } from './checkL';
import { checkN } from './checkN';

/** The eight daily check tables of food businesses, as the stand-in takes and draws their records. */
export const FOOD_DAILY_TABLES = [checkB, checkA, checkJ, checkN, checkH, checkI, checkK, checkL] as const;
