/**
 * Builds a JPEG APP1 "Exif" segment with an orientation tag and a GPS block, to splice into a
 * test picture right after its SOI/APP0 markers. Little-endian TIFF, entries in rising tag order.
 */
export function exifSegment(orientation: number, gpsMarker: string): number[] {
  const tiff: number[] = [];
  const u16 = (v: number) => tiff.push(v & 0xff, (v >> 8) & 0xff);
  const u32 = (v: number) => tiff.push(v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff);
  const entry = (tag: number, type: number, count: number, value: number) => { u16(tag); u16(type); u32(count); u32(value); };
  const SHORT = 3, LONG = 4, ASCII = 2, RATIONAL = 5;

  const ifd0 = 8, gpsIfd = ifd0 + 2 + 2 * 12 + 4, gpsData = gpsIfd + 2 + 3 * 12 + 4;
  const marker = [...Buffer.from(gpsMarker, 'ascii'), 0];
  tiff.push(0x49, 0x49); u16(42); u32(ifd0);
  u16(2);
  entry(0x0112, SHORT, 1, orientation);
  entry(0x8825, LONG, 1, gpsIfd);
  u32(0);
  u16(3);
  entry(0x0001, ASCII, 2, 0x4e); // "N\0" inline
  entry(0x0002, RATIONAL, 3, gpsData);
  entry(0x0012, ASCII, marker.length, gpsData + 24);
  u32(0);
  for (const [num, den] of [[39, 1], [54, 1], [1527, 100]]) { u32(num); u32(den); }
  tiff.push(...marker);

  const body = [...Buffer.from('Exif\0\0', 'binary'), ...tiff];
  const length = body.length + 2;
  return [0xff, 0xe1, length >> 8, length & 0xff, ...body];
}
