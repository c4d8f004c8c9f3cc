/*
 * Pins the inspection and risk tables to the paper forms they stand for and to the exact bodies
 * they post. Golden answer files are filled into a fresh state, scored and recomputed, then turned
 * into a record whose encoded form is compared with a golden text. The other groups read the
 * definitions themselves: numbering, key marks, field bindings, weights, record order and the
 * sequence of submission checks. Expected numbers and field lists are written out as literals, so
 * a change to a table has to be repeated here on purpose. Tests that change a state create their
 * own first.
 */
import { describe, expect, it } from 'vitest';
import { recompute, recomputeContext, scoreOf } from '@/forms/compute';
import { buildRecord, recordNames } from '@/forms/record';
import { createFormState, itemsOf, padDefs, screenFields, walkBlocks, type FormState } from '@/forms/state';
import type { TableDef } from '@/forms/types';
import { firstFailure } from '@/forms/validate';
import { formBody } from '@/platform/http';
import { TABLES, tableNamed } from '@/test/tables';
import { checkA } from './checkA';
import { checkB } from './checkB';
import { checkH } from './checkH';
import { checkI } from './checkI';
import { checkJ } from './checkJ';
import { checkK } from './checkK';
import { checkL } from './checkL';
import { checkN } from './checkN';
import { checkAAA } from './checkAAA';
import { checkBBB } from './checkBBB';
import { checkCCC } from './checkCCC';
import { deadline, deadline2, investigation } from './follow-up';
import { checkC } from './checkC';
import { foodSalesDynamic } from './foodSalesDynamic';
import { foodSalesStatic } from './foodSalesStatic';
import { inquestD } from './inquestD';
import { inquestC } from './inquestC';
import { inquestA } from './inquestA';
import { inquestF } from './inquestF';
import { inquestG } from './inquestG';
import { foodSalesRiskDetermination } from './foodSalesRiskDetermination';
import { foodWorkshopDynamic } from './foodWorkshopDynamic';
import { foodWorkshopRiskDetermination, WORKSHOP_LEVEL_TEXTS } from './foodWorkshopRiskDetermination';
import { foodWorkshopStatic } from './foodWorkshopStatic';
import { restaurantStatic } from './restaurantStatic';
import { CATALOGUE, restaurantDynamic } from './restaurantDynamic';
import { restaurantRiskDetermination } from './restaurantRiskDetermination';
import { restaurantCanteen } from './restaurantCanteen';
import { restaurantCanteen2 } from './restaurantCanteen2';
import { restaurantDistribution } from './restaurantDistribution';
import { restaurantDistribution2 } from './restaurantDistribution2';

/**
 * "everyAnswer" is one code for the blank answers, "values" holds single fields by name, and
 * "shopinfo" replaces the state's shop data when given.
 */
type Fixture = { everyAnswer?: string; shopinfo?: Record<string, unknown>; values: Record<string, string> };

/**
 * A state filled from an answer fixture: one code for every answer that starts empty (a
 * pre-filled one is left as the inspector left it), then the listed values.
 */
function fill(table: TableDef, fixture: Fixture): FormState {
  const state = createFormState(table);
  const items = itemsOf(table);
  // This runs before the listed values are written, so a fixture can set one code for the whole
  // table and then override single items.
  if (fixture.everyAnswer) for (const i of items) if (state.values[i.answer] === '') state.values[i.answer] = fixture.everyAnswer;
  for (const [k, v] of Object.entries(fixture.values)) {
    // A misspelt name would otherwise add a key to the state that the table does not know, and the
    // golden comparison would fail far from its cause.
    if (!(k in state.values)) throw new Error(`fixture names an unknown field ${k}`);
    state.values[k] = v;
  }
  // As the page does: each answer scores its item (points the fixture types stand), and every
  // computed value follows what was entered (a total no answer scored into stays empty).
  const entered = Object.keys(fixture.values);
  for (const i of items) {
    // Items without a score, and scored items still blank, stay out of the entered list. That is
    // what keeps a total empty when none of its items were answered.
    if (!i.score || state.values[i.answer] === '') continue;
    entered.push(i.answer);
    // Points listed in the fixture win over the computed ones. Both the answer and its points are
    // then reported as entered, so rules depending on either can run.
    if (!(i.score.points in fixture.values)) state.values[i.score.points] = scoreOf(i.score, state.values[i.answer]);
    entered.push(i.score.points);
  }
  // The shop data must be in place before the recompute below, since that call is handed the whole
  // state.
  if (fixture.shopinfo) state.shopinfo = fixture.shopinfo;
  recompute(recomputeContext(table.derive ?? [], items, { startsEmpty: true }), state, entered);
  return state;
}

/** The expected body from a readable golden file of name=value lines. */
function goldenBody(text: string): string {
  // The split is at the first "=", so a value may hold more of them: "a=b=c" becomes "a=b%3Dc".
  // Every line needs a "=", an empty value is written "name=", and the order of lines is the order
  // of the body.
  return text.trimEnd().split('\n').map((line) => {
    const eq = line.indexOf('=');
    return `${encodeURIComponent(line.slice(0, eq))}=${encodeURIComponent(line.slice(eq + 1))}`;
  }).join('&');
}

/**
 * Both ends are included: range('2.', 1, 3) gives 2.1, 2.2 and 2.3. An empty prefix gives plain
 * numbers.
 */
const range = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

// A table's golden pair: golden/<name>.answers.json in, golden/<name>.record.txt out, <name>
// being the name the definition is exported under, its page's name.
const GOLDEN_ANSWERS = goldenFiles(import.meta.glob<Fixture>('./golden/*.answers.json', { eager: true, import: 'default' }), '.answers.json');
/**
 * The raw query loads each file as text, and eager loading puts the content itself in the map
 * instead of a loader function.
 */
const GOLDEN_RECORDS = goldenFiles(import.meta.glob<string>('./golden/*.record.txt', { eager: true, query: '?raw', import: 'default' }), '.record.txt');

/**
 * Keys are cut at both ends, so "./golden/foodSalesStatic.unscored.answers.json" becomes
 * "foodSalesStatic.unscored". With the suffix gone, the answers and the record of a pair share one
 * key. As a function declaration it is hoisted, so the two constants above can call it.
 */
function goldenFiles<T>(files: Record<string, T>, suffix: string): Map<string, T> {
  return new Map(Object.entries(files).map(([path, content]) => [path.slice('./golden/'.length, -suffix.length), content]));
}

/** The table a golden pair belongs to: its name up to the first dot (`foodSalesStatic.unscored`). */
const tableOf = (pair: string) => pair.split('.')[0];

describe('golden records', () => {
  it('come in pairs, each of a table exported under its name', () => {
    // Comparing sorted names makes a file without its partner show up by name in the failure.
    expect([...GOLDEN_ANSWERS.keys()].sort()).toEqual([...GOLDEN_RECORDS.keys()].sort());
    // The filter collects offenders and expects none, so a failure prints the names and not just a
    // count. The same pattern is used for fields further down.
    expect([...GOLDEN_ANSWERS.keys()].filter((name) => !TABLES.has(tableOf(name)))).toEqual([]);
  });

  it('cover every table that posts a record, each exported under its page\'s name', () => {
    const posting = [...TABLES].filter(([, t]) => t.submit);
    // The name must equal the last segment of the table's route; tables whose submit is null were
    // left out just above.
    expect(posting.filter(([name, t]) => t.route.split('/').pop() !== name).map(([name]) => name)).toEqual([]);
    // The whole pair name is looked up here, so a variant such as "x.unscored" does not cover
    // table "x" by itself.
    expect(posting.map(([name]) => name).filter((name) => !GOLDEN_ANSWERS.has(name))).toEqual([]);
  });

  it.each([...GOLDEN_ANSWERS.keys()].sort())('%s posts its golden record: answers in, the exact form body out', (name) => {
    const table = tableNamed(tableOf(name));
    // The comparison is on the finished string, so a changed field order, a repeated field or a
    // different encoding fails just as a wrong value does. The two "!" rely on the pairing checked
    // in the first test of this group.
    expect(formBody(buildRecord(table, fill(table, GOLDEN_ANSWERS.get(name)!)))).toBe(goldenBody(GOLDEN_RECORDS.get(name)!));
  });
});

describe.each<[string, TableDef]>([
  ['checkAAA', checkAAA],
  ['checkBBB', checkBBB],
  ['checkCCC', checkCCC],
])('%s', (_name, table) => {
  it('sends every field the page holds, each once and nothing else', () => {
    expect(new Set(table.record).size).toBe(table.record.length);
    // Names that may be sent: what the screen edits, the upload path of each pad, the stamped
    // dates, and three names that are added by hand here.
    const known = new Set([...screenFields(table), ...padDefs(table).map((p) => p.stored), ...table.stamp.date, 'tableType', 'bid', 'userid']);
    // The two filters look in opposite directions: nothing sent may be unknown to the page, and
    // nothing on the screen may be left out of the record.
    expect(recordNames(table).filter((f) => !known.has(f))).toEqual([]);
    expect(screenFields(table).filter((f) => !recordNames(table).includes(f))).toEqual([]);
  });

  it('offers only 1, 3 and 4 (12 of the catering table: 1 and 3), never 2', () => {
    for (const item of itemsOf(table)) {
      const values = item.options.map((o) => o.value);
      // Code 2 is absent on purpose in the expectation: the codes are 1, 3 and 4, and positions in
      // the list do not equal codes. Item 12 has no code 4.
      expect(values).toEqual(item.number === '12' ? ['1', '3'] : ['1', '3', '4']);
    }
  });
});

