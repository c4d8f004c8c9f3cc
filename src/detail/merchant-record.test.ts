/*
 * Pins which blocks of a merchant record are shown, in two steps: what the reply decides at once,
 * and what the record decides when it is applied. Both functions depend on their argument alone,
 * so each row is a record and the flags expected from it.
 */
import { describe, expect, it } from 'vitest';
import { recordVisibility, replyVisibility, type MerchantRecord } from './merchant-record';

describe('merchant record visibility', () => {
  // Numbers and numeric texts must count alike, so '10' is graded just as 6 is. An empty format
  // would turn into 0 and is ruled out beforehand.
  it.each<[string, MerchantRecord | null, { approve: boolean; riskBlock: boolean }]>([
    ['awaiting audit', { flag: 1, fs: 1 }, { approve: true, riskBlock: true }],
    ['awaiting audit, as text', { flag: '1', fs: '10' }, { approve: true, riskBlock: true }],
    ['approved', { flag: 2, fs: 6 }, { approve: false, riskBlock: true }],
    ['format 7', { flag: 2, fs: 7 }, { approve: false, riskBlock: false }],
    ['format 11', { fs: '11' }, { approve: false, riskBlock: false }],
    ['format 8 and 9', { fs: 8 }, { approve: false, riskBlock: false }],
    ['empty format', { fs: '' }, { approve: false, riskBlock: false }],
    ['no format', {}, { approve: false, riskBlock: false }],
    ['no record', null, { approve: false, riskBlock: false }],
  ])('at the reply, %s', (_, record, expected) => {
    expect(replyVisibility(record)).toEqual(expected);
  });

  // The first licence goes by its picture, the second and third by their numbers. For the grade,
  // an empty text and a missing field give opposite results.
  it.each<[string, MerchantRecord, Partial<ReturnType<typeof recordVisibility>>]>([
    ['a licence number without its picture hides the licence block', { licenseNumber: 'JY1', picUrl2: '' }, { licence: false }],
    ['a licence picture shows it', { picUrl2: 'http://s/p.png' }, { licence: true }],
    ['an empty second number hides the second licence, picture or not', { licenseNumber2: '', picUrl4: 'http://s/4.png' }, { secondLicence: false }],
    ['a second number shows it', { licenseNumber2: 'YP2' }, { secondLicence: true }],
    ['a third number shows the third licence', { licenseNumber3: 'QX3' }, { thirdLicence: true }],
    ['no health certificate picture hides the staff count', { healthCertificateNameCount: 3 }, { staff: false }],
    ['a health certificate picture shows it', { picUrl3: 'http://s/3.png' }, { staff: true }],
    ['an empty grade hides the grade rows', { assessmentResult: '' }, { grades: false }],
    ['a grade shows them', { assessmentResult: '良好' }, { grades: true }],
    ['a missing grade field leaves them shown', {}, { grades: true }],
  ])('%s', (_, record, expected) => {
    // Compares only the flag that the row names; the others may take any value.
    expect(recordVisibility(record)).toMatchObject(expected);
  });
});
