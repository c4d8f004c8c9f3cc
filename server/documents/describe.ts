import type { StoredRecord } from '../modules/records';
import type { MerchantRow } from '../modules/merchants';
import type { DocumentLine, DocumentModel, DocumentPicture, DocumentSection, DocumentSignature } from './model';

/** The fields of a stored record by name; a later field of the same name wins. */
export type RecordFields = ReadonlyMap<string, string>;

/** What a table definition contributes to the document of one of its records. */
export interface TableContent {
  sections: DocumentSection[];
  result: DocumentLine[];
  /** The merchant header as the table words it; when absent, the standard header. */
  header?: DocumentLine[];
  /** Fields the table shows in its head (check type, food type…), after the merchant header. */
  head?: DocumentLine[];
  /** Photographs with their captions; when absent every `picUrl…` field is drawn. */
  pictures?: DocumentPicture[];
  /** The table's pads with their labels and dates; when absent, the three pads of the form frame. */
  signatures?: DocumentSignature[];
}

export interface TableDocument {
  title: string;
  describe(fields: RecordFields, merchant: MerchantRow | undefined): TableContent;
}

/**
 * Table definitions by the endpoint a record was posted to ("check2&m=checkAAA") or, for
 * endpoints that serve several tables, by `tableType`.
 */
export class DocumentRegistry {
  private readonly byEndpoint = new Map<string, TableDocument>();
  private readonly byTableType = new Map<string, TableDocument>();

  register(key: { endpoint: string } | { tableType: string }, table: TableDocument): void {
    const [map, name] = 'endpoint' in key ? [this.byEndpoint, key.endpoint] : [this.byTableType, key.tableType];
    if (map.has(name)) throw new Error(`document of ${name} registered twice`);
    map.set(name, table);
  }

  find(record: Pick<StoredRecord, 'endpoint' | 'tableType'>): TableDocument | undefined {
    return this.byEndpoint.get(record.endpoint) ?? (record.tableType ? this.byTableType.get(record.tableType) : undefined);
  }
}

/** The three signatures of the form frame: pads 1 and 3 are the officers', pad 2 the person in charge's. */
const SIGNATURES: ReadonlyArray<{ label: string; path: string; date: string }> = [
  { label: '执法人员签名', path: 'signImageUrl', date: 'signatureDate' },
  { label: '执法人员签名', path: 'signImageUrl3', date: 'signatureDate' },
  { label: '负责人签名', path: 'signImageUrl2', date: 'signatureDate2' },
];

const PICTURE_FIELD = /^picUrl\d*$/;
const DRAWN_FIELDS = new Set(SIGNATURES.flatMap((s) => [s.path, s.date]));

export function merchantHeader(merchant: MerchantRow | undefined, bid: string): DocumentLine[] {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  if (!merchant) return [{ label: '营业执照号', value: bid }];
  return [
    { label: '单位名称', value: text(merchant.companyName) },
    { label: '地址', value: text(merchant.address) },
    { label: '负责人', value: text(merchant.tname) },
    { label: '联系电话', value: text(merchant.telphone) },
    { label: '许可证编号', value: text(merchant.licenseNumber) },
    { label: '营业执照号', value: text(merchant.businessLicense) || bid },
  ];
}

function localDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** With no table definition: every field, name and value, in the order the phone sent them. */
function fieldList(record: StoredRecord): TableContent {
  const items = record.fields
    .filter(([name]) => !DRAWN_FIELDS.has(name) && !PICTURE_FIELD.test(name))
    .map(([name, value], i) => ({ number: String(i + 1), text: name, answer: value, remark: '' }));
  return { sections: [{ title: '记录内容', items, columns: ['序号', '字段', '内容', ''] }], result: [] };
}

export interface DescribeOptions {
  registry?: DocumentRegistry;
  /** Title when no definition is registered for the record's table. */
  fallbackTitle?: string;
}

/** Maps a stored record and its merchant to the document model. */
export function describeRecord(record: StoredRecord, merchant: MerchantRow | undefined, options: DescribeOptions = {}): DocumentModel {
  const fields: RecordFields = new Map(record.fields);
  const get = (name: string) => fields.get(name) ?? '';
  const table = options.registry?.find(record);
  const content = table ? table.describe(fields, merchant) : fieldList(record);
  const pictures = content.pictures
    ?? record.fields.filter(([name, value]) => PICTURE_FIELD.test(name) && value.trim()).map(([, path]) => ({ caption: '', path }));
  const signatures: DocumentSignature[] = content.signatures ?? SIGNATURES.map((s) => ({ label: s.label, path: get(s.path), date: get(s.date) }));
  return {
    title: table?.title ?? options.fallbackTitle ?? '检查记录',
    header: [
      ...(content.header ?? merchantHeader(merchant, record.bid)),
      ...(content.head ?? []),
      { label: '检查人员', value: record.userid },
      { label: '检查日期', value: get('checkTime') || localDate(record.created_at) },
    ],
    sections: content.sections,
    result: content.result,
    pictures,
    signatures,
  };
}
