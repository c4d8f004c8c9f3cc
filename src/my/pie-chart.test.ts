/*
 * Checks three things about the pie: which slice values may be drawn, which entries of a reply
 * become slices, and whether the legend fits a narrow screen. The first two call pure functions
 * with hand-made input. The legend cases pass the real configuration to a real chart.js chart over
 * a fake canvas context, then read back the geometry that chart.js worked out.
 */
import { describe, expect, it } from 'vitest';
import { FORMAT_NAMES } from '../../server/demo';
import { labelsThatFit, pieConfig, pieSlices, type LabelSpot } from './pie-chart';

/**
 * With the default width of 20 and the fixed height of 16, two spots count as apart once their
 * centres differ by at least 20 across or 16 down.
 */
const spot = (x: number, y: number, room: number, width = 20): LabelSpot => ({ x, y, width, height: 16, room });

describe('slice values on the pie', () => {
  // In the third case the centres differ by 10 and 5; doubled, 20 < 40 and 10 < 32, so the values
  // touch, and the second wins because room 90 is placed before room 30. In the fourth, 21 * 2 =
  // 42 >= 40 keeps both.
  it.each([
    ['two wide slices far apart both carry their values', [spot(50, 50, 80), spot(150, 50, 80)], [true, true]],
    ['a slice narrower than its value carries none', [spot(50, 50, 80), spot(150, 50, 12)], [true, false]],
    ['of two values that would touch, the larger slice keeps its own', [spot(50, 50, 30), spot(60, 55, 90)], [false, true]],
    ['values side by side with a gap both stay', [spot(50, 50, 40), spot(71, 50, 40)], [true, true]],
  ])('%s', (_, spots, fits) => expect(labelsThatFit(spots)).toEqual(fits));

  it('never leaves two drawn values overlapping, however many small slices crowd together', () => {
    // Neighbours stand 0.2 rad apart on a radius of 40, about 8 px, so they are bound to collide.
    // The rooms run from 25 to 27, all above the width of 20, so only the overlap rule can refuse
    // a value here.
    const spots = Array.from({ length: 30 }, (_, i) => spot(100 + Math.cos(i / 5) * 40, 100 + Math.sin(i / 5) * 40, 25 + (i % 3)));
    const fits = labelsThatFit(spots);
    const drawn = spots.filter((_, i) => fits[i]);
    // Without this, a result that draws nothing would pass the pair loop below unnoticed.
    expect(drawn.length).toBeGreaterThan(0);
    for (const a of drawn) for (const b of drawn) {
      if (a === b) continue;
      expect(Math.abs(a.x - b.x) * 2 >= a.width + b.width || Math.abs(a.y - b.y) * 2 >= a.height + b.height).toBe(true);
    }
  });

  it('reads slices from a reply and drops what is no slice', () => {
    // The null fails the object test, and 'n/a' turns into NaN and is dropped. An entry without a
    // name stays, under an empty one.
    expect(pieSlices([{ name: '食品销售', data: '26' }, null, { name: 'x', data: 'n/a' }, { data: 3 }])).toEqual([{ name: '食品销售', data: 26 }, { name: '', data: 3 }]);
  });
});

describe('the legend on a 320 px phone', () => {
  // The chart laid out on a context that measures text as the phone's font does roughly (each
  // CJK character one font size wide) and draws nothing.
  async function laidOut(names: readonly string[], width: number, height: number, values = names.map((_, i) => i + 1)) {
    const { Chart, ArcElement, PieController, Legend, Tooltip, BasicPlatform } = await import('chart.js');
    Chart.register(ArcElement, PieController, Legend, Tooltip);
    let fontPx = 12;
    // ctx is declared further down; the arrow reads it only when chart.js asks for the context,
    // and by then it is set.
    const canvas = { width, height, style: {}, getContext: () => ctx };
    const context: Record<string | symbol, unknown> = {
      canvas,
      // Spreading the string counts code points rather than UTF-16 units, so a character outside
      // the basic plane still measures one font size.
      measureText: (text: string) => ({ width: [...text].length * fontPx }),
    };
    // A property that was never set reads as a function doing nothing, so chart.js can call any
    // drawing method. Properties that were set read back as stored.
    const ctx: object = new Proxy(context, {
      get: (target, key) => (key in target ? target[key] : () => undefined),
      set: (target, key, value) => {
        // Keeps measureText in step with the font in use: 'bold 13px sans-serif' gives 13, and a
        // font without a px size leaves the last one standing.
        if (key === 'font') fontPx = Number(/(\d+)px/.exec(String(value))?.[1] ?? fontPx);
        target[key] = value;
        return true;
      },
    });
    const config = pieConfig(names.map((name, i) => ({ name, data: values[i] })));
    // BasicPlatform lets chart.js run without a real DOM canvas. With animation off the arcs have
    // their final radius as soon as the constructor returns, so nothing has to be awaited.
    const chart = new Chart(canvas as unknown as HTMLCanvasElement, { ...config, platform: BasicPlatform, options: { ...config.options, animation: false } });
    const legend = chart.legend!;
    // Where the legend put each entry it draws (chart.js keeps them for its clicks).
    const boxes = (legend as unknown as { legendHitBoxes: Array<{ left: number; top: number; width: number; height: number }> }).legendHitBoxes;
    const arc = chart.getDatasetMeta(0).data[0] as unknown as { outerRadius: number };
    const texts = (legend.legendItems ?? []).map((item) => item.text);
    const label = config.options!.plugins!.tooltip!.callbacks!.label! as unknown as (item: { dataIndex: number; raw: unknown; label: string }) => string;
    const tooltips = values.map((raw, dataIndex) => label({ dataIndex, raw, label: texts[dataIndex] }));
    chart.destroy();
    return { boxes, legendHeight: legend.height, radius: arc.outerRadius, texts, tooltips };
  }

  it('shows every one of the eleven formats within the width, and leaves the pie most of the height', async () => {
    const names = Object.values(FORMAT_NAMES);
    // 750 × 500 design units on a phone 320 px wide.
    const { boxes, legendHeight, radius } = await laidOut(names, 320, 213);
    expect(boxes).toHaveLength(names.length);
    for (const b of boxes) {
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.left + b.width).toBeLessThanOrEqual(320);
      expect(b.top + b.height).toBeLessThanOrEqual(213);
    }
    expect(legendHeight).toBeLessThan(213 / 2);
    // The lower bound for the pie's diameter is 106.5 - 20 = 86.5 px.
    expect(radius * 2).toBeGreaterThan(213 / 2 - 20);
  });

  it('tells every slice\'s value in its legend, the smallest too, the touched slice\'s tooltip as before', async () => {
    const names = Object.values(FORMAT_NAMES);
    // one slice far larger than the others: the small ones have no room for their values
    const values = [40, 6, 4, 5, 3, 3, 2, 2, 3, 3, 4];
    const { boxes, texts, tooltips } = await laidOut(names, 320, 213, values);
    expect(texts).toEqual(names.map((name, i) => `${name}:${values[i]}`));
    expect(tooltips).toEqual(texts);
    for (const b of boxes) expect(b.left + b.width).toBeLessThanOrEqual(320);
  });
});
