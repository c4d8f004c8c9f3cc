import { inject, type InjectionKey } from 'vue';
import type { BackgroundWork } from '@/platform/background';
import type { FormController } from './controller';
import type { FormState } from './state';
import type { TableDef } from './types';

/** What the pieces of one form page share: its table, its state and its controller. */
export interface FormContext {
  table: TableDef;
  state: FormState;
  controller: FormController;
  /** Prefix that keeps option groups of this page apart from those of any other page. */
  groupPrefix: string;
  /** Where the items below the first screen are drawn (the platform's background work). */
  work: BackgroundWork;
  /** Told while a drawing of sections is under way (the page marks itself partly drawn). */
  building?: { start(): () => void };
}

export const FORM_KEY: InjectionKey<FormContext> = Symbol('form');

export function useForm(): FormContext {
  const form = inject(FORM_KEY);
  if (!form) throw new Error('useForm() outside a form page');
  return form;
}
