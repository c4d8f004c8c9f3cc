import { codeOf } from '@/scan/business-format';

/** A news item as "index&m=getNewsInfo" answers it. */
export interface NewsRecord {
  title?: string;
  /** 4: a merchant's message, shown without heading. */
  newsType?: string | number;
  submitter?: string;
  submitTime?: string;
  /** HTML from the service, shown only through the sanitising renderer. */
  content?: string;
}

const NO_HEADING = 4;

export function showsHeading(record: Pick<NewsRecord, 'newsType'>): boolean {
  return codeOf(record.newsType) !== NO_HEADING;
}
