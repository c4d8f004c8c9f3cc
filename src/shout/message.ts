/**
 * The message to a merchant: the merchant is checked before the text, and the text goes
 * without white space at either end (the ideographic space included, which a Chinese
 * keyboard types).
 */
export type MessageCheck = { ok: true; message: string } | { ok: false; toast: string; position?: 'bottom'; message: string };

export function checkMessage(position: number, typed: string): MessageCheck {
  if (position === 0) return { ok: false, toast: '请选择管辖商户', message: typed };
  const message = typed.trim();
  if (!message) return { ok: false, toast: '消息内容不能为空', position: 'bottom', message };
  return { ok: true, message };
}