describe('catering key-point table', () => {
  const items = itemsOf(checkAAA);

  it('numbers 56 items in 11 sections and item 12, with the 19 key items marked', () => {
    // The eleven sections hold 2+4+6+8+8+2+6+6+5+6+3 = 56 items, and item 12 follows without a
    // sub-number.
    const expected = [
      ...range('1.', 1, 2), ...range('2.', 1, 4), ...range('3.', 1, 6), ...range('4.', 1, 8), ...range('5.', 1, 8), ...range('6.', 1, 2),
      ...range('7.', 1, 6), ...range('8.', 1, 6), ...range('9.', 1, 5), ...range('10.', 1, 6), ...range('11.', 1, 3), '12',
    ];
    expect(items.map((i) => i.number)).toEqual(expected);
    expect(items.filter((i) => i.key).map((i) => i.number)).toEqual(
      ['1.1', '3.3', '4.3', '4.4', '4.8', '5.2', '5.3', '5.6', '5.8', '6.2', '7.1', '8.3', '8.4', '9.2', '9.4', '9.5', '10.3', '10.5', '11.3'],
    );
    // Spreading counts code points instead of UTF-16 units. The length bounds catch a text that
    // was cut short or run together with its neighbour, and the second argument names the item in
    // the failure.
    for (const i of items) expect([...i.text].length, i.number).toBeGreaterThanOrEqual(13);
    for (const i of items) expect([...i.text].length, i.number).toBeLessThanOrEqual(96);
  });

  // Field names follow position: 26 items take A to Z, and the next start at 001. Item 5.6 is the
  // 26th and gets Z, item 11.3 is the 56th and gets 030. Item 12 answers into radio031, but its
  // remark moves on to backup032 because backup031 belongs to the other-problems line.
  it.each([
    ['1.1', 'radioA', 'backupA'],
    ['5.6', 'radioZ', 'backupZ'],
    ['5.7', 'radio001', 'backup001'],
    ['11.3', 'radio030', 'backup030'],
    ['12', 'radio031', 'backup032'],
  ])('binds item %s to %s and %s', (number, answer, remark) => {
    const item = items.find((i) => i.number === number);
    expect([item?.answer, item?.remark?.field]).toEqual([answer, remark]);
  });

  it('has the other-problems line on backup031 and the note under section 11', () => {
    const blocks = [...walkBlocks(checkAAA.blocks)];
    expect(blocks).toContainEqual({ kind: 'input', input: { field: 'backup031', label: '其他需要记录的问题：', placeholder: '请输入其他需要记录的问题' } });
    // Index 10 below is section 11 and index 11 is the section of item 12, which carries no
    // heading.
    const sections = blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []));
    expect(sections[10].notes[0]).toMatch(/^备注:若地方人民政府指定/);
    expect(sections[11].heading).toBeNull();
  });
});

describe('food production key-point table', () => {
  const items = itemsOf(checkBBB);

  it('numbers 79 items in 14 sections, special items T.1 to T.10 in one run, 34 key items', () => {
    // The T items sit between the numbered ones but count in one run through the whole table, so
    // T.2 follows 3.3 and T.3 follows 4.14. Inserting one means renumbering the T items after it,
    // not its section.
    const expected = [
      '1.1', '1.2', 'T.1', ...range('2.', 1, 11), ...range('3.', 1, 3), 'T.2', ...range('4.', 1, 14), 'T.3', 'T.4', 'T.5', 'T.6',
      ...range('5.', 1, 4), 'T.7', ...range('6.', 1, 5), 'T.8', ...range('7.', 1, 6), ...range('8.', 1, 4), ...range('9.', 1, 5), 'T.9',
      '10.1', '10.2', 'T.10', ...range('11.', 1, 6), ...range('12.', 1, 3), ...range('13.', 1, 3), '14.1',
    ];
    expect(items.map((i) => i.number)).toEqual(expected);
    expect(items.filter((i) => i.key).map((i) => i.number)).toEqual([
      '1.1', '1.2', 'T.1', '2.2', '3.1', '3.2', 'T.2', ...range('4.', 1, 6), 'T.3', 'T.4', '5.1', '6.3', '6.4', 'T.8', '7.6', '8.2', '8.4',
      ...range('9.', 1, 5), 'T.9', '10.2', 'T.10', '11.1', '11.3', '11.5', '13.3',
    ]);
    const special = items.filter((i) => i.number.startsWith('T.'));
    // Of the ten T items, T.5, T.6 and T.7 are not key items, which leaves seven.
    expect([special.length, special.filter((i) => i.key).length]).toEqual([10, 7]);
    for (const i of items) expect([...i.text].length, i.number).toBeGreaterThanOrEqual(10);
    for (const i of items) expect([...i.text].length, i.number).toBeLessThanOrEqual(72);
  });

  it('repeats the heading of section 13 on section 14', () => {
    const sections = checkBBB.blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []));
    // The slice from index 12 must yield exactly two headings, so this also fixes the number of
    // sections at 14.
    expect(sections.map((s) => s.heading).slice(12)).toEqual(['食品安全事故处置', '食品安全事故处置']);
  });

  // Answer and remark change from letters to numbers after the 26th item, while the category field
  // counts straight on. Item 4.8 is the 26th: radioZ with questionType026. Item 4.9 is the 27th:
  // radio001 with questionType027. The last item is 79 - 26 = 053 in one scheme and 079 in the
  // other.
  it.each([
    ['1.1', 'radioA', 'backupA', 'questionType001'],
    ['4.8', 'radioZ', 'backupZ', 'questionType026'],
    ['4.9', 'radio001', 'backup001', 'questionType027'],
    ['14.1', 'radio053', 'backup053', 'questionType079'],
  ])('binds item %s to %s, %s and %s', (number, answer, remark, category) => {
    const item = items.find((i) => i.number === number);
    expect([item?.answer, item?.remark?.field, item?.extras[0]?.field]).toEqual([answer, remark, category]);
  });
});

describe('food sales key-point table', () => {
  const items = itemsOf(checkCCC);
  const sections = checkCCC.blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []));
  // Position s holds the number of items in section s + 1; the sizes add up to 111. Adding an item
  // means changing its section's entry, and the key list below as well if later key items move.
  const SIZES = [4, 1, 6, 5, 3, 1, 3, 8, 5, 3, 18, 8, 3, 4, 2, 2, 3, 3, 14, 6, 5, 4];
  const KEYS = [
    ...range('1.', 1, 4), '2.1', '4.4', '4.5', '6.1', '7.2', '8.6', '8.7', '9.1', '9.2', '9.3', '9.5', '10.1', '10.3',
    ...range('11.', 1, 6), '11.8', '11.11', '11.12', '11.13', '11.17', ...range('12.', 3, 8), '13.2', '13.3', '17.1', '18.3',
    ...range('19.', 1, 5), '19.8', '19.9', '19.10', '19.12', '19.13', '19.14', '20.3', '21.3', '21.4', '21.5', '22.2', '22.3',
  ];

  it('numbers 111 items in 22 sections, with the 55 key items marked', () => {
    // The expected numbers are built from the sizes, so section 2 with size 1 yields just "2.1"
    // before section 3 starts.
    expect(items.map((i) => i.number)).toEqual(SIZES.flatMap((n, s) => range(`${s + 1}.`, 1, n)));
    expect(items.filter((i) => i.key).map((i) => i.number)).toEqual(KEYS);
  });

  it('writes every item as whole sentences: a lead ending in "：" before its enumerated lines, each line closed', () => {
    for (const i of items) {
      const [lead, ...rest] = i.text.split('\n');
      // A text of one line must be a single run without blanks, at least eight characters long
      // before its closing "。".
      if (rest.length === 0) expect(lead, i.number).toMatch(/^\S{8,}。$/);
      else {
        expect(lead, i.number).toMatch(/：$/);
        // Middle lines end in "；" and the last one in "。", so a line lost from the end of an
        // enumeration is noticed.
        expect(rest.slice(0, -1).every((l) => l.endsWith('；')) && rest.at(-1)!.endsWith('。'), i.number).toBe(true);
      }
    }
  });

  it('opens each group with its bold heading, whose count matches the items under it', () => {
    // A group heading stands only on the section that opens it. The index is kept beside it to
    // show where each group starts: sections 1, 18 and 20.
    const groups = sections.map((s, k) => [s.group, k] as const).filter(([g]) => g);
    expect(groups).toEqual([['食品通用检查项目（79项）', 0], ['食品其他检查项目（17项）', 17], ['相关主体检查项目（15项）', 19]]);
    const counted = (from: number, to: number) => sections.slice(from, to).flatMap((s) => s.items);
    // The upper bound is excluded, so counted(0, 17) covers sections 1 to 17. The three ranges
    // join without a gap and give 79 + 17 + 15 = 111 items.
    expect([counted(0, 17), counted(17, 19), counted(19, 22)].map((g) => [g.length, g.filter((i) => i.key).length])).toEqual([[79, 37], [17, 12], [15, 6]]);
    expect(sections.map((s) => s.heading).slice(19)).toEqual(['集中交易市场开办者、柜台出租者和展销会举办者', '网络食品交易第三方平台提供者', '从事食品贮存业务的非食品生产经营者']);
  });

  it('states the three count lines as written, above the check type', () => {
    // Block 0 is passed over. A block that is not a text contributes its kind, so "choice" in
    // fourth place shows that the lines stand directly above the check type.
    const top = checkCCC.blocks.slice(1, 5).map((b) => (b.kind === 'text' ? b.text : b.kind));
    expect(top).toEqual([
      '食品通用检查项目：重点项（*）38项，一般项41项，共79项。',
      '食品其他检查项目：重点项（*）12项，一般项5项，共17项。',
      '相关主体检查项目：重点项（*）6项，一般项9项，共15项。',
      'choice',
    ]);
  });

  it('writes items 3.6, 6.1, 8.8 and 9.5 in several lines, every other item in one', () => {
    const multi = items.filter((i) => i.text.includes('\n')).map((i) => [i.number, i.text.split('\n').length]);
    expect(multi).toEqual([['3.6', 4], ['6.1', 14], ['8.8', 3], ['9.5', 5]]);
    // The lead is dropped and each remaining line is cut after its first "）", which leaves the
    // numeral for comparison. Thirteen lines plus the lead make the 14 counted above.
    expect(items.find((i) => i.number === '6.1')!.text.split('\n').slice(1).map((l) => l.slice(0, l.indexOf('）') + 1))).toEqual(
      ['（一）', '（二）', '（三）', '（四）', '（五）', '（六）', '（七）', '（八）', '（九）', '（十）', '（十一）', '（十二）', '（十三）'],
    );
  });

  // Sections 1 to 7 hold 23 items, so 8.3 is the 26th and takes Z. Item 11.15 is 39 + 15 = 54th,
  // hence 54 - 26 = 028, and the last is 111 - 26 = 085.
  it.each([
    ['1.1', 'radioA', 'backupA'],
    ['8.3', 'radioZ', 'backupZ'],
    ['8.4', 'radio001', 'backup001'],
    ['11.15', 'radio028', 'backup028'],
    ['22.4', 'radio085', 'backup085'],
  ])('binds item %s to %s and %s', (number, answer, remark) => {
    const item = items.find((i) => i.number === number);
    expect([item?.answer, item?.remark?.field]).toEqual([answer, remark]);
  });

  it('starts with the enterprise and liquor texts in their fields and every other item field empty', () => {
    const state = createFormState(checkCCC);
    // Answers and remarks are gathered together and the empty ones dropped, so any further
    // pre-filled field would appear in the comparison. The two lists are not symmetrical: radioY
    // starts filled without backupY, and backup028 without radio028.
    const filled = items.flatMap((i) => [i.answer, i.remark!.field]).filter((f) => state.values[f] !== '');
    expect(Object.fromEntries(filled.map((f) => [f, state.values[f]]))).toEqual({
      radioV: '食品销售企业', backupV: '食品销售企业', radioW: '食品销售企业', backupW: '食品销售企业',
      radioX: '食品销售企业', backupX: '食品销售企业', radioY: '食品销售企业', backup028: '酒类经营者',
    });
    // backup086 is not bound to an item, so the filter above cannot see it and it is looked at
    // separately.
    expect([state.values.backup086, state.values.tableType]).toEqual(['', '49']);
  });

  it('takes the 107 untouched-by-default answers as complete, but not without item 11.15', () => {
    const state = createFormState(checkCCC);
    // Four answers, radioV to radioY, already hold a text and are skipped, which leaves 111 - 4 =
    // 107 to fill.
    for (const i of items) if (state.values[i.answer] === '') state.values[i.answer] = '1';
    for (const n of [1, 2, 3] as const) {
      const pad = padDefs(checkCCC).find((p) => p.pad === n)!;
      // A pad counts as signed only with both its picture and its upload path, so both are set.
      [state.values[pad.picture], state.values[pad.stored]] = [`blob:${n}`, `upload/${n}.png`];
    }
    expect(firstFailure(checkCCC, state)).toBeNull();
    // radio028 is the answer of item 11.15. Its remark is pre-filled, but that does not stand in
    // for the answer.
    state.values.radio028 = '';
    expect(firstFailure(checkCCC, state)).toBe('选项不能为空');
  });
});

