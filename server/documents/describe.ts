import { localDate } from '../dates';
import type { StoredRecord } from '../modules/records';
import type { MerchantRow } from '../modules/merchants';
import { own } from '../own';
import type { DocumentLine, DocumentModel, DocumentPart, DocumentPicture, DocumentSignature } from './model';

/** The fields of a stored record by name; a later field of the same name wins. */
export type RecordFields = ReadonlyMap<string, string>;

/** What a table definition contributes to the document of one of its records. */
export interface TableContent {
  /** The items tables, headings and lines after the head, in the table's order. */
  body: DocumentPart[];
  /** The merchant header as the table words it; when absent, the standard header. */
  header?: DocumentLine[];
  /** Fields the table shows in its head (check type, food type…), after the merchant header. */
  head?: DocumentLine[];
  /** The header already shows the check date (in the table's words, with its time): no date line is added. */
  dated?: boolean;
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


/** Fields the header already shows. */
const HEADER_FIELDS = new Set(['bid', 'userid', 'checkTime', 'tableType']);

/** What the fields of records without a table definition mean, in the words of the tables. */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  inquestResult: '核查结论',
  inquestRemark: '核查说明',
  checkResult: '检查结果',
  checkType: '检查类型',
  rectificationContent: '整改要求',
  rectificationContent2: '限期整改内容',
  rectificationContent3: '调查处理内容',
  rectificationContent4: '限期整改说明',
  deadlineDate: '整改期限',
  deadlineDate2: '提交整改资料日期',
  deadlineDate3: '复查日期',
  other: '其他需要记录的问题',
};

/** With no table definition: every field the header does not show, labelled, in the order the phone sent them. */
function fieldList(record: StoredRecord): TableContent {
  let unknown = 0;
  const items = record.fields
    .filter(([name]) => !DRAWN_FIELDS.has(name) && !PICTURE_FIELD.test(name) && !HEADER_FIELDS.has(name))
    // A field the tables do not name is "其他内容" and its place, never its bare field name.
    .map(([name, value], i) => ({ number: String(i + 1), text: own(FIELD_LABELS, name) ?? `其他内容${++unknown}`, answer: value, remark: '' }));
  return { body: [{ kind: 'items', section: { title: '记录内容', items, columns: ['序号', '项目', '内容'] } }] };
}

export interface DescribeOptions {
  registry?: DocumentRegistry;
  /** Title when no definition is registered for the record's table. */
  fallbackTitle?: string;
  /** The inspector as the record lists name them; the acting account when absent. */
  inspector?: string;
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
  const checked = get('checkTime') || localDate(record.created_at);
  return {
    title: table?.title ?? options.fallbackTitle ?? '检查记录',
    header: [
      ...(content.header ?? merchantHeader(merchant, record.bid)),
      ...(content.head ?? []),
      { label: '检查人员', value: options.inspector || record.userid },
      ...(content.dated ? [] : [{ label: '检查日期', value: checked }]),
    ],
    day: checked.slice(0, 10),
    body: content.body,
    pictures,
    signatures,
  };
}

/** Characters no file name on a phone or computer may hold. */
const UNSAFE_IN_NAME = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;

/**
 * The name a document is saved under: the table, the merchant and the day ("食品生产监督检查
 * 要点表_鼎香调味品厂_2026-12-28.pdf"), each part cleared of what a file name cannot hold.
 */
export function documentFileName(model: Pick<DocumentModel, 'title' | 'day'>, merchantName: string): string {
  const parts = [model.title, merchantName, model.day]
    .map((p) => p.replace(UNSAFE_IN_NAME, ' ').replace(/\s+/g, ' ').trim())
    .filter(Boolean);
  return `${parts.join('_') || '检查记录'}.pdf`;
}
