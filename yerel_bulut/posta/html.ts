// The small HTML pages of the local cloud (mail outbox, password reset, account chooser) and
// of the hall side: one escaping helper that every shown value goes through, and one page frame.
import type { ServerResponse } from 'node:http';

const KACIS: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function kacis(metin: string): string {
  return metin.replace(/[&<>"']/g, (h) => KACIS[h]);
}

/** JSON that may stand inside a <script> element without ending it. */
export function betikJson(deger: unknown): string {
  return JSON.stringify(deger)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, ' ');
}

const STIL = `
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; background: #0f1115; color: #e8eaed; }
  main { max-width: 640px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 22px; margin: 8px 0 16px; }
  a { color: #7dd3a0; }
  .kart { background: #1a1d24; border-radius: 12px; padding: 12px 16px; margin: 0 0 12px; }
  .soluk { color: #9aa0a6; font-size: 14px; }
  .metin { white-space: pre-wrap; }
  button, .dugme { font: inherit; background: #15803d; color: #fff; border: 0; border-radius: 8px;
    padding: 8px 14px; cursor: pointer; text-decoration: none; display: inline-block; margin: 4px 8px 4px 0; }
  input { font: inherit; padding: 8px; border-radius: 8px; border: 1px solid #444; background: #0f1115;
    color: inherit; width: 100%; box-sizing: border-box; margin: 4px 0 12px; }
  .hata { color: #f28b82; font-weight: 600; }
`;

/** A whole page; `govde` is HTML already escaped by its maker, `stil` its style sheet. */
export function sayfa(baslik: string, govde: string, stil = STIL): string {
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${kacis(baslik)}</title><style>${stil}</style></head>
<body><main>${govde}</main></body></html>`;
}

export function htmlYaz(res: ServerResponse, kod: number, html: string): void {
  res.writeHead(kod, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    // The pages carry one-time codes and tokens: not kept in caches, not sent on as referrer.
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  });
  res.end(html);
}
