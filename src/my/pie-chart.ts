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

/** Each visible slice carries its value on it. */
const dataLabels: Plugin<'pie'> = {
  id: 'sliceValues',
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const meta = chart.getDatasetMeta(0);
    ctx.save();
    ctx.fillStyle = '#fff';
    ctx.font = 'bold 13px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    meta.data.forEach((arc, i) => {
      if (!chart.getDataVisibility(i)) return;
      const { x, y } = arc.tooltipPosition(false);
      if (x !== null && y !== null) ctx.fillText(String(chart.data.datasets[0].data[i]), x, y);
    });
    ctx.restore();
  },
};

export function pieConfig(slices: PieSlice[]): ChartConfiguration<'pie'> {
  return {
    type: 'pie',
    data: {
      labels: slices.map((s) => s.name),
      datasets: [{ data: slices.map((s) => s.data), backgroundColor: slices.map((_, i) => COLOURS[i % COLOURS.length]), borderColor: '#fff', borderWidth: 1 }],
    },
    options: {
      responsive: false,
      animation: { duration: 800 },
      plugins: {
        legend: { display: true, position: 'bottom' },
        tooltip: {
          enabled: true,
          displayColors: false,
          callbacks: { title: () => '', label: (item: TooltipItem<'pie'>) => sliceTooltip(item.label, item.raw) },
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
export async function drawPie(canvas: HTMLCanvasElement, slices: PieSlice[], width: number, height: number): Promise<ChartType<'pie'>> {
  const { Chart, ArcElement, PieController, Legend, Tooltip } = await import('chart.js');
  Chart.register(ArcElement, PieController, Legend, Tooltip);
  canvas.width = width;
  canvas.height = height;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  return new Chart(canvas, pieConfig(slices));
}