describe.each<[string, TableDef]>([
  ['deadline', deadline],
  ['deadline2', deadline2],
  ['investigation', investigation],
])('follow-up %s', (name, table) => {
  it('posts to its own method, carries no table type and sends what its screen writes', () => {
    // The table's name is also the method in its endpoint, so renaming one without the other fails
    // here.
    expect(table.submit?.endpoint).toBe(`check2&m=${name}`);
    // These records open with the business id and close with the user id. The table type is
    // missing both as a property and as a sent name.
    expect([table.tableType, table.record[0], table.record.at(-1), table.record.includes('tableType')]).toEqual([undefined, 'bid', 'userid', false]);
    expect(new Set(table.record).size).toBe(table.record.length);
    expect(screenFields(table).filter((f) => !table.record.includes(f))).toEqual([]);
  });
});

describe('re-check checks, signatures before the result', () => {
  // The order under test is pad 1, pad 2, pad 3, then the result. Pads 1 and 3 share one message,
  // so the rows vary which pads are signed to tell the two checks apart. A result given early, as
  // in the second row, does not lift a missing signature.
  it.each<[string, number[], string, string | null]>([
    ['nothing done', [], '', '请提交执法人员签名！'],
    ['only pad 1', [1], '5', '请提交负责人签名！'],
    ['pads 1 and 2', [1, 2], '5', '请提交执法人员签名！'],
    ['pads 2 and 3 with a result', [2, 3], '7', '请提交执法人员签名！'],
    ['all three pads, no result', [1, 2, 3], '', '请选择限期整改结果'],
    ['all three pads and "7"', [1, 2, 3], '7', null],
  ])('%s', (_, pads, result, toast) => {
    const state = createFormState(deadline);
    state.values.checkResult = result;
    for (const n of pads) {
      const pad = padDefs(deadline).find((p) => p.pad === n)!;
      // The destructuring assignment sets the picture and the upload path in one step, because a
      // signature with only one of them is treated as missing.
      [state.values[pad.picture], state.values[pad.stored]] = [`blob:${n}`, `upload/${n}.png`];
    }
    expect(firstFailure(deadline, state)).toBe(toast);
  });

  it('the material and the investigation check nothing', () => {
    // Both are tried with untouched states, so null here means that a wholly empty form passes.
    expect([firstFailure(deadline2, createFormState(deadline2)), firstFailure(investigation, createFormState(investigation))]).toEqual([null, null]);
  });
});

describe('submission checks, in order', () => {
  // Describes how far a form has been completed. The check type and result are separate flags
  // because they are not items and are not covered by "answers".
  type Setup = { answers: boolean; pads: number[]; checkType?: boolean; checkResult?: boolean };
  // Starts from a fresh state for each case and fills only what the setup names, leaving the rest
  // at its default. Code 1 is used for the answers, being one that the three tables offer on each
  // item.
  function stateOf(table: TableDef, s: Setup): FormState {
    const state = createFormState(table);
    if (s.answers) for (const i of itemsOf(table)) state.values[i.answer] = '1';
    if (s.checkType) state.values.checkType = '1';
    if (s.checkResult) state.values.checkResult = '1';
    for (const n of s.pads) {
      // The "!" assumes the table has a pad of that number; a setup naming one that does not exist
      // would throw on the next line.
      const pad = padDefs(table).find((p) => p.pad === n)!;
      state.values[pad.picture] = `blob:pad${n}`;
      state.values[pad.stored] = `upload/pad${n}.png`;
    }
    return state;
  }

  // Each row is a table, a setup and the first message expected, null meaning ready to send. With
  // nothing entered the message is about the answers, not the pads, so answers are checked first.
  // Catering and food sales pass without a check type or result, while production needs both; its
  // rows leave out one at a time to show that neither replaces the other.
  it.each<[string, TableDef, Setup, string | null]>([
    ['catering, nothing entered', checkAAA, { answers: false, pads: [] }, '选项不能为空'],
    ['catering, answers missing, pads signed', checkAAA, { answers: false, pads: [1, 2, 3] }, '选项不能为空'],
    ['catering, answers given, no pad', checkAAA, { answers: true, pads: [] }, '请提交执法人员签名！'],
    ['catering, pads 1 and 3', checkAAA, { answers: true, pads: [1, 3] }, '请提交负责人签名！'],
    ['catering, pads 1 and 2', checkAAA, { answers: true, pads: [1, 2] }, '请提交执法人员签名！'],
    ['catering, pads 2 and 3', checkAAA, { answers: true, pads: [2, 3] }, '请提交执法人员签名！'],
    ['catering, all signed, no type, no result', checkAAA, { answers: true, pads: [1, 2, 3] }, null],
    ['production, all signed, no type, no result', checkBBB, { answers: true, pads: [1, 2, 3] }, '选项不能为空'],
    ['production, type but no result', checkBBB, { answers: true, pads: [1, 2, 3], checkType: true }, '选项不能为空'],
    ['production, result but no type', checkBBB, { answers: true, pads: [1, 2, 3], checkResult: true }, '选项不能为空'],
    ['production, type and result, pad 2 missing', checkBBB, { answers: true, pads: [1, 3], checkType: true, checkResult: true }, '请提交负责人签名！'],
    ['production, everything', checkBBB, { answers: true, pads: [1, 2, 3], checkType: true, checkResult: true }, null],
    ['food sales, nothing entered', checkCCC, { answers: false, pads: [1, 2, 3] }, '选项不能为空'],
    ['food sales, pads 1 and 3', checkCCC, { answers: true, pads: [1, 3] }, '请提交负责人签名！'],
    ['food sales, pads 2 and 3', checkCCC, { answers: true, pads: [2, 3] }, '请提交执法人员签名！'],
    ['food sales, pads 1 and 2', checkCCC, { answers: true, pads: [1, 2] }, '请提交执法人员签名！'],
    ['food sales, all signed, no type, no result', checkCCC, { answers: true, pads: [1, 2, 3] }, null],
  ])('%s', (_, table, setup, toast) => {
    expect(firstFailure(table, stateOf(table, setup))).toBe(toast);
  });

  it('one unanswered item blocks the catering table, item 12 included', () => {
    const state = stateOf(checkAAA, { answers: true, pads: [1, 2, 3] });
    // radio031 is the answer of item 12, the one outside the numbered sections, so this shows the
    // check does not stop at section 11.
    state.values.radio031 = '';
    expect(firstFailure(checkAAA, state)).toBe('选项不能为空');
  });

  it('a pad whose picture is saved but whose upload has not succeeded is not signed', () => {
    const state = stateOf(checkAAA, { answers: true, pads: [1, 2, 3] });
    // Only the upload path of pad 2 is cleared. Its picture stays, which shows that a local
    // picture alone does not pass the check.
    state.values.signImageUrl2 = '';
    expect(firstFailure(checkAAA, state)).toBe('请提交负责人签名！');
  });
});

