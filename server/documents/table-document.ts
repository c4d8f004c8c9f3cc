import { pageValues, recordSource } from '@/forms/record';
import { padDefs } from '@/forms/state';
import type { Block, Item, ItemScore, MerchantLine, Option, PadNumber, SentencePart, TableDef } from '@/forms/types';
import type { DocumentItem, DocumentLine, DocumentPart, DocumentPicture, DocumentSignature } from './model';
import type { RecordFields, TableContent, TableDocument } from './describe';

const bare = (label: string) => label.replace(/[:：\s]+$/, '');
const labelOf = (options: readonly Option[], value: string) => options.find((o) => o.value === value)?.label ?? value;
/** The option that points name; where two options are worth them, none can be told: the points stand. */
function optionOfPoints(score: Extract<ItemScore, { kind: 'option' }>, points: string): string {
  if (!score.of) return points;
  const worth = Object.keys(score.of).filter((code) => score.of![code] === points);
  return worth.length === 1 ? worth[0] : points;
}

/**
 * Texts joined into one by "；". A text that ends in a stop of its own needs none after it: a
 * line ending in "：" leads the lines after it ("类别名称：1、…"), one ending in "；" or "。" is
 * already a clause.
 */
const clauses = (texts: readonly string[]) =>
  texts.filter(Boolean).reduce((all, t) => (all === '' || /[：；。]$/.test(all) ? all + t : `${all}；${t}`), '');

/** A run of underscores: the blank of a sentence that a field completes. */
const BLANK = /_{2,}/;
/** An item that is a question and its answer only: no remark, inputs or lines of its own. */
const bareQuestion = (item: Item) =>
  !item.remark && item.extras.length === 0 && !item.notes?.length && !item.lines?.length && !item.after?.length;

/**
 * The document of a table definition, the same one the phone draws the table from: its title,
 * its merchant header and the lines above its first title or items, then its titles, items
 * tables (with their option labels) and lines in the order the table shows them (of a choice,
 * only the branch the record chose), its photographs and its pads with their dates.
 */
