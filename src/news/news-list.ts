import { officeTabRequest } from '@/lists/office-request';
import type { ListConfig } from '@/lists/use-paged-list';

/** A row of the news list. */
export interface NewsRow {
  id?: string | number;
  title?: string;
  submitTime?: string;
}

const WHOLE = /^\d+$/;

/**
 * News one category at a time, after "全部". The query's `id` is both the highlighted tab's
 * position and the listed key: the home tab's buttons name the categories 1 to 4.
 */
export const newsList: ListConfig = {
  request: officeTabRequest('index&m=getNewsListAll'),
  tabs: {
    endpoint: 'category&m=newsList',
    all: true,
    initial: { position: 0, key: 0 },
    requestAt: 'load',
    // Without a category the list opens on "全部".
    fromQuery: ({ id = '' }) => (WHOLE.test(id) ? { position: Number(id), key: id } : { position: 0, key: 0 }),
  },
};