describe('food sales risk level determination', () => {
  const table = foodSalesRiskDetermination;
  const blocks = [...walkBlocks(table.blocks)];
  const sections = blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []));

  it('is type 23 and sends 30 fields, each one the page holds', () => {
    // Comparing the length with the size of the set proves that no name is listed twice.
    expect([table.tableType, table.record.length, new Set(table.record).size]).toEqual(['23', 30, 30]);
    const known = new Set([...screenFields(table), ...padDefs(table).map((p) => p.stored), ...table.stamp.date, 'tableType', 'bid', 'userid', 'radioA', 'radioO', 'backupA', 'radioM', 'radioN']);
    expect(recordNames(table).filter((f) => !known.has(f))).toEqual([]);
    // The school answer and the way the level was set serve the rules only.
    expect(screenFields(table).filter((f) => !table.record.includes(f))).toEqual(['levelChoice', 'schoolVicinity']);
  });

  it('heads the page with the ten merchant lines, the time first', () => {
    const header = blocks[0];
    // The "kind" test narrows the block's type for the compiler. If the block were of another kind
    // the expression would be false, and the comparison with the list would fail instead of
    // throwing. The same form recurs for other blocks below.
    expect(header.kind === 'merchant' && header.lines.map((l) => l.label + l.field)).toEqual([
      '评定时间：checkTime', '食品销售者名称：companyName', '食品销售者地址：address', '食品经营许可证编号：licenseNumber', '联系人：tname',
      '联系方式：telphone', '上次风险等级：lastRisk', '静态风险因素量化风险分值：salesStatic', '动态风险因素量化风险分值：salesDynamic',
      '风险等级得分（静态风险+动态风险）：salesStaticDynamic',
    ]);
  });

  it('lists eight raise, three lower and one no-adjustment situation, each a yes-no question', () => {
    // The first situation answers into schoolVicinity and not radioA, and the last section has an
    // empty number with the numeral on its item instead.
    expect(sections.map((s) => [s.number, s.items.map((i) => `${i.number}:${i.answer}`)])).toEqual([
      ['一', ['1:schoolVicinity', '2:radioB', '3:radioC', '4:radioD', '5:radioE', '6:radioF', '7:radioG', '8:radioH']],
      ['二', ['1:radioI', '2:radioJ', '3:radioK']],
      ['', ['三:radioL']],
    ]);
    // Each adjustment heading stands over its count field, then its situations.
    const around = (field: string) => {
      // The count field is found by name and its neighbours are taken from the flattened list, so
      // heading, count and situations must stay next to each other. Moving a block between them
      // breaks the reading even if the texts are unchanged.
      const at = blocks.findIndex((b) => b.kind === 'input' && b.input.field === field);
      const [heading, count, next] = blocks.slice(at - 1, at + 2);
      return [heading.kind === 'title' && heading.text, count.kind === 'input' && [count.input.numeric, count.input.placeholder], next.kind];
    };
    expect([around('backupD'), around('backupE')]).toEqual([
      ['一、存在上调风险等级的情形，建议上调___个风险等级。', [true, '请输入建议上调风险等级的数量'], 'sections'],
      ['二、存在下调风险等级的情形，建议下调____个风险等级。', [true, '请输入建议下调风险等级的数量'], 'sections'],
    ]);
    for (const i of sections.flatMap((s) => s.items)) expect(i.options.map((o) => o.value + o.label), i.answer).toEqual(['1是', '2否']);
    // Items ending in this prompt ask for details. Collecting them by their wording shows that
    // just one raise and one lower situation do so.
    const prompts = sections.flatMap((s) => s.items).filter((i) => i.text.endsWith('（请注明具体情形）：')).map((i) => i.answer);
    expect(prompts).toEqual(['radioH', 'radioK']);
  });

  it('offers the four level radios, D labelled apart from its level text', () => {
    const radios = blocks.find((b) => b.kind === 'choice');
    expect(radios?.kind === 'choice' && [radios.title, radios.options.map((o) => o.value + o.label)]).toEqual([
      '风险等级自定义', ['1A级 0-30（含）分', '2B级 30-45（含）分', '3C级 45-60（含）分', '4D级（60分以上）'],
    ]);
  });

  // Each pad has its own message in this table, so the message alone tells which check stopped the
  // form. The last row passes with no answers, counts or level entered.
  it.each<[string, number[], string | null]>([
    ['no pad', [], '请提交填表人员签名！'],
    ['pads 2 and 3', [2, 3], '请提交填表人员签名！'],
    ['pads 1 and 3', [1, 3], '请提交审核人员签名！'],
    ['pads 1 and 2', [1, 2], '请提交第二填表人员签名！'],
    ['all three, nothing else entered', [1, 2, 3], null],
  ])('checks the pads in the order 1, 2, 3: %s', (_, pads, toast) => {
    const state = createFormState(table);
    for (const n of pads) {
      const pad = padDefs(table).find((p) => p.pad === n)!;
      [state.values[pad.picture], state.values[pad.stored]] = [`blob:${n}`, `upload/${n}.png`];
    }
    expect(firstFailure(table, state)).toBe(toast);
  });
});

