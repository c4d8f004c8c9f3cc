/**
 * Draws the tab-bar icons, the logo and the waiting-for-audit picture as PNG files under public/static/.
 * Run with `npx tsx scripts/draw-icons.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../server/png';

/**
 * Tells whether a point lies inside the drawing. Coordinates run from 0 to 1 across the picture
 * with y growing downwards, so one shape can be drawn at any pixel size.
 */
type Shape = (x: number, y: number) => boolean;

/**
 * Rasterises a shape with smooth edges: each pixel is tested at 16 points, the centres of a 4 × 4
 * grid, and the share of hits becomes its coverage. With 4 hits the coverage is 0.25, giving an
 * alpha of 63.75 of 255. With a background colour the two colours are mixed by that share and the
 * pixel is opaque.
 */
function png(size: number, shape: Shape, rgb: [number, number, number], bg?: [number, number, number]): Buffer {
  const ss = 4;
  return encodePng(size, size, (px, py) => {
    let hits = 0;
    for (let sy = 0; sy < ss; sy += 1)
      for (let sx = 0; sx < ss; sx += 1) if (shape((px + (sx + 0.5) / ss) / size, (py + (sy + 0.5) / ss) / size)) hits += 1;
    const a = hits / (ss * ss);
    if (bg) return [bg[0] * (1 - a) + rgb[0] * a, bg[1] * (1 - a) + rgb[1] * a, bg[2] * (1 - a) + rgb[2] * a, 255];
    return [rgb[0], rgb[1], rgb[2], a * 255];
  });
}

const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width is measured inwards from the outer radius: r 0.46 and w 0.06 fill the distances from
 * 0.40 to 0.46.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const union = (...s: Shape[]): Shape => (x, y) => s.some((f) => f(x, y));
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y);
/**
 * A stroke with round ends: t is the point's projection onto the line, clamped to 0..1 so that
 * points past an end are measured from that end. The two ends must differ, since equal ones make t
 * 0/0 and no point would pass.
 */
const segment = (ax: number, ay: number, bx: number, by: number, w: number): Shape => (x, y) => {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2;
};

const home: Shape = union(
  segment(0.12, 0.5, 0.5, 0.14, 0.09), segment(0.5, 0.14, 0.88, 0.5, 0.09),
  minus(rect(0.22, 0.45, 0.78, 0.88), rect(0.3, 0.5, 0.7, 0.8)), rect(0.42, 0.62, 0.58, 0.88),
);
/**
 * The signs sx and sy turn the bracket's arms: 1 draws right or down from the corner, -1 left or
 * up.
 */
const corner = (x: number, y: number, sx: number, sy: number): Shape =>
  union(segment(x, y, x + 0.22 * sx, y, 0.08), segment(x, y, x, y + 0.22 * sy, 0.08));
const scan: Shape = union(corner(0.14, 0.14, 1, 1), corner(0.86, 0.14, -1, 1), corner(0.14, 0.86, 1, -1), corner(0.86, 0.86, -1, -1), segment(0.22, 0.5, 0.78, 0.5, 0.07));
const check: Shape = union(
  minus(rect(0.2, 0.14, 0.8, 0.9), rect(0.27, 0.22, 0.73, 0.83)), rect(0.38, 0.08, 0.62, 0.2),
  segment(0.34, 0.54, 0.46, 0.66, 0.08), segment(0.46, 0.66, 0.68, 0.4, 0.08),
);
/**
 * The shoulders are the top of a circle centred below the picture, at y 1.02; with radius 0.4 the
 * arc peaks at y 0.62.
 */
const my: Shape = union(ring(0.5, 0.32, 0.19, 0.08), minus(circle(0.5, 1.02, 0.4), circle(0.5, 1.02, 0.32)));
const logo: Shape = union(
  ring(0.5, 0.5, 0.46, 0.06),
  minus(union(segment(0.3, 0.28, 0.5, 0.2, 0.06), segment(0.5, 0.2, 0.7, 0.28, 0.06), segment(0.3, 0.28, 0.3, 0.5, 0.06), segment(0.7, 0.28, 0.7, 0.5, 0.06),
    segment(0.3, 0.5, 0.5, 0.78, 0.06), segment(0.7, 0.5, 0.5, 0.78, 0.06)), () => false),
  segment(0.4, 0.47, 0.48, 0.56, 0.06), segment(0.48, 0.56, 0.62, 0.38, 0.06),
);
// A clock face: the account waits for the bureau's approval.
const waiting: Shape = union(
  ring(0.5, 0.5, 0.44, 0.07), circle(0.5, 0.5, 0.05),
  segment(0.5, 0.5, 0.5, 0.24, 0.07), segment(0.5, 0.5, 0.69, 0.6, 0.07),
);

/**
 * Resolved from the script's own address, so the working directory does not matter. The closing
 * slash is needed: without it, new URL(name, out) would replace "static" instead of adding to it.
 */
const out = new URL('../public/static/', import.meta.url);
mkdirSync(out, { recursive: true });
const idle: [number, number, number] = [0x99, 0x99, 0x99];
const selected: [number, number, number] = [0x0f, 0xae, 0xff];
// Each tab icon is written twice from one shape: index.png in the selected colour, index2.png in
// the idle grey.
for (const [name, shape] of [['index', home], ['scan', scan], ['check', check], ['my', my]] as const) {
  writeFileSync(new URL(`${name}.png`, out), png(48, shape, selected));
  writeFileSync(new URL(`${name}2.png`, out), png(48, shape, idle));
}
writeFileSync(new URL('qx_logo.png', out), png(192, logo, [0x0f, 0x6e, 0xc8]));
writeFileSync(new URL('audit.png', out), png(150, waiting, [0xf3, 0x97, 0x00]));

// The header picture of password recovery: a padlock, 1024 px square with transparency; the
// page carries it inline as a data URI.
const padlock: Shape = union(
  minus(ring(0.5, 0.42, 0.2, 0.065), rect(0, 0.42, 1, 1)),
  rect(0.3, 0.4, 0.365, 0.48), rect(0.635, 0.4, 0.7, 0.48),
  minus(rect(0.22, 0.46, 0.78, 0.86), union(circle(0.5, 0.6, 0.055), segment(0.5, 0.6, 0.5, 0.74, 0.05))),
);
// This one goes beside the login sources, a folder that must already exist, as mkdirSync above
// covers public/static/ alone.
writeFileSync(new URL('../src/login/forget-header.png', import.meta.url), png(1024, padlock, [0x0f, 0x6e, 0xc8]));
