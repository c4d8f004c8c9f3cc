import type { ListConfig } from './use-paged-list';

/**
 * The request of a list of the inspector's office, one tab key at a time: `cate` the office
 * (`SCATE`), `flag` the selected tab's key, `userid` the inspector, `page` the page counter.
 */
export function officeTabRequest(endpoint: string): ListConfig['request'] {
  return ({ page, tab, read }) => ({
    endpoint,
    fields: [['cate', read('SCATE')], ['flag', tab.key], ['userid', read('SNAME')], ['page', page]],
  });
}