describe('daily check tables of food businesses', () => {
  // Page name, table and number of posted fields. Adding a field to one of these tables means
  // raising its number here as well.
  const FOOD_DAILY: Array<[string, TableDef, number]> = [
    ['checkB', checkB, 51], ['checkA', checkA, 65], ['checkJ', checkJ, 77], ['checkN', checkN, 113],
    ['checkH', checkH, 47], ['checkI', checkI, 45], ['checkK', checkK, 43], ['checkL', checkL, 53],
  ];

  it.each(FOOD_DAILY)('%s posts %i fields to check&m=<page>, every screen field among them', (page, table, length) => {
    expect(table.route).toBe(`pages/check/${page}`);
    expect(table.submit?.endpoint).toBe(`check&m=${page}`);
    expect(table.record).toHaveLength(length);
    expect(new Set(table.record).size).toBe(length);
    expect(table.record[0]).toBe('tableType');
    // The last six names are fixed in this order for the eight tables, with the picture of pad 3
    // going out before that of pad 2.
    expect(table.record.slice(-6)).toEqual(['signatureDate', 'signatureDate2', 'signImageUrl', 'signImageUrl3', 'signImageUrl2', 'userid']);
    expect(screenFields(table).filter((f) => !table.record.includes(f))).toEqual([]);
    // Save-only pads: the tap tests the saved pictures, the uploads at the tap decide the rest.
    expect(table.pads?.upload).toMatchObject({ endpoint: 'reg&m=uploadimg2', when: 'submit', slow: '请稍后再试', failure: '上传图片失败,请重试!' });
    // Pad numbers are part of the comparison because the labels for pads 1 and 3 differ only
    // slightly.
    expect(padDefs(table).map((p) => `${p.pad}${p.label}`)).toEqual(['1检查执法人员（签名）：', '2负责人或代理负责人签名：', '3检查执法人员（签名2）：']);
    // The pad number is written into the text because checks 1 and 3 give the same message;
    // without it, swapping the two would go unnoticed.
    expect(table.validation.map((c) => (c.kind === 'saved' ? `${c.kind}${c.pad}:${c.toast}` : `${c.kind}:${c.toast}`))).toEqual([
      'filled:选项不能为空', 'saved1:请提交执法人员签名！', 'saved2:请提交负责人签名！', 'saved3:请提交执法人员签名！',
    ]);
  });

  // Per row: when the notice appears, whether a check time is stamped, the delay before sending
  // and the delay before leaving after success. The values differ between tables, such as 1500 ms
  // for checkJ and a 100 ms leave for checkH, so they cannot be folded into one shared constant.
  it.each<[string, TableDef, 'beforeLogin' | 'afterLogin', boolean, number, number]>([
    ['checkB', checkB, 'beforeLogin', true, 1000, 500],
    ['checkA', checkA, 'beforeLogin', false, 1000, 500],
    ['checkJ', checkJ, 'afterLogin', true, 1500, 500],
    ['checkN', checkN, 'afterLogin', true, 1000, 500],
    ['checkH', checkH, 'afterLogin', true, 1000, 100],
    ['checkI', checkI, 'afterLogin', true, 1000, 500],
    ['checkK', checkK, 'afterLogin', true, 1000, 500],
    ['checkL', checkL, 'afterLogin', true, 1000, 500],
  ])('%s: notice %s, time of the check %s, sent %i ms after the tap, check tab %i ms after success', (page, table, when, stamped, delay, after) => {
    expect(table.load?.notice?.when).toBe(when);
    expect(table.load?.backPage).toBe(`../check/${page}`);
    expect(table.stamp.date).toEqual(['signatureDate', 'signatureDate2']);
    // A table without a date-time stamp may leave the property out, and the fallback treats that
    // like an empty list.
    expect(table.stamp.dateTime ?? []).toEqual(stamped ? ['checkTime'] : []);
    // Stamping and sending go together: a table that stamps the time must list it in its record,
    // and one that does not must leave it out.
    expect(table.record.includes('checkTime')).toBe(stamped);
    expect(createFormState(table).values.tableType).toBe(table.tableType);
    expect([table.submit?.delay, table.submit?.outcome.ok.leave]).toEqual([delay, { go: { way: 'switchTab', to: '/pages/check/check' }, after }]);
    expect(table.submit?.outcome.ok.toast).toEqual({ text: '提交成功', icon: 'success' });
  });

  it('ordinary catering shows no time of the check anywhere and the licence category as its raw code', () => {
    const state = createFormState(checkA);
    // This tests for the key itself, not for an empty value, so the field must not exist in the
    // state at all.
    expect('checkTime' in state.values).toBe(false);
    const header = [...walkBlocks(checkA.blocks)].find((b) => b.kind === 'merchant');
    expect(header?.kind === 'merchant' && header.lines.map((l) => `${l.label}${l.field}`)).toEqual([
      '被检查单位名称：companyName', '被检查单位地址：address', '法定代表人（负责人）：tname', '联系电话：telphone', '许可证号：licenseNumber', '许可类别：formatClassification',
    ]);
  });

  it.each<[string, TableDef, string[]]>([
    ['checkB', checkB, ['被检查单位名称：', '被检查单位地址：', '法定代表人（负责人）：', '联系电话：', '许可证号：', '检查日期：']],
    ['checkN', checkN, ['被检查单位名称：', '被检查单位地址：', '企业法人（负责人）：', '联系电话：']],
    ['checkK', checkK, ['被检查单位名称：', '被检查单位地址：', '法定代表人（负责人）：', '联系电话：', '许可证（营业执照）号：', '检查日期：']],
    ['checkJ', checkJ, ['被检查单位名称：', '被检查单位地址：', '检查人员：', '执法证件名称：', '执法证件编号：', '检查日期：']],
  ])('%s heads its page with its own lines', (_, table, labels) => {
    // The merchant block has to be the first one on the page, not merely present.
    const header = table.blocks[0];
    expect(header.kind === 'merchant' && header.lines.map((l) => l.label)).toEqual(labels);
  });

  const numbersOf = (table: TableDef) => itemsOf(table).map((i) => i.number);
  // The codes of a graded item, in the order they are offered; the shared test for the six graded
  // tables compares against them.
  const GRADED_CODES = ['1', '2', '3', '4'];

  it.each<[string, TableDef, string[]]>([
    ['checkB', checkB, ['1.1', ...range('2.', 1, 6), '3.1', '3.2', ...range('4.', 1, 3), '5.1', '5.2', '6.1', '7.1', '7.2', '8.1', '']],
    ['checkA', checkA, ['1.1', '1.2', ...range('2.', 1, 3), ...range('3.', 1, 7), '4.1', '4.2', ...range('5.', 1, 5), '6.1', '6.2', ...range('7.', 1, 3), '8', '9', '10']],
    ['checkH', checkH, ['1.1', '2.1', ...range('3.', 1, 5), '4.1', '4.2', ...range('5.', 1, 6), '6.1', '']],
    ['checkI', checkI, ['1.1', '2.1', ...range('3.', 1, 5), '4.1', ...range('5.', 1, 6), '6.1', '']],
    ['checkK', checkK, ['1.1', ...range('2.', 1, 3), '3.1', '3.2', ...range('4.', 1, 5), '5.1', '5.2', '6.1', '']],
    ['checkL', checkL, ['1.1', '1.2', '2.1', ...range('3.', 1, 6), '4.1', '4.2', ...range('5.', 1, 7), '6.1', '']],
  ])('%s numbers its graded items as the form does, the free item last, no key marks', (_, table, numbers) => {
    // An empty string at the end of an expected list stands for the free item, which has no
    // number. checkA has none and closes with 8, 9 and 10 instead.
    expect(numbersOf(table)).toEqual(numbers);
    const items = itemsOf(table);
    expect(items.filter((i) => i.key)).toEqual([]);
    // The free item and item 9 are exempt from the minimum length, because their content is typed
    // by the inspector. Item 10 is exempt on the next line, since it offers just two of the four
    // codes.
    for (const i of items) if (i.number !== '' && i.number !== '9') expect([...i.text].length, i.number).toBeGreaterThanOrEqual(12);
    for (const i of items) if (i.number !== '10') expect(i.options.map((o) => o.value), i.number).toEqual(GRADED_CODES);
    // An item without a remark takes the expected text as its fallback and passes, so this
    // constrains only the remarks that exist.
    for (const i of items) expect(i.remark?.placeholder ?? '请输入备注信息').toBe('请输入备注信息');
  });

  it.each<[string, TableDef, string]>([
    ['checkB', checkB, '其他'], ['checkH', checkH, '其他'], ['checkI', checkI, '其他'], ['checkK', checkK, '其他'], ['checkL', checkL, '其他'],
  ])('%s: the free item under "%s" has no line of its own, its content input, its answer and its remark', (_, table, heading) => {
    const sections = [...walkBlocks(table.blocks)].flatMap((b) => (b.kind === 'sections' ? b.sections : []));
    const last = sections[sections.length - 1];
    expect([last.heading, last.items.length]).toEqual([heading, 1]);
    const [item] = last.items;
    // The content input has an empty label and comes before the options, so the inspector first
    // writes what was checked and then grades it.
    expect([item.number, item.text, item.extras, item.extrasFirst]).toEqual(['', '', [{ field: 'backupZ1', label: '', placeholder: '请输入检查内容' }], true]);
    // The remark's name is derived from the answer's by swapping the prefix, so the two must keep
    // the same ending.
    expect(item.remark?.field).toBe(item.answer.replace('radio', 'backup'));
  });

  it('ordinary catering: item 9 has its content input and no remark; item 10 offers only 符合 and 不符合, its remark in backupZ', () => {
    const items = itemsOf(checkA);
    // The last two items of this table break its pattern in different ways, so they are taken from
    // the end and checked one by one.
    const [nine, ten] = items.slice(-2);
    expect([nine.answer, nine.remark, nine.extras.map((e) => e.field), nine.extrasFirst]).toEqual(['radioZ', null, ['backupZ1'], true]);
    expect([ten.answer, ten.remark?.field, ten.options]).toEqual(['radio001', 'backupZ', [{ value: '1', label: '符合' }, { value: '3', label: '不符合' }]]);
    // Together with the null above, this shows that item 9 is the single item without a remark.
    expect(itemsOf(checkA).filter((i) => i.remark === null)).toHaveLength(1);
  });

  it.each<[string, TableDef, string]>([
    ['checkB', checkB, '被检查食品小作坊意见：'], ['checkA', checkA, '被检查餐饮单位意见：'], ['checkH', checkH, '被检查单位意见：'],
    ['checkI', checkI, '被检查单位意见：'], ['checkK', checkK, '被检查单位意见：'], ['checkL', checkL, '被检查单位意见：'], ['checkJ', checkJ, '被检查餐饮单位意见：'],
  ])('%s asks for the unit\'s opinion as "%s" between the inspectors\' date and pad 2', (_, table, label) => {
    // Each block is reduced to one word: the pad number, the field of a date or input, or its
    // kind. The order on the page can then be compared as a plain list.
    const kinds = table.blocks.map((b) => (b.kind === 'pad' ? `pad${b.pad}` : b.kind === 'date' ? b.picker.field : b.kind === 'input' ? b.input.field : b.kind));
    const at = kinds.indexOf('signatureDate');
    // The window runs from two blocks before the inspectors' date to three after it, which fixes
    // the six neighbours in one comparison.
    expect(kinds.slice(at - 2, at + 4)).toEqual(['pad1', 'pad3', 'signatureDate', 'backupZ3', 'pad2', 'signatureDate2']);
    const input = table.blocks[at + 1];
    // The placeholder is the label without its closing colon behind "请输入", so "被检查单位意见：" gives
    // "请输入被检查单位意见".
    expect(input.kind === 'input' && [input.input.label, input.input.placeholder]).toEqual([label, `请输入${label.slice(0, -1)}`]);
    // Both positions come from the record, so this fixes only that the opinion is sent directly
    // before the closing remark, wherever the two stand.
    expect(table.record.indexOf('backupZ3')).toBe(table.record.indexOf('backupZ4') - 1);
  });

  it('food production: 51 pass-fail items in eight sections, 21 key items, each box on its own item\'s remark', () => {
    const items = itemsOf(checkN);
    // The sections hold 7+3+15+5+8+4+6+3 = 51 items.
    expect(items.map((i) => i.number)).toEqual([
      ...range('1.', 1, 7), ...range('2.', 1, 3), ...range('3.', 1, 15), ...range('4.', 1, 5), ...range('5.', 1, 8), ...range('6.', 1, 4), ...range('7.', 1, 6), ...range('8.', 1, 3),
    ]);
    expect(items.filter((i) => i.key).map((i) => i.number)).toEqual([
      '1.2', '1.3', '2.1', '2.2', '3.2', '3.3', '3.4', '3.5', '3.7', '3.8', '3.9', '3.14', '4.3', '4.4', '5.1', '5.2', '6.2', '6.3', '7.3', '7.5', '8.3',
    ]);
    // The codes skip 2: "否" is 3 and "合理缺项" is 4, so an option's code cannot be taken from its
    // position.
    for (const i of items) expect(i.options.map((o) => `${o.value}${o.label}`)).toEqual(['1是', '3否', '4合理缺项']);
    for (const i of items) expect(i.remark?.placeholder).toBe('请输入备注');
    // The form once bound both boxes of 3.5 and 3.6 to backupP, so backupO was always sent empty.
    const remarkOf = (n: string) => items.find((i) => i.number === n)?.remark?.field;
    // The positions behind the names: 3.5 is the 15th item and takes the letter O, 3.6 the 16th
    // with P, 4.2 the 27th with 001, and 8.3 the 51st with 51 - 26 = 025.
    expect([remarkOf('3.5'), remarkOf('3.6'), remarkOf('4.2'), remarkOf('8.3')]).toEqual(['backupO', 'backupP', 'backup001', 'backup025']);
    // As many different remark fields as items means no two boxes write into the same field.
    expect(new Set(items.map((i) => i.remark?.field)).size).toBe(51);
  });

  it('special foods: the boxes of 5.4 and 5.5 edit backupO and backupP, one each', () => {
    const items = itemsOf(checkL);
    const of = (n: string) => items.find((i) => i.number === n);
    // Eleven items come before section 5, so 5.4 is the 15th and 5.5 the 16th, which gives the
    // letters O and P. The answer and the remark must move together if an item is inserted
    // earlier.
    expect([of('5.4')?.answer, of('5.4')?.remark?.field, of('5.5')?.answer, of('5.5')?.remark?.field]).toEqual(['radioO', 'backupO', 'radioP', 'backupP']);
    expect(new Set(items.map((i) => i.remark?.field)).size).toBe(20);
  });

  describe('group dining', () => {
    const items = itemsOf(checkJ);

    it('numbers 30 yes-no items straight through under nine sections of Chinese numerals, six key items', () => {
      // Item numbers run from 1 to 30 and do not restart, so they say nothing about the section an
      // item is in.
      expect(items.map((i) => i.number)).toEqual(range('', 1, 30));
      expect(items.filter((i) => i.key).map((i) => i.number)).toEqual(['5', '6', '7', '8', '27', '30']);
      for (const i of items) expect(i.options).toEqual([{ value: '1', label: '是' }, { value: '2', label: '否' }]);
      const sections = [...walkBlocks(checkJ.blocks)].flatMap((b) => (b.kind === 'sections' ? b.sections : []));
      // The numeral and the size are joined, so "二3" means section 二 with three items. The sizes
      // add up to 30.
      expect(sections.map((s) => `${s.number}${s.items.length}`)).toEqual(['一1', '二3', '三2', '四4', '五4', '六3', '七6', '八4', '九3']);
    });

    // After Z this table starts again with letters and a fixed 001, so item 27 is radioA001 and
    // item 30 radioD001. The tables that go on with radio001 and radio002 follow another scheme,
    // and the two must not be mixed.
    it.each([
      ['1', 'radioA', 'backupA'], ['26', 'radioZ', 'backupZ'], ['27', 'radioA001', 'backupA001'], ['28', 'radioB001', 'backupB001'], ['30', 'radioD001', 'backupD001'],
    ])('binds item %s to %s and %s', (number, answer, remarkField) => {
      const item = items.find((i) => i.number === number);
      expect([item?.answer, item?.remark?.field]).toEqual([answer, remarkField]);
    });

    it('item 28 has its remark box too, so backupB001 carries what was typed', () => {
      const item = items.find((i) => i.number === '28');
      expect([item?.answer, item?.remark?.field]).toEqual(['radioB001', 'backupB001']);
      const at = checkJ.record.indexOf('radioB001');
      // The remark has to follow its answer directly in the record, so the position is checked and
      // not just the presence.
      expect(checkJ.record[at + 1]).toBe('backupB001');
      expect(items.filter((i) => i.remark === null)).toEqual([]);
    });

    it('asks the recusal question, which must be answered like every item', () => {
      const question = checkJ.blocks.find((b) => b.kind === 'choice');
      expect(question).toEqual({ kind: 'choice', title: '你（单位）是否申请回避？', field: 'questionAnswer', options: [{ value: '1', label: '是' }, { value: '2', label: '否' }] });
      const state = createFormState(checkJ);
      for (const i of items) state.values[i.answer] = '1';
      for (const p of padDefs(checkJ)) [state.values[p.picture], state.values[p.stored]] = ['blob:x', 'upload/x.png'];
      // Items and pads are complete at this point, so the message can only come from the
      // unanswered recusal question.
      expect(firstFailure(checkJ, state)).toBe('选项不能为空');
      // Answering "否" is enough: the check asks for an answer, not for a particular one.
      state.values.questionAnswer = '2';
      expect(firstFailure(checkJ, state)).toBeNull();
    });

    it('fetches its head from check&m=getShopInfo2 with bid, then userid, and has the address input and "31、其他"', () => {
      // The parameters are ordered pairs, so exchanging the two ids would fail here even though
      // the same fields were sent.
      expect(checkJ.load?.header).toMatchObject({ endpoint: 'check&m=getShopInfo2', params: [['bid', 'bid'], ['userid', 'userid']], delay: 500 });
      // Only where the inspector has not typed: an address typed before the reply is kept.
      expect(checkJ.load?.header.copy).toEqual(['checkAddress', 'inspectors', 'lawEnforcementDocuments', 'enforcementNumber'].map((f) => ({ field: f, from: f, untouched: true })));
      const inputs = checkJ.blocks.flatMap((b) => (b.kind === 'input' ? [b.input] : []));
      expect(inputs.map((i) => [i.field, i.label, i.placeholder])).toEqual([
        ['checkAddress', '检查地址', '请输入检查地址'],
        ['backupZ1', '31、其他', '请输入其他内容'],
        ['backupZ3', '被检查餐饮单位意见：', '请输入被检查餐饮单位意见'],
        ['backupZ4', '备注：', '请输入备注信息'],
      ]);
    });

    it('sends the unit\'s opinion between the other line and the closing remark', () => {
      // These positions count from the start of the record, so a field added earlier in it shifts
      // the slice and has to be followed here.
      expect(checkJ.record.slice(68, 71)).toEqual(['backupZ1', 'backupZ3', 'backupZ4']);
    });
  });
});

