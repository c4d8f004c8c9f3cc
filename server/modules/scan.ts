/*
 * Answers a scanned code with its merchant, and serves a web page of the demo merchants' QR codes.
 * A scan passes the login check, finds the merchant by code, counts its checks of this year and
 * sends a short reply. The page links one picture per merchant, drawn from the same stored code,
 * so scanning it leads back to the scan endpoint. Both demo routes ask again on each request
 * whether demo data is in use.
 */
import QRCode from 'qrcode';
import { defineModule } from '../module';
import { fail, ok } from '../reply';
import { own } from '../own';
import { DEMO_GRID, FORMAT_NAMES } from '../demo';
import { accountByName } from './accounts';
import { merchantByCode, merchantByUserid, type MerchantRow } from './merchants';
import { checksThisYear } from './records';

/** The scan reply of a merchant: what the phone routes by and stores as its scan context. */
export function scanReply(row: MerchantRow, checkNum: number) {
  // Five values are picked by hand instead of sending the row, so the merchant's other columns
  // stay on the server.
  return {
    businessLicense: row.businessLicense,
    formatClassification: row.fs,
    checkResult: row.checkResult,
    deadlineDate3: row.deadlineDate3,
    checkNum,
  };
}

const RESULT_NAMES: Record<string, string> = {
  1: '通过检查', 2: '当场整改', 3: '限期整改', 4: '调查处理',
  5: '跟踪整改结果合格', 6: '跟踪整改结果合格(调查处理)', 7: '跟踪整改结果不合格', 8: '跟踪整改结果不合格(调查处理)',
};

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass replaces each character once, so the `&` of a fresh `&lt;` is not escaped again. Null
 * and undefined become an empty text.
 */
const esc = (text: unknown) => String(text ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/**
 * Result 3 with a date gives "3 限期整改，复查日期 2027-01-20". A code without a name still shows its
 * number. The text is not escaped here; the page does that.
 */
function lastResult(row: MerchantRow): string {
  if (!row.checkResult) return '无';
  const name = own(RESULT_NAMES, String(row.checkResult)) ?? '';
  const date = row.deadlineDate3 ? `，复查日期 ${row.deadlineDate3}` : '';
  return `${row.checkResult} ${name}${date}`;
}

/**
 * The picture addresses are relative: from `/demo/qrcodes` they resolve to
 * `/demo/qrcodes/M0013.png`, so the two routes have to keep matching paths.
 */
function demoPage(rows: MerchantRow[], formatName: (fs: number) => string): string {
  const cards = rows.map((r) => `
    <figure>
      <a href="qrcodes/${encodeURIComponent(r.userid)}.png" download="${esc(r.userid)}.png"><img src="qrcodes/${encodeURIComponent(r.userid)}.png" alt="${esc(r.qrCode)}" width="220" height="220"></a>
      <figcaption>
        <strong>${esc(r.companyName)}</strong>
        <span>业态 ${esc(r.fs)} ${esc(formatName(r.fs))}</span>
        <span>上次检查结果：${esc(lastResult(r))}</span>
        <span>网格 ${esc(r.grid)} · 码 ${esc(r.qrCode)}</span>
      </figcaption>
    </figure>`).join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>演示商户二维码</title>
<style>
body{margin:0;padding:16px;font-family:sans-serif;background:#f8f8f8;color:#222}
h1{font-size:20px;margin:0 0 4px}p{margin:0 0 16px;color:#666;font-size:14px}
main{display:grid;grid-template-columns:repeat(auto-fill,minmax(240px,1fr));gap:12px}
figure{margin:0;padding:10px;background:#fff;border-radius:8px;text-align:center}
figcaption{display:flex;flex-direction:column;gap:2px;font-size:13px}img{image-rendering:pixelated}
</style></head><body>
<h1>演示商户二维码</h1>
<p>用手机上的“扫一扫”扫描，或保存图片后在扫描界面中从相册选择。</p>
<main>${cards}</main>
</body></html>`;
}

export default defineModule({
  name: 'scan',
  controllers: {
    scan: {
      // Only a logged-in phone learns which merchant a code belongs to.
      index: ({ db, params, session }) => {
        if (session.account === null) return fail('nologin');
        const row = merchantByCode(db, params.result ?? '');
        if (!row) return fail('empty');
        // The checks are counted by licence number, not by scan code.
        return ok(scanReply(row, checksThisYear(db, row.businessLicense as string)));
      },
    },
  },
  routes(app, { db, settings }) {
    // The page names merchants and hands out their codes to anyone: only the demo grid's, and
    // only while the service runs on its demo data.
    const demoInUse = () => settings.seed && accountByName(db, DEMO_GRID) !== undefined;
    // Reads the names once per page and returns a lookup: the `formats` table comes first, then
    // the built-in name, then an empty text.
    const formats = () => {
      const names = new Map(db.prepare<[], { code: number; name: string }>('SELECT code, name FROM formats').all().map((f) => [f.code, f.name]));
      return (fs: number) => names.get(fs) ?? FORMAT_NAMES[fs] ?? '';
    };
    app.get('/demo/qrcodes', async (_req, reply) => {
      if (!demoInUse()) return reply.code(404).send({ status: 'notfound', data: null });
      const rows = db.prepare<[string], MerchantRow>('SELECT * FROM merchants WHERE grid = ? ORDER BY id').all(DEMO_GRID);
      // The policy lets the page load only images of its own origin and its inline style; a script
      // or an outside stylesheet added to the page would not run or load.
      return reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'").send(demoPage(rows, formats()));
    });
    app.get<{ Params: { file: string } }>('/demo/qrcodes/:file', async (req, reply) => {
      // "M0013.png" gives the userid "M0013"; a name without the ending gives null and ends in the
      // 404 below.
      const m = /^(.+)\.png$/.exec(req.params.file);
      const row = m && demoInUse() ? merchantByUserid(db, m[1]) : undefined;
      if (!row || row.grid !== DEMO_GRID) return reply.code(404).send({ status: 'notfound', data: null });
      // 440 pixels is twice the size shown on the page, and the margin of 4 modules is the quiet
      // border that QR readers expect.
      const png = await QRCode.toBuffer(row.qrCode, { type: 'png', width: 440, margin: 4, errorCorrectionLevel: 'M' });
      return reply.type('image/png').send(png);
    });
  },
});
