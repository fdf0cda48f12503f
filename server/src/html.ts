// The few pages the service shows itself (mail links, download): plain, Indonesian, no script.
const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ESC[c]!);

/** `body` is trusted markup; put outside values through esc. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · Tokora POS</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#1f2937}
h1{font-size:1.4rem}input,button{font:inherit;padding:.6rem;width:100%;box-sizing:border-box;margin:.3rem 0}
button,.btn{background:#0f766e;color:#fff;border:0;border-radius:.4rem;display:inline-block;text-align:center;text-decoration:none;padding:.6rem 1rem}</style>
</head><body><h1>${esc(title)}</h1>${body}</body></html>`;
}