// Tables from several inspection kinds share the check on their record size. The number counts
// entries, whether an entry is a plain field or a pair that sends one field under another name.
describe.each<[string, TableDef, number]>([
  ['checkC', checkC, 40],
  ['inquestD', inquestD, 121],
  ['inquestC', inquestC, 129],
  ['inquestA', inquestA, 66],
  ['inquestF', inquestF, 117],
  ['inquestG', inquestG, 132],
  ['foodSalesStatic', foodSalesStatic, 11],
  ['foodSalesDynamic', foodSalesDynamic, 128],
  ['foodWorkshopStatic', foodWorkshopStatic, 48],
  ['foodWorkshopDynamic', foodWorkshopDynamic, 106],
  ['foodWorkshopRiskDetermination', foodWorkshopRiskDetermination, 22],
])('%s', (_name, table, length) => {
  it(`sends ${length} fields, each once`, () => {
    expect(table.record).toHaveLength(length);
    // Uniqueness is tested on the names that go out. An entry may be a pair, and two pairs reading
    // different fields could still send the same name, which comparing the entries themselves
    // would miss.
    expect(new Set(recordNames(table)).size).toBe(length);
  });
});

describe('drug retail check table', () => {
  it('has 14 graded items in six sections, and its tail texts around the pads', () => {
    const items = itemsOf(checkC);
    expect(items.map((i) => i.number)).toEqual(['1.1', '2.1', ...range('3.', 1, 8), '4.1', '4.2', '5.1', '6.1']);
    // Joining the labels compares wording and order at once for each of the 14 items.
    expect(items.every((i) => i.options.map((o) => o.label).join() === '符合,基本符合,不符合,合理缺项')).toBe(true);
    const order = [...walkBlocks(checkC.blocks)].flatMap((b) => (b.kind === 'input' ? [b.input.field] : b.kind === 'pad' ? [`pad${b.pad}`] : b.kind === 'date' ? [b.picker.field] : []));
    // Only inputs, pads and dates are kept, so the list reads as the tail of the page. Pad 3 comes
    // before pad 2 because both inspectors sign ahead of the inspected unit.
    expect(order).toEqual(['backupZ2', 'pad1', 'pad3', 'signatureDate', 'backupZ3', 'pad2', 'signatureDate2', 'backupZ4']);
    expect(checkC.pads?.upload.when).toBe('submit');
  });
});

describe('ordinary catering verification table', () => {
  const items = itemsOf(inquestD);
  it('numbers 51 items through the table, heads section 15 twice, and marks 21 key, 17 focus and 13 general items', () => {
    expect(items).toHaveLength(51);
    // The part after the dot counts through the whole table, so the first item of section 2 is 2.2
    // and not 2.1. An inserted item renumbers those after it in the later sections too.
    expect(items.map((i) => Number(i.number.split('.')[1]))).toEqual(Array.from({ length: 51 }, (_, i) => i + 1));
    expect(items.map((i) => i.number).slice(0, 3)).toEqual(['1.1', '2.2', '2.3']);
    expect([items[32].number, items[40].number, items[50].number]).toEqual(['12.33', '15.41', '15.51']);
    // The whole note is compared, so the single star does not also count the lines with two or
    // three. The three groups give 21 + 17 + 13 = 51, which leaves no item without a mark.
    const marks = (m: string) => items.filter((i) => i.notes?.[0] === m).length;
    expect([marks('重要性：***'), marks('重要性：**'), marks('重要性：*')]).toEqual([21, 17, 13]);
    expect(items.filter((i) => i.key)).toHaveLength(21);
    expect(items.filter((i) => i.options.length === 3)).toHaveLength(31);
    const sections = [...walkBlocks(inquestD.blocks)].flatMap((b) => (b.kind === 'sections' ? b.sections : []));
    // Two neighbouring sections both carry number 15, so a section's number cannot serve as a
    // unique key in this table.
    expect(sections.map((s) => `${s.number}、${s.heading}`).slice(-2)).toEqual(['15、专间（专用区域）', '15、专间']);
    expect(sections.filter((s) => s.group).map((s) => s.group)).toEqual(['一、一般要求', '二、特殊要求']);
  });
});

describe('food sales dynamic risk table', () => {
  const items = itemsOf(foodSalesDynamic);
  it('has 60 items whose weights add up to 60 (44, 6 and 10), 16 key items of 25, "★" before their numbers', () => {
    // An item without a weight yields NaN, which spreads through the sum and fails the comparison,
    // where a zero would slip by.
    const weight = (i: (typeof items)[number]) => Number(i.score?.kind === 'weight' ? i.score.weight : NaN);
    const total = (list: typeof items) => list.reduce((s, i) => s + weight(i), 0);
    expect(items).toHaveLength(60);
    // The slices hold 37, 11 and 12 items; their weights of 44, 6 and 10 make the 60.
    expect([total(items.slice(0, 37)), total(items.slice(37, 48)), total(items.slice(48))]).toEqual([44, 6, 10]);
    const keys = items.filter((i) => i.key);
    expect(keys.map((i) => i.number)).toEqual(['1.1', '2.1', '2.2', '3.2', '5.1', '5.2', '5.3', '5.5', '5.6', '6.1', '6.2', '6.3', '7.2', '7.3', '8.1', '8.2']);
    expect(total(keys)).toBe(25);
    expect(keys.every((i) => i.marker === '★')).toBe(true);
    expect(items.filter((i) => i.options.length === 3)).toHaveLength(36);
    // The printed weights confirm the total: 18 × 0.5 + 33 × 1 + 9 × 2 = 60. Since 18 + 33 + 9 =
    // 60 items, each one has such a line.
    expect([[18, '0.5'], [33, '1'], [9, '2']].map(([, w]) => items.filter((i) => i.after?.[0] === `分值：${w}分`).length)).toEqual([18, 33, 9]);
    // An empty separator puts nothing between number and text. It differs from an undefined one,
    // so these items are listed by number to hold the printed form.
    expect(items.filter((i) => i.separator === '').map((i) => i.number)).toEqual(['4.3', '4.4', '4.5', ...range('5.', 2, 10), '6.8', '7.2', '7.3', '8.2', ...range('10.', 2, 8)]);
    expect(items.filter((i) => i.separator === '、 ').map((i) => i.number)).toEqual(['1.2', '2.3', '2.5', '3.2', '5.1']);
  });

  it('sends each item\'s points under its weight field\'s name', () => {
    // A pair reads sent name first, then the field it is taken from: backupA goes out with the
    // value held in backupAA.
    expect(foodSalesDynamic.record.slice(62, 64)).toEqual([['backupA', 'backupAA'], ['backupB', 'backupAB']]);
    // The pairs start at index 62, so the 60th item stands at 62 + 59 = 121 and, being 34 places
    // after Z, uses 034.
    expect(foodSalesDynamic.record[121]).toEqual(['backup034', 'backupA034']);
  });
});

