import { pageValues } from '@/forms/record';
import { padDefs } from '@/forms/state';
import type { Block, ItemScore, MerchantLine, Option, PadNumber, SentencePart, TableDef } from '@/forms/types';
import type { DocumentLine, DocumentPicture, DocumentSection, DocumentSignature } from './model';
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
 * The document of a table definition, the same one the phone draws the table from: its title,
 * its merchant header, its items with their option labels, the blocks of its head and result
 * (only the branch the record chose), its photographs and its pads with their dates.
 */
export function tableDocument(table: TableDef): TableDocument {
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
      const result: DocumentLine[] = [];
      const sections: DocumentSection[] = [];
      const pictures: DocumentPicture[] = [];
      const signatures: DocumentSignature[] = [];
      let header: DocumentLine[] | undefined;
      let dated = false;
      let pendingPads: PadNumber[] = [];
      let afterItems = false;
      let caption = '';
      /** The line of the choice drawn just before, which an unlabelled input under it belongs to. */
      let choiceLine: DocumentLine | null = null;

      const walk = (blocks: readonly Block[]) => {
        for (const b of blocks) {
          const lines = afterItems ? result : head;
          const underChoice = choiceLine;
          choiceLine = null;
          switch (b.kind) {
            case 'merchant': {
              const shown = b.lines.filter((l) => l.from !== 'value' || (typeof l.field === 'string' ? [l.field] : l.field).some((f) => fields.has(f) || f in values));
              dated = shown.some((l) => l.from === 'value' && l.field === 'checkTime');
              // A line of a page field the record does not carry (the time the page was opened)
              // is left out, and so is a line of no value: a blank would read as a value missed.
              header = shown.map((l) => ({ label: bare(l.label), value: lineValue(l) })).filter((l) => l.value !== '');
              break;
            }
            case 'sentence':
              lines.push({ label: '', value: sentence(b.parts) });
              break;
            case 'title':
              caption = bare(b.text);
              break;
            case 'text':
            case 'lines':
              break;
            case 'choice': {
              const value = get(b.shows ?? b.field);
              const line = { label: bare(b.title), value: labelOf(b.options, value) };
              lines.push(line);
              caption = bare(b.title);
              for (const branch of b.branches ?? []) if (branch.value === value) walk(branch.blocks);
              choiceLine = line;
              break;
            }
            case 'input':
              // A blank inside a sentence reads as the sentence filled in.
              if (b.input.after) lines.push({ label: '', value: `${get(b.input.field) || '____'}${b.input.after}` });
              // An unlabelled input right under a choice is its text box (the level text under
              // the level radios): the choice's line says it once, in the box's words only where
              // no option is chosen.
              else if (!b.input.label && underChoice) underChoice.value ||= get(b.input.field);
              else lines.push({ label: bare(b.input.label) || caption, value: get(b.input.field) });
              break;
            case 'sections':
              afterItems = true;
              for (const s of b.sections) {
                const title = s.title ?? (s.heading ? `${s.number}、${s.heading}` : '');
                sections.push({
                  title: s.group ? `${s.group}　${title}` : title,
                  items: s.items.map((item) => {
                    // A sentence with inputs set into it reads as the inspector filled it in; an
                    // item of no text of its own (the other item) reads as the subject typed above it.
                    const typedSubject = item.text === '' && item.extrasFirst;
                    const inText = item.extrasInline || typedSubject;
                    const text = item.extrasInline
                      ? item.text.split('{}').map((piece, k) => piece + (k < item.extras.length ? get(item.extras[k].field) || '____' : '')).join('')
                      : typedSubject ? item.extras.map((e) => get(e.field)).filter(Boolean).join('；') : item.text;
                    return {
                      number: `${item.marker ?? (item.key ? '*' : '')}${item.number}`,
                      text,
                      // A factor whose option is its points sends only the points: they name the option.
                      answer: labelOf(item.options, get(item.answer) || (item.score?.kind === 'option' ? optionOfPoints(item.score, get(item.score.points)) : '')),
                      remark: [
                        ...(item.notes ?? []),
                        // A line ending in "：" leads the lines after it ("类别名称：1、…").
                        (item.lines ?? []).map((l) => l.text.trim()).join('；').replace(/：；/g, '：'),
                        ...(item.after ?? []),
                        ...(inText ? [] : item.extras).map((e) => (get(e.field) ? `${bare(e.label)}${e.label ? '：' : ''}${get(e.field)}` : '')),
                        item.remark ? get(item.remark.field) : '',
                      ].filter(Boolean).join('；'),
                    };
                  }),
                });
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
              } else lines.push({ label: bare(b.picker.label), value: get(b.picker.field) });
              break;
          }
        }
      };
      walk(table.blocks);
      // Tallies the screen does not show are still part of the record: drawn after the result.
      for (const d of table.derive ?? []) {
        if (d.kind === 'tally' && d.label) result.push({ label: d.label.count, value: get(d.count) }, { label: d.label.list, value: get(d.list) });
      }
      for (const pad of pendingPads) {
        const def = padDefs(table).find((p) => p.pad === pad);
        if (def) signatures.push({ label: bare(def.label), path: get(def.stored), date: '' });
      }
      return { header, dated, head, sections, result, pictures, signatures };
    },
  };
}
