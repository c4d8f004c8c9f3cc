/** The viewer draws outside Vue, so its look travels with it. */
export const VIEWER_CSS = `
.pdfv { position: fixed; inset: 0; z-index: 3000; display: flex; flex-direction: column; background: #525659; color: #fff;
  font: 14px/1.4 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; touch-action: pan-x pan-y; }
.pdfv-bar { flex: none; display: flex; align-items: center; gap: 6px; padding: 6px 8px; padding-top: max(6px, env(safe-area-inset-top));
  background: #323639; box-shadow: 0 1px 3px rgba(0,0,0,.4); }
.pdfv-bar button { flex: none; min-width: 40px; height: 34px; padding: 0 10px; border: 0; border-radius: 4px;
  background: #4a4e52; color: #fff; font: inherit; display: inline-flex; align-items: center; justify-content: center; }
.pdfv-bar button:disabled { opacity: .4; }
.pdfv-title { flex: 1; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; text-align: center; font-size: 13px; }
.pdfv-scroll { position: relative; flex: 1; overflow: auto; -webkit-overflow-scrolling: touch; overscroll-behavior: contain; }
.pdfv-pages { padding: 8px 0; transform-origin: 0 0; }
.pdfv-page { position: relative; margin: 0 auto 8px; background: #fff; box-shadow: 0 1px 4px rgba(0,0,0,.5); }
.pdfv-page canvas { position: absolute; inset: 0; width: 100%; height: 100%; }
.pdfv-page-note { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; color: #707070; font-size: 13px; }
`;