describe('social catering risk tables', () => {
  it.each<[TableDef, string, number]>([
    [restaurantStatic, '16', 19],
    [restaurantDynamic, '17', 182],
    [restaurantRiskDetermination, '20', 21],
  ])('%#: its type, and a record of the fields the page holds', (table, type, fields) => {
    // The method in the endpoint is taken from the table's own route, so the page and the method
    // it posts to cannot drift apart.
    expect([table.tableType, table.submit?.endpoint]).toEqual([type, `riskClassification&m=${table.route.split('/').pop()}`]);
    expect(recordNames(table)).toHaveLength(fields);
    expect(new Set(recordNames(table)).size).toBe(fields);
  });

  it('static: eleven factors 1.1 to 2.9 under the two headings, points as the options read', () => {
    const items = itemsOf(restaurantStatic);
    expect(items.map((i) => i.number)).toEqual(['1.1', '1.2', ...range('2.', 1, 9)]);
    // Section titles and title blocks are collected into one list in page order, which shows that
    // the overall heading comes before the two factor groups.
    const titles = [...walkBlocks(restaurantStatic.blocks)].flatMap((b) => (b.kind === 'sections' ? b.sections.map((s) => s.title) : b.kind === 'title' ? [b.text] : []));
    expect(titles).toEqual(['评分项（共40分）细分项为参考分值', '1、社会餐饮服务经营者(15分)', '2、制作食品的类别和数量（25分）']);
    // Every option's label names the points it scores; the highest of each factor add up to 34.
    let highest = 0;
    for (const i of items) {
      const points = i.options.map((o) => scoreOf(i.score!, o.value));
      // The points are read from the bracket closing each label and compared as text with the
      // computed score, so "1.5" must match in its written form too.
      expect(i.options.map((o) => o.label.match(/（([\d.]+)分）$/)?.[1])).toEqual(points);
      // Two options with the same value could not be told apart once chosen, so the values within
      // a factor have to differ.
      expect(new Set(i.options.map((o) => o.value)).size).toBe(i.options.length);
      // The best option of each factor is summed, whatever its place in the list.
      highest += Math.max(...points.map(Number));
    }
    expect(highest).toBe(34);
  });

  it('dynamic: 87 items 1.1 to 32.3 under 13 sections and 33 groups, 24 marked "★", 49 with "合理缺项", weights 60', () => {
    const items = itemsOf(restaurantDynamic);
    const sections = [...walkBlocks(restaurantDynamic.blocks)].flatMap((b) => (b.kind === 'sections' ? b.sections : []));
    expect(items).toHaveLength(87);
    // Two levels are counted: a section that opens a larger part carries a group heading, and
    // there are 13 of those among the 33 numbered groups.
    expect(sections.filter((s) => s.group)).toHaveLength(13);
    expect(sections.map((s) => s.title)).toContain('26、设施：');
    expect(sections).toHaveLength(33);
    expect(items.filter((i) => i.marker === '★').map((i) => i.number)).toEqual([
      '1.1', '2.1', '3.7', '4.1', '4.4', '8.1', '9.1', '10.1', '13.1', '17.1', '17.2', '17.3', '17.4', '18.1',
      '24.1', '24.2', '25.1', '25.2', '25.3', '30.2', '30.3', '30.8', '31.1', '31.4',
    ]);
    // The label is tested along with the count, so a third option of another meaning would not be
    // taken for "合理缺项".
    expect(items.filter((i) => i.options.length === 3 && i.options[2].label === '合理缺项')).toHaveLength(49);
    // The first entry of a catalogue row is its weight. Flattening keeps the row order, which the
    // comparison with the printed lines below depends on.
    const weights = CATALOGUE.flatMap((g) => g.rows.map((r) => Number(r[0])));
    expect(weights.reduce((a, w) => a + w, 0)).toBe(60);
    expect(items.map((i) => i.after?.[0])).toEqual(weights.map((w) => `分值：${w}分`));
    expect(items.map((i) => i.number).slice(58, 63)).toEqual(['25.3', '25.4', '26.1', '26.2', '27.1']);
  });

  // 10.2 is the 26th item and uses Z, and the 87th uses 87 - 26 = 061. The points live in a field
  // with an extra A, and go out under the name without it.
  it.each([
    ['10.2', 'radioZ', 'backupAZ', 'backupZ'],
    ['10.3', 'radio001', 'backupA001', 'backup001'],
    ['32.3', 'radio061', 'backupA061', 'backup061'],
  ])('dynamic: item %s answers into %s, its points %s go out as %s', (number, answer, points, sent) => {
    const item = itemsOf(restaurantDynamic).find((i) => i.number === number)!;
    expect([item.answer, item.score?.points]).toEqual([answer, points]);
    expect(restaurantDynamic.record).toContainEqual([sent, points]);
  });
});

// The expectations of two tables that share one layout. "na" counts the items offering "合理缺项",
// "weights" maps a weight to its number of items, "groups" counts the numbered groups and "total"
// names the field of the sum. The figures support one another: for the canteen 55 + 21 + 5 + 2 =
// 83 items, and 27.5 + 21 + 7.5 + 4 = 60 points.
describe.each<[string, TableDef, { items: number; key: number; na: number; weights: Record<string, number>; sections: string[]; groups: number; record: number; total: string; bySection: number[][] }]>([
  ['unit canteen dynamic risk table', restaurantCanteen2, {
    items: 83, key: 27, na: 40, weights: { '0.5': 55, '1': 21, '1.5': 5, '2': 2 }, groups: 31, record: 174, total: 'backup058',
    // [items, points, key items, items with "合理缺项"] of each section
    bySection: [[5, 4.5, 2, 3], [13, 11, 5, 3], [3, 2, 1, 0], [12, 7.5, 3, 12], [19, 13.5, 6, 10], [8, 4.5, 1, 6], [4, 4, 3, 2], [4, 3.5, 3, 2], [10, 5, 0, 1], [3, 3.5, 3, 0], [2, 1, 0, 1]],
    sections: ['一、信息公示区', '二、食品原料、半成品、成品贮存区：', '三、粗加工区：', '四、专间：', '五、专用操作区：', '六、备餐就餐区：', '七、餐用具清洗消毒区：', '八、餐用具保洁区：', '九、餐饮服务场所：', '十、文件保存区：', '十一、食品安全管理：'],
  }],
  ['distribution dynamic risk table', restaurantDistribution2, {
    items: 78, key: 27, na: 26, weights: { '0.5': 45, '1': 27, '1.5': 3, '2': 3 }, groups: 28, record: 164, total: 'backup069',
    bySection: [[3, 3.5, 2, 1], [12, 9.5, 4, 2], [4, 2, 0, 0], [12, 9, 4, 11], [11, 8.5, 4, 2], [4, 3, 2, 2], [4, 3.5, 3, 2], [12, 6, 0, 3], [9, 8.5, 4, 3], [7, 6.5, 4, 0]],
    sections: ['一、信息公示区', '二、食品原料、半成品、成品贮存区：', '三、粗加工区：', '四、专间：', '五、烹饪区：', '六、餐用具清洗消毒区：', '七、餐用具保洁区：', '八、卫生间：', '九、配送：', '十、文件保存区：'],
  }],
])('%s', (_name, table, t) => {
  const items = itemsOf(table);
  const sections = [...walkBlocks(table.blocks)].flatMap((b) => (b.kind === 'sections' ? b.sections : []));
  const weight = (i: (typeof items)[number]) => (i.score?.kind === 'weight' ? i.score.weight : '');

  it('holds its items with their key marks, options and weights adding up to 60', () => {
    expect(items).toHaveLength(t.items);
    expect(items.filter((i) => i.key)).toHaveLength(t.key);
    // The star has to follow the key flag in both directions: present on a key item and undefined
    // on any other.
    expect(items.every((i) => (i.key ? i.marker === '★' : i.marker === undefined))).toBe(true);
    expect(items.filter((i) => i.options.length === 3)).toHaveLength(t.na);
    // "合理缺项" has code 4 although it is third in the list; code 3 is not offered in these tables.
    expect(items.every((i) => i.options.map((o) => `${o.value}${o.label}`).join() === (i.options.length === 3 ? '1是,2否,4合理缺项' : '1是,2否'))).toBe(true);
    // Weights are counted by their exact text, so "1" and "1.0" would not be the same weight here.
    const counted = Object.fromEntries(Object.keys(t.weights).map((w) => [w, items.filter((i) => weight(i) === w).length]));
    expect(counted).toEqual(t.weights);
    expect(items.reduce((s, i) => s + Number(weight(i)), 0)).toBe(60);
    expect(items.filter((i) => i.key).every((i) => Number(weight(i)) >= 1)).toBe(true);
    for (const i of items) expect(i.text, i.number).toMatch(/^\S{6,}。$/);
  });

  it('numbers its groups 1 to the last without a gap, each opening its section where one begins', () => {
    expect(sections).toHaveLength(t.groups);
    // Only the leading digits are read, because some titles have no "、" after the number.
    expect(sections.map((s) => Number(s.title!.match(/^\d+/)![0]))).toEqual(Array.from({ length: t.groups }, (_, k) => k + 1));
    for (const s of sections) expect(s.items.map((i) => i.number)).toEqual(range(`${s.number}.`, 1, s.items.length));
    expect(sections.filter((s) => s.group).map((s) => s.group)).toEqual(t.sections);
  });

  it('holds in each section the items, points, key items and "合理缺项" items the table counts', () => {
    const bySection: Array<typeof items> = [];
    for (const sec of sections) {
      // A group heading opens a new list, and the sections after it join that list until the next
      // heading. The first section must therefore carry a heading, or there would be no list to
      // add to.
      if (sec.group) bySection.push([]);
      bySection.at(-1)!.push(...sec.items);
    }
    expect(bySection.map((list) => [list.length, list.reduce((n, i) => n + Number(weight(i)), 0), list.filter((i) => i.key).length, list.filter((i) => i.options.length === 3).length])).toEqual(t.bySection);
  });

  it('sends every answer, the total and each item\'s points under its weight field, never the weights', () => {
    expect(table.record).toHaveLength(t.record);
    expect(recordNames(table)).toContain(t.total);
    // The type guard keeps the renamed entries and drops the plain names, so the compiler knows
    // both parts of each pair.
    const sent = table.record.filter((e): e is readonly [string, string] => typeof e !== 'string');
    // Only the backup pairs follow the extra-A rule, such as backupQ taken from backupAQ. Other
    // renamed fields, like a date sent under a second name, are left out by the prefix filter.
    expect(sent.filter(([name]) => name.startsWith('backup')).every(([name, from]) => from === name.replace(/^backup/, 'backupA'))).toBe(true);
    // In these tables a points field starts at "0" and not empty, so an unanswered item still has
    // a value to send.
    expect(createFormState(table).values[items[0].score!.points]).toBe('0');
  });
});

describe('unit canteen dynamic risk table in detail', () => {
  const items = itemsOf(restaurantCanteen2);
  it.each([['1.1', 'radioA', 'backupAA'], ['9.1', 'radio002', 'backupA002'], ['31.2', 'radio057', 'backupA057']])('binds item %s to %s and %s', (number, answer, points) => {
    const item = items.find((i) => i.number === number);
    expect([item?.answer, item?.score?.points]).toEqual([answer, points]);
  });

  it('writes item 26.2\'s weight line as the table prints it, and the sub-headings without "、" where it has none', () => {
    expect(items.find((i) => i.number === '26.2')?.after).toEqual(['分值1分']);
    // Item 26.2 is the single exception to the usual weight line; the filter would list any
    // further one by its number.
    expect(items.filter((i) => i.after?.[0] !== `分值：${weight(i)}分`).map((i) => i.number)).toEqual(['26.2']);
    const titles = [...walkBlocks(restaurantCanteen2.blocks)].flatMap((b) => (b.kind === 'sections' ? b.sections : [])).map((s) => s.title);
    // The titles are compared as printed, so adding the missing "、" to make them uniform would
    // break this list.
    expect(titles.filter((x) => !/^\d+、/.test(x!))).toEqual(['5场所卫生：', '6粗加工与切配：', '7场所布局：', '9人员：', '11废弃物要求：', '14人员：', '15工具容器：', '16设施设备：', '17加工制作：', '18食品留样：', '21场所卫生：', '22备餐：', '23设施：', '24清洗：', '25消毒：', '26保洁设施：', '31机构与职能：']);
    expect(items.find((i) => i.number === '24.2')?.key).toBe(false);
  });
  // The tests above may use this constant although it is declared after them: their callbacks run
  // once the body of the group has finished.
  const weight = (i: (typeof items)[number]) => (i.score?.kind === 'weight' ? i.score.weight : '');
});

