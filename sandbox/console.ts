/*
 * Builds the sandbox's control page as one HTML string. Each module may contribute sections, which
 * become tables, and the fault table is listed beside a form for adding to it. The script at the
 * end of the page sends every form with a data-action to the control API as JSON and then reloads,
 * so the tables show the new state.
 */
import { FAULT_KINDS, type FaultTable } from './faults';
import type { SandboxContext, SandboxModule } from './module';

/**
 * Turns the five characters with a meaning in HTML into numeric references, "<" into "&#60;", so
 * the result fits both text and quoted attributes. Null and undefined become empty text, while 0
 * and false are kept.
 */
export function esc(v: unknown): string {
  return String(v ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * A small page for the marketplace's other side: what the sandbox holds,
 * and buttons for what customers, couriers and the marketplace would do.
 * Forms with data-action post their fields as JSON to that control URL.
 */
export function renderConsole(ctx: SandboxContext, modules: SandboxModule[], faults: FaultTable): string {
  // A module without a console adds nothing. Cells and titles are escaped below, but actionsHtml
  // goes in as markup, so a module must escape the values it puts there.
  const sections = modules.flatMap((m) => m.console?.(ctx) ?? []);
  const body = sections
    .map(
      (s) => `<section><h2>${esc(s.title)}</h2>${s.actionsHtml ?? ''}
<table><thead><tr>${s.columns.map((c) => `<th>${esc(c)}</th>`).join('')}</tr></thead>
<tbody>${s.rows.map((r) => `<tr>${r.map((v) => `<td>${esc(v)}</td>`).join('')}</tr>`).join('')}</tbody></table></section>`,
    )
    .join('\n');
  const faultRows = faults
    .list()
    .map((f) => `<tr><td>${esc(f.method ?? '*')}</td><td>${esc(f.path)}</td><td>${esc(f.kind)}</td><td>${esc(f.ms ?? '')}</td><td>${esc(f.times ?? '∞')}</td></tr>`)
    .join('');
  // Backslashes in the script are doubled because this is a template string. Blank fields are left
  // out of the JSON and whole numbers from number inputs are sent as numbers, since parseFault
  // refuses text for ms and times: "250" in ms arrives as 250.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox marketplace</title>
<style>
body{font-family:system-ui,sans-serif;margin:16px;color:#222}h1{color:#00796b}h2{margin-top:28px;border-bottom:2px solid #009688}
table{border-collapse:collapse;font-size:13px;margin:8px 0}td,th{border:1px solid #ccc;padding:3px 6px;text-align:start;vertical-align:top}
th{background:#e0f2f1}form{display:inline-flex;gap:6px;align-items:center;margin:4px 12px 4px 0;flex-wrap:wrap}
button{background:#009688;color:#fff;border:0;border-radius:4px;padding:5px 10px;cursor:pointer}input,select{padding:3px}
#msg{position:fixed;top:8px;inset-inline-end:8px;background:#004d40;color:#fff;padding:6px 10px;border-radius:4px;display:none}
</style></head><body>
<h1>Sandbox marketplace</h1>
<p>The embedded marketplace the app runs against. Backend under <code>/wp-json/</code>, control API under <code>/__sandbox/</code>.</p>
<form data-action="/__sandbox/reset"><button>Reset everything to the seed</button></form>
<section><h2>Injected faults</h2>
<form data-action="/__sandbox/faults">
<label>path <input name="path" value="/wp-json/*" size="34"></label>
<label>kind <select name="kind">${FAULT_KINDS.map((k) => `<option>${k}</option>`).join('')}</select></label>
<label>ms <input name="ms" type="number" size="6"></label>
<label>times <input name="times" type="number" size="4"></label>
<button>Inject</button></form>
<form data-action="/__sandbox/faults" data-method="DELETE"><button>Clear faults</button></form>
<table><thead><tr><th>method</th><th>path</th><th>kind</th><th>ms</th><th>times left</th></tr></thead><tbody>${faultRows}</tbody></table>
</section>
${body}
<div id="msg"></div>
<script>
for (const f of document.querySelectorAll('form[data-action]')) {
  f.addEventListener('submit', async (ev) => {
    ev.preventDefault();
    const data = {};
    for (const [k, v] of new FormData(f)) if (v !== '') data[k] = /^-?\\d+$/.test(v) && f.elements[k].type === 'number' ? Number(v) : v;
    const res = await fetch(f.dataset.action, { method: f.dataset.method || 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
    const m = document.getElementById('msg');
    m.textContent = res.ok ? 'Done' : 'Failed: ' + (await res.text());
    m.style.display = 'block';
    setTimeout(() => location.reload(), res.ok ? 400 : 2500);
  });
}
</script></body></html>`;
}
