/** The full merchant record, as "index&m=getShopInfo" answers it; every field may be missing. */
export interface MerchantRecord {
  companyName?: string;
  businessLicense?: string;
  tname?: string;
  telphone?: string;
  cate?: string;
  picUrl?: string;
  licenseNumber?: string;
  dateOfExpiry2?: string;
  picUrl2?: string;
  licenseNumber2?: string;
  dateOfExpiry4?: string;
  picUrl4?: string;
  licenseNumber3?: string;
  dateOfExpiry5?: string;
  picUrl5?: string;
  healthCertificateNameCount?: string | number;
  picUrl3?: string;
  assessmentResult?: string;
  assessmentTime?: string;
  assessmentResult2?: string;
  assessmentTime2?: string;
  riskDetermination?: string;
  riskDeterminationTime?: string;
  riskDetermination2?: string;
  riskDeterminationTime2?: string;
  flag?: string | number;
  fs?: string | number;
  userid?: string;
  formatClassification?: string;
  reason?: string;
  auditTime?: string;
}

/** Formats that are risk-graded on the phone. */
const GRADED_FORMATS = new Set([1, 2, 3, 4, 5, 6, 10]);

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** What the reply decides at once: the approval or the close button, and the risk block. */
export function replyVisibility(record: MerchantRecord | null) {
  const fs = record?.fs;
  return {
    approve: record !== null && Number(record.flag) === 1 && filled(record.flag),
    riskBlock: filled(fs) && GRADED_FORMATS.has(Number(fs)),
  };
}

/** What the record decides once it is applied. */
export function recordVisibility(record: MerchantRecord) {
  return {
    licence: filled(record.picUrl2),
    secondLicence: filled(record.licenseNumber2),
    thirdLicence: filled(record.licenseNumber3),
    staff: filled(record.picUrl3),
    // Only an empty text hides the grades; a record without the field shows the rows blank.
    grades: record.assessmentResult !== '',
  };
}

/** Before the record is applied: the first blocks show blank, the extra licences are hidden. */
export const INITIAL_RECORD_VISIBILITY: ReturnType<typeof recordVisibility> = {
  licence: true,
  secondLicence: false,
  thirdLicence: false,
  staff: true,
  grades: true,
};

type TextField = keyof MerchantRecord & string;

/** One licence of a merchant record: its number, expiry date and picture, each a label and its field. */
export interface LicenceBlock {
  /** The visibility (of `recordVisibility`) that shows it. */
  shown: 'licence' | 'secondLicence' | 'thirdLicence';
  number: [string, TextField];
  expiry: [string, TextField];
  picture: [string, 'picUrl2' | 'picUrl4' | 'picUrl5'];
}

/** The second and third licences, which the merchant page and the audit detail word alike. */
export const EXTRA_LICENCE_BLOCKS: readonly LicenceBlock[] = [
  { shown: 'secondLicence', number: ['第二个许可(备案、登记)证号码:', 'licenseNumber2'], expiry: ['第二个许可(备案、登记)过期日期:', 'dateOfExpiry4'], picture: ['第二个许可(备案、登记)电子照片:', 'picUrl4'] },
  { shown: 'thirdLicence', number: ['第三个许可(备案、登记)证号码:', 'licenseNumber3'], expiry: ['第三个许可(备案、登记)过期日期:', 'dateOfExpiry5'], picture: ['第三个许可(备案、登记)电子照片:', 'picUrl5'] },
];
