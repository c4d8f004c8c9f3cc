import { padDefs } from '@/forms/state';
import type { Block, Option, PadNumber, TableDef } from '@/forms/types';
import type { DocumentLine, DocumentPicture, DocumentSection, DocumentSignature } from './model';
import type { RecordFields, TableContent, TableDocument } from './describe';

const bare = (label: string) => label.replace(/[:：\s]+$/, '');
const labelOf = (options: readonly Option[], value: string) => options.find((o) => o.value === value)?.label ?? value;

/**
 * The document of a table definition, the same one the phone draws the table from: its title,
 * its merchant header, its items with their option labels, the blocks of its head and result
 * (only the branch the record chose), its photographs and its pads with their dates.
 */
export function tableDocument(table: TableDef): TableDocument {
  return {
    title: table.title,
    describe(fields: RecordFields, merchant): TableContent {
      const get = (name: string) => fields.get(name) ?? '';
      const head: DocumentLine[] = [];
      const result: DocumentLine[] = [];
      const sections: DocumentSection[] = [];
      const pictures: DocumentPicture[] = [];
      const signatures: DocumentSignature[] = [];
      let header: DocumentLine[] | undefined;
      let pendingPads: PadNumber[] = [];
      let afterItems = false;
      let caption = '';

      const walk = (blocks: readonly Block[]) => {
        for (const b of blocks) {
          const lines = afterItems ? result : head;
          switch (b.kind) {
            case 'merchant':
              header = b.lines.map((l) => ({ label: bare(l.label), value: l.from === 'value' ? get(l.field) : String(merchant?.[l.field] ?? '') }));
              break;
            case 'title':
              caption = bare(b.text);
              break;
            case 'text':
              break;
            case 'choice': {
              const value = get(b.field);
              lines.push({ label: bare(b.title), value: labelOf(b.options, value) });
              for (const branch of b.branches ?? []) if (branch.value === value) walk(branch.blocks);
              break;
            }
            case 'input':
              lines.push({ label: bare(b.input.label) || caption, value: get(b.input.field) });
              break;
            case 'sections':
              afterItems = true;
              for (const s of b.sections) {
                sections.push({
                  title: s.heading ? `${s.number}、${s.heading}` : '',
                  items: s.items.map((item) => ({
                    number: `${item.key ? '*' : ''}${item.number}`,
                    text: item.text,
                    answer: labelOf(item.options, get(item.answer)),
                    remark: [
                      ...item.extras.map((e) => (get(e.field) ? `${bare(e.label)}${e.label ? '：' : ''}${get(e.field)}` : '')),
                      item.remark ? get(item.remark.field) : '',
                    ].filter(Boolean).join('；'),
                  })),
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
      for (const pad of pendingPads) {
        const def = padDefs(table).find((p) => p.pad === pad);
        if (def) signatures.push({ label: bare(def.label), path: get(def.stored), date: '' });
      }
      return { header, head, sections, result, pictures, signatures };
    },
  };
}
