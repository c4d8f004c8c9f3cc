/** The daily check tables: drugs, medical devices, cosmetics and vaccines, then food businesses. */
import type { TableDef } from '@/forms/types';
import { checkC } from './checkC';
import { checkD } from './checkD';
import { checkE } from './checkE';
import { checkF } from './checkF';
import { checkG } from './checkG';
import { checkGG } from './checkGG';
import { checkM } from './checkM';
import { checkO } from './checkO';
import { FOOD_DAILY_TABLES } from './food-daily-list';

export const DAILY_CHECK_TABLES: readonly TableDef[] = [checkC, checkD, checkE, checkF, checkG, checkGG, checkM, checkO, ...FOOD_DAILY_TABLES];
