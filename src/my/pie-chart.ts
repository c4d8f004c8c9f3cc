import type { Chart as ChartType, ChartConfiguration, Plugin, TooltipItem } from 'chart.js';

/** One slice of the pie: the grid's merchants of one business format. */
export interface PieSlice {
  name: string;
  data: number;
}

const COLOURS = ['#1890ff', '#2fc25b', '#facc14', '#f04864', '#8543e0', '#13c2c2', '#fa8c16', '#a0d911', '#eb2f96', '#3436c7', '#8c8c8c'];

/** The slices of a reply, as far as they are slices at all. */
export function pieSlices(data: unknown): PieSlice[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ name: e.name == null ? '' : String(e.name), data: Number(e.data) }))
    .filter((s) => Number.isFinite(s.data));
}

/** The tooltip of a touched slice: its name, ":" and its value. */
export const sliceTooltip = (name: string, value: unknown) => `${name}:${value}`;

/** Where a slice's value would stand: its box centred on (x, y), and the arc length it has there. */
export interface LabelSpot {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Length of the slice's arc at the label's radius. */
  room: number;
}

/**
 * Which values are drawn: a value goes on its slice only where the slice is wide enough for it
 * and it does not touch a value already drawn (larger slices first), so no two ever overlap.
 * A value left off is still told by the slice's tooltip.
 */
export function labelsThatFit(spots: readonly LabelSpot[]): boolean[] {
  const drawn: LabelSpot[] = [];
  const fits = spots.map(() => false);
  const order = spots.map((_, i) => i).sort((a, b) => spots[b].room - spots[a].room);
  const apart = (a: LabelSpot, b: LabelSpot) => Math.abs(a.x - b.x) * 2 >= a.width + b.width || Math.abs(a.y - b.y) * 2 >= a.height + b.height;
  for (const i of order) {
    const spot = spots[i];
    if (spot.room < spot.width || !drawn.every((d) => apart(d, spot))) continue;
    drawn.push(spot);
    fits[i] = true;
  }
  return fits;
}

const LABEL_FONT = 'bold 13px sans-serif';
const LABEL_HEIGHT = 16;

/** Each visible slice carries its value on it, where it fits. */
const dataLabels: Plugin<'pie'> = {
  id: 'sliceValues',
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const meta = chart.getDatasetMeta(0);
    ctx.save();
    ctx.fillStyle = '#fff';
    ctx.font = LABEL_FONT;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const texts = meta.data.map((_, i) => String(chart.data.datasets[0].data[i]));
    const spots = meta.data.map((arc, i): LabelSpot | null => {
      if (!chart.getDataVisibility(i)) return null;
      const { x, y } = arc.tooltipPosition(false);
      if (x === null || y === null) return null;
      const { startAngle, endAngle, innerRadius, outerRadius } = arc.getProps(['startAngle', 'endAngle', 'innerRadius', 'outerRadius'], false) as Record<string, number>;
      return { x, y, width: ctx.measureText(texts[i]).width + 4, height: LABEL_HEIGHT, room: (endAngle - startAngle) * ((innerRadius + outerRadius) / 2) };
    });
    const shown = spots.filter((s): s is LabelSpot => s !== null);
    const fits = labelsThatFit(shown);
    let k = 0;
    spots.forEach((spot, i) => {
      if (!spot) return;
      if (fits[k++]) ctx.fillText(texts[i], spot.x, spot.y);
    });
    ctx.restore();
  },
};

/**
 * A legend entry: the slice's name and its value, as its tooltip says them. A small slice has no
 * room for its value on it; the legend tells it all the same.
 */
export const legendText = (slice: PieSlice) => sliceTooltip(slice.name, slice.data);

export function pieConfig(slices: PieSlice[]): ChartConfiguration<'pie'> {
  return {
    type: 'pie',
    data: {
      labels: slices.map(legendText),
      datasets: [{ data: slices.map((s) => s.data), backgroundColor: slices.map((_, i) => COLOURS[i % COLOURS.length]), borderColor: '#fff', borderWidth: 1 }],
    },
    options: {
      responsive: false,
      animation: { duration: 800 },
      plugins: {
        // Small boxes and type: the eleven formats' names, each with its value, wrap into rows that fit
        // a 320 px phone.
        legend: { display: true, position: 'bottom', labels: { boxWidth: 12, boxHeight: 12, padding: 6, font: { size: 12 } } },
        tooltip: {
          enabled: true,
          displayColors: false,
          callbacks: { title: () => '', label: (item: TooltipItem<'pie'>) => sliceTooltip(slices[item.dataIndex]?.name ?? '', item.raw) },
        },
      },
    },
    plugins: [dataLabels],
  };
}

/**
 * Draws the pie on the canvas. chart.js is fetched here, on the first pie, so that no other
 * page carries it. The legend switches slices off and on; a touch shows the slice's tooltip.
 */
export async function drawPie(canvas: HTMLCanvasElement, slices: PieSlice[], width: number, height: number): Promise<ChartType<'pie'> | null> {
  // A browser that gives no 2d canvas shows no pie; the counters above it still tell the figures.
  if (!canvas.getContext('2d')) return null;
  const { Chart, ArcElement, PieController, Legend, Tooltip } = await import('chart.js');
  Chart.register(ArcElement, PieController, Legend, Tooltip);
  canvas.width = width;
  canvas.height = height;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  // What the drawing tells, for a screen reader, which reads nothing drawn on a canvas.
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', slices.map(legendText).join('，'));
  return new Chart(canvas, pieConfig(slices));
}