describe('distribution dynamic risk table in detail', () => {
  const items = itemsOf(restaurantDistribution2);
  // The letters begin at Q here, so only ten items, Q to Z, have one. Item 3.7 is the tenth, 3.8
  // starts the numbers, and the last of the 78 items gets 78 - 10 = 068.
  it.each([['1.1', 'radioQ', 'backupAQ'], ['3.7', 'radioZ', 'backupAZ'], ['3.8', 'radio001', 'backupA001'], ['28.7', 'radio068', 'backupA068']])('binds item %s to %s and %s', (number, answer, points) => {
    const item = items.find((i) => i.number === number);
    expect([item?.answer, item?.score?.points]).toEqual([answer, points]);
  });

  it('sends the total before the points, and the picked date under both date names', () => {
    // The slice straddles the change from answers to points: the last answer, then the total, then
    // the first renamed pair.
    expect(restaurantDistribution2.record.slice(79, 82)).toEqual(['radio068', 'backup069', ['backupQ', 'backupAQ']]);
    // A single picked date fills both names, the second being a pair that reads from
    // signatureDate.
    expect(restaurantDistribution2.record.slice(159)).toEqual(['signatureDate', ['signatureDate2', 'signatureDate'], 'signImageUrl', 'signImageUrl2', 'userid']);
  });

  it('quotes notes 3 and 8 as the table prints them', () => {
    const lines = [...walkBlocks(restaurantDistribution2.blocks)].flatMap((b) => (b.kind === 'lines' ? b.lines : []));
    expect(lines).toHaveLength(11);
    expect([lines[3], lines[8]]).toEqual(['3、数量单位为“个”', '8、检查内容，重点项（检查序号中打★号项）27项，一般项67项']);
  });
});

describe.each<[string, TableDef, number, string[]]>([
  ['unit canteen static risk table', restaurantCanteen, 11, ['1.1', '1.2', '2.1.1', '2.1.2', '2.2.1', '2.3.1', '2.3.2', '2.4.1', '2.4.2', '2.5.1', '2.5.2']],
  ['distribution static risk table', restaurantDistribution, 16, ['1.1.1', '1.1.2', '1.2.1', '1.2.2', '1.2.3', '2.1.1', '2.1.2', '2.2.1', '2.3.1', '2.3.2', '2.4.1', '2.4.2', '2.5.1', '2.5.2', '2.6.1', '2.6.2']],
])('%s', (_name, table, count, numbers) => {
  const items = itemsOf(table);
  it('has its factors in order, every option worth the points its label names', () => {
    expect(items.map((i) => i.number)).toEqual(numbers);
    expect(items).toHaveLength(count);
    // In these tables an option's value is the points themselves. The dot is escaped so that "1.5"
    // matches only a real dot, and the "$" ties the bracket to the end of the label.
    for (const i of items) for (const o of i.options) expect(o.label, i.number).toMatch(new RegExp(`（${o.value.replace('.', '\\.')}分）$`));
  });

  it('sends the points but no answer field', () => {
    // Because the chosen value is itself the score, the record carries it under the points' name,
    // and no name starting with "radio" may appear.
    expect(recordNames(table).filter((n) => /^radio/.test(n))).toEqual([]);
  });
});

// Options are listed in item order, and an empty string leaves a factor unanswered. The two
// distribution rows fill different blocks of section 1: 15 + 4 for the one and 10 + 4 + 5 for the
// other. Both add 2 + 2 + 4 and eight times 1.5, so each comes to 39.
it.each<[string, TableDef, string[], number]>([
  // Every factor at its top option: the canteen reaches 39 of the 40 its headings name.
  ['canteen', restaurantCanteen, ['10', '4', '3', '3', '6', '2', '3', '2', '2', '2', '2'], 39],
  ['canteen at the lowest options', restaurantCanteen, ['1', '1', '1', '1', '2', '1', '1', '1', '1', '1', '1'], 12],
  // One block and section 2 at their top options.
  ['central kitchen', restaurantDistribution, ['15', '4', '', '', '', '2', '2', '4', '1.5', '1.5', '1.5', '1.5', '1.5', '1.5', '1.5', '1.5'], 39],
  ['collective meal distributor', restaurantDistribution, ['', '', '10', '4', '5', '2', '2', '4', '1.5', '1.5', '1.5', '1.5', '1.5', '1.5', '1.5', '1.5'], 39],
])('the %s static total at the given options is %s', (_name, table, options, total) => {
  const values = Object.fromEntries(itemsOf(table).map((i, k) => [i.answer, options[k]]));
  const state = fill(table, { values });
  // The total is not set by the row: it is the result of the scoring and recomputing inside the
  // fill helper.
  expect(state.values.backup070).toBe(String(total));
  // The helper accepts any text as an answer, so this confirms that each value used is really
  // offered by its item.
  for (const [k, i] of itemsOf(table).entries()) if (options[k]) expect(i.options.map((o) => o.value)).toContain(options[k]);
});
describe('food workshop risk tables', () => {
  const weightOf = (i: ReturnType<typeof itemsOf>[number]) => (i.score?.kind === 'weight' ? i.score.weight : '');

  it('static: 20 categories headed as printed, ten graded 高, nine 中, one 低, each "分值：" line its weight, scored on "是"', () => {
    const items = itemsOf(foodWorkshopStatic);
    // Four headings are sampled in any order, among them two with a blank inside a word that has
    // to stay as printed.
    expect(items.map((i) => `${i.number}、${i.text}`)).toEqual(expect.arrayContaining(['一、食品类别：肉制品', '七、食品类别：食用油、油脂及 其制品', '十九、食品类别：炒货食品及坚 果制品', '二十、食品类别：其他食品']));
    expect(items).toHaveLength(20);
    // The grade is the last character of its line, so a line ending in anything else would count
    // for none of the three and upset the totals.
    const grades = items.map((i) => i.lines?.find((l) => l.text.startsWith('风险等级：'))?.text.slice(-1));
    expect(['高', '中', '低'].map((g) => grades.filter((x) => x === g).length)).toEqual([10, 9, 1]);
    for (const i of items) {
      expect(i.lines?.find((l) => l.text.startsWith('分值：'))?.text, i.number).toBe(`分值：${weightOf(i)}`);
      expect(i.lines?.[0], i.number).toEqual({ text: '类别名称：', strong: true });
      expect(i.options.map((o) => `${o.value}${o.label}`)).toEqual(['1是', '2否']);
      // Points are given only for code 1, so "是" earns the weight and "否" does not.
      expect(i.score).toMatchObject({ kind: 'weight', on: ['1'] });
    }
    expect(items.map(weightOf)).toEqual(['20', '22', '20', '20', '20', '15', '15', '20', '15', '20', '20', '20', '20', '10', '15', '15', '15', '15', '15', '15']);
    expect(foodWorkshopStatic.blocks.some((b) => b.kind === 'merchant')).toBe(false);
  });

  it('dynamic: 49 items in six sections, weights as their labels (4.2 weighs 6), no key item, fields A to Z then 001 to 023', () => {
    const items = itemsOf(foodWorkshopDynamic);
    const sections = foodWorkshopDynamic.blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []));
    expect(sections.map((s) => [s.title, s.items.length])).toEqual([
      ['1、加工场所要求', 10], ['2、设施设备要求', 14], ['3、加工过程控制要求', 11], ['4、工作人员要求', 5], ['5、质量安全管理要求', 4], ['6、包装、贮存、运输标识要求', 5],
    ]);
    for (const i of items) expect(i.after, i.number).toEqual([`分值：${weightOf(i)}分`]);
    // Sections 1 to 3 hold 10 + 14 + 11 = 35 items, so 4.2 is the 37th and takes 37 - 26 = 011.
    expect(items.find((i) => i.number === '4.2')).toMatchObject({ answer: 'radio011', score: { points: 'backupA011', weight: '6' } });
    // The weights add up to far more than 60 here, unlike the other dynamic tables. The note
    // checked at the end of this test tells the reader how a higher sum is graded.
    expect(items.reduce((s, i) => s + Number(weightOf(i)), 0)).toBe(213);
    expect(items.filter((i) => i.key)).toEqual([]);
    expect([items[0].answer, items[25].answer, items[26].answer, items[48].answer]).toEqual(['radioA', 'radioZ', 'radio001', 'radio023']);
    // Index 51 is where the answers end and the points begin, each pair again sending the field
    // with the extra A under the shorter name.
    expect(foodWorkshopDynamic.record.slice(51, 53)).toEqual([['backupA', 'backupAA'], ['backupB', 'backupAB']]);
    expect(foodWorkshopDynamic.blocks[1]).toEqual({ kind: 'text', role: 'alert', text: '（打分说明：动态风险分值合计得分超过60分以60分计。）' });
  });

  it('determination: the level is picked, never computed, and goes out twice; lowering is code 3; no check time', () => {
    const t = foodWorkshopRiskDetermination;
    // An empty rule list means no computed value can overwrite the level that the inspector
    // picked.
    expect(t.derive ?? []).toEqual([]);
    const choices = [...walkBlocks(t.blocks)].flatMap((b) => (b.kind === 'choice' ? [[b.field, b.options.map((o) => o.value).join('')]] : []));
    // The option codes are joined into one string per choice, so "123" stands for three options
    // with the codes 1, 2 and 3 in that order.
    expect(choices).toEqual([['radioH', '1234'], ['radioI', '123']]);
    // The pair sends the picked level under a second name, read from the same field, so the two
    // values cannot differ.
    expect(t.record).toContainEqual(['riskDetermination', 'radioH']);
    expect(recordNames(t)).not.toContain('checkTime');
    expect(t.stamp.dateTime ?? []).toEqual([]);
    // Keys that look like whole numbers are enumerated in ascending order whatever order they were
    // written in, so this checks which levels have a text, not how they are arranged.
    expect(Object.keys(WORKSHOP_LEVEL_TEXTS)).toEqual(['1', '2', '3', '4']);
  });
});
