import { ROUTES } from './config';

/**
 * The title of a page that has a standard bar. A table definition takes its title from here,
 * so the bar, the check tab's link and the record's document all say what the route table says.
 * Apart from the route table, so that the pages at the start do not carry it.
 */
export function pageTitle(path: string): string {
  const title = ROUTES.find((r) => r.path === path)?.title;
  if (!title) throw new Error(`no page with a title of its own at ${path}`);
  return title;
}