export function tableDocument(table: TableDef): TableDocument {
  // The page fields the record carries: a question answered into none of them (one that only
  // steers the page, as the school-vicinity item steers the level) has no answer to print.
  const sent = new Set(table.record.map(recordSource));
  const kept = (item: Item) => sent.has(item.answer) || (item.score !== undefined && sent.has(item.score.points));
  return {
    title: table.title,
    describe(fields: RecordFields, merchant): TableContent {
      // The record read back into the page's own fields (points sent under their weight's name
      // are the item's points again); a field the table does not map is read by its own name.
      const values = pageValues(table, (name) => fields.get(name));
      const get = (name: string) => values[name] ?? fields.get(name) ?? '';
      const fromMerchant = (field: string) => String(merchant?.[field] ?? '');
      const lineValue = (l: MerchantLine) => {
        const one = (f: string) => (l.from === 'value' ? get(f) : fromMerchant(f));
        return typeof l.field === 'string' ? one(l.field) : l.field.map(one).filter(Boolean).join(l.join ?? ',');
      };
      const sentence = (parts: readonly SentencePart[]) =>
        parts.map((p) => (typeof p === 'string' ? p : p.from === 'shopinfo' ? fromMerchant(p.field) : get(p.field))).join('');
      const head: DocumentLine[] = [];
      const body: DocumentPart[] = [];
      const pictures: DocumentPicture[] = [];
      const signatures: DocumentSignature[] = [];
      let header: DocumentLine[] | undefined;
      let dated = false;
      let pendingPads: PadNumber[] = [];
      /** Whether the body has begun: the lines before the first heading or items table are the head's. */
      let inBody = false;
      /**
       * The title just drawn, not placed yet: the heading of an untitled items table right under
       * it, the label of an unlabelled field right under it, or else a heading of its own.
       */
      let title: string | null = null;
      let caption = '';
      /** The line of the choice drawn just before, which an unlabelled input under it belongs to. */
      let choiceLine: DocumentLine | null = null;

      const placeTitle = () => {
        inBody = true;
        if (title !== null) body.push({ kind: 'heading', text: title });
        title = null;
      };
      const addLine = (line: DocumentLine) => {
        if (title !== null) placeTitle();
        if (!inBody) return void head.push(line);
        const last = body[body.length - 1];
        if (last?.kind === 'lines') last.lines.push(line);
        else body.push({ kind: 'lines', lines: [line] });
      };
      /** A field's line; an unlabelled one right under a title is the title's. */
      const fieldLine = (label: string, value: string) => {
        if (!label && title !== null) {
          // A title with a blank is a sentence the field completes ("建议上调___个风险等级。"):
          // the field's value takes the blank's place, and the sentence stays a title.
          if (BLANK.test(title)) {
            title = title.replace(BLANK, () => value || '____');
            return;
          }
          label = bare(title);
          title = null;
        }
        addLine({ label: label || caption, value });
      };
      const itemOf = (item: Item): DocumentItem => {
        // A sentence with inputs set into it reads as the inspector filled it in; an item of no
        // text of its own (the other item) reads as the subject typed above it.
        const typedSubject = item.text === '' && item.extrasFirst;
        const inText = item.extrasInline || typedSubject;
        const text = item.extrasInline
          ? item.text.split('{}').map((piece, k) => piece + (k < item.extras.length ? get(item.extras[k].field) || '____' : '')).join('')
          : typedSubject ? item.extras.map((e) => get(e.field)).filter(Boolean).join('；') : item.text;
        return {
          number: `${item.marker ?? (item.key ? '*' : '')}${item.number}`,
          text,
          // A factor whose option is its points sends only the points: they name the option.
          answer: kept(item)
            ? labelOf(item.options, get(item.answer) || (item.score?.kind === 'option' ? optionOfPoints(item.score, get(item.score.points)) : ''))
            : null,
          remark: clauses([
            ...(item.notes ?? []),
            ...(item.lines ?? []).map((l) => l.text.trim()),
            ...(item.after ?? []),
            ...(inText ? [] : item.extras).map((e) => (get(e.field) ? `${bare(e.label)}${e.label ? '：' : ''}${get(e.field)}` : '')),
            item.remark ? get(item.remark.field) : '',
          ]),
        };
      };

      const walk = (blocks: readonly Block[]) => {
        for (const b of blocks) {
          const underChoice = choiceLine;
          choiceLine = null;
          switch (b.kind) {
            case 'merchant': {
              // A title over the merchant lines names the header, which the document opens with.
              title = null;
              const shown = b.lines.filter((l) => l.from !== 'value' || (typeof l.field === 'string' ? [l.field] : l.field).some((f) => fields.has(f) || f in values));
              dated = shown.some((l) => l.from === 'value' && l.field === 'checkTime');
              // A line of a page field the record does not carry (the time the page was opened)
              // is left out, and so is a line of no value: a blank would read as a value missed.
              header = shown.map((l) => ({ label: bare(l.label), value: lineValue(l) })).filter((l) => l.value !== '');
              break;
            }
            case 'sentence':
              addLine({ label: '', value: sentence(b.parts) });
              break;
            case 'title':
              // Two titles in a row: the first heads all that follows, the second what is under it.
              if (title !== null) placeTitle();
              title = b.text.trim();
              caption = bare(b.text);
              break;
            case 'text':
            case 'lines':
              break;
            case 'choice': {
              const value = get(b.shows ?? b.field);
              const line = { label: bare(b.title), value: labelOf(b.options, value) };
              addLine(line);
              caption = bare(b.title);
              for (const branch of b.branches ?? []) if (branch.value === value) walk(branch.blocks);
              choiceLine = line;
              break;
            }
            case 'input':
              // A blank inside a sentence reads as the sentence filled in.
              if (b.input.after) addLine({ label: '', value: `${get(b.input.field) || '____'}${b.input.after}` });
              // An unlabelled input right under a choice is its text box (the level text under
              // the level radios): the choice's line says it once, in the box's words only where
              // no option is chosen.
              else if (!b.input.label && underChoice) underChoice.value ||= get(b.input.field);
              else fieldLine(bare(b.input.label), get(b.input.field));
              break;
            case 'sections':
              for (const s of b.sections) {
                const own = s.title ?? (s.heading ? `${s.number}、${s.heading}` : '');
                const [only] = s.items;
                // A section of one bare question, under no title, is its own heading line
                // ("三、不存在调整风险等级的情形"): the question with its answer beside it.
                if (!own && !s.group && title === null && s.items.length === 1 && bareQuestion(only) && kept(only)) {
                  const item = itemOf(only);
                  addLine({ label: `${item.number}${only.separator ?? '、'}${item.text}`, value: item.answer ?? '' });
                  continue;
                }
                // The title right above an untitled items table is its heading.
                if (own) placeTitle();
                const heading = own || title || '';
                title = null;
                inBody = true;
                body.push({ kind: 'items', section: { title: s.group ? `${s.group}　${heading}` : heading, items: s.items.map(itemOf) } });
              }
              break;
            case 'photo':
              if (get(b.slot.path).trim()) pictures.push({ caption, path: get(b.slot.path) });
              break;
            case 'pad':
              pendingPads.push(b.pad);
              break;
            case 'date':
              if (pendingPads.length) {
                for (const pad of pendingPads) {
                  const def = padDefs(table).find((p) => p.pad === pad);
                  if (def) signatures.push({ label: bare(def.label), path: get(def.stored), date: get(b.picker.field) });
                }
                pendingPads = [];
              } else fieldLine(bare(b.picker.label), get(b.picker.field));
              break;
          }
        }
      };
      walk(table.blocks);
      // A title with nothing under it is still the table's: a heading at the end.
      if (title !== null) placeTitle();
      // Tallies the screen does not show are still part of the record: drawn after the rest.
      for (const d of table.derive ?? []) {
        if (d.kind !== 'tally' || !d.label) continue;
        addLine({ label: d.label.count, value: get(d.count) });
        addLine({ label: d.label.list, value: get(d.list) });
      }
      for (const pad of pendingPads) {
        const def = padDefs(table).find((p) => p.pad === pad);
        if (def) signatures.push({ label: bare(def.label), path: get(def.stored), date: '' });
      }
      return { header, dated, head, body, pictures, signatures };
    },
  };
}
