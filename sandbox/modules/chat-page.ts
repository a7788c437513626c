/**
 * The console page that plays the customer in an order's chat: the
 * conversation shown live (server-sent events) and a form that writes text
 * and picture messages as the customer's app does. Every text from the
 * database is put on the page as text, never as HTML.
 */
export function renderChatPage(): string {
  // The string is constant: `$('order')` is plain script text, but a `${` or backslash added here
  // would be handled by this template literal before the browser sees it. In the page, open()
  // closes the previous EventSource before starting another, so one conversation feeds the wall.
  // Each event carries the whole conversation, and show() rebuilds the wall from it, measuring
  // atEnd before clearing because emptying the wall changes its scroll height. A sent message
  // isn't drawn by the form; it appears when the stream reports it. A blank customer is left out
  // of the stream's query, so the server falls back to the order's own customer.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox: order chat</title>
<style>
body{font-family:system-ui,sans-serif;margin:16px;color:#222;max-width:760px}h1{color:#00796b;font-size:22px}
form{display:flex;gap:8px;align-items:center;flex-wrap:wrap;margin:8px 0}button{background:#009688;color:#fff;border:0;border-radius:4px;padding:6px 12px;cursor:pointer}
input,select,textarea{padding:4px}#wall{background:#eceff1;border-radius:6px;padding:10px;min-height:200px;max-height:60vh;overflow:auto}
.m{background:#fff;border-radius:5px;padding:8px 12px;margin:6px 0;max-width:75%;white-space:pre-wrap;overflow-wrap:anywhere}
.store{margin-inline-start:auto;background:#e0f2f1}.who{font:italic bold 11px system-ui;color:#607d8b}.at{font-size:11px;color:#78909c}
.m img{max-width:200px;display:block;margin-top:4px;border-radius:8px}#state{font-size:13px;color:#555}
</style></head><body>
<h1>Order chat: the customer's side</h1>
<p><a href="/__sandbox/">Back to the console</a>. The store's messages are on the right, the customer's on the left.</p>
<form id="pick"><label>order number <input name="order" id="order" size="8" required></label>
<label>customer id <input name="customer" id="customer" size="6" placeholder="the order's"></label><button>Show</button>
<span id="state"></span></form>
<div id="wall" aria-live="polite"></div>
<form id="write"><textarea id="text" rows="2" cols="40" placeholder="Message as the customer"></textarea>
<label>picture <input type="file" id="picture" accept="image/*"></label>
<label>time stamp <select id="digits"><option value="latin">ASCII digits</option><option value="arabic">Arabic-Indic digits</option></select></label>
<button>Send as the customer</button></form>
<script>
const $ = (id) => document.getElementById(id);
const params = new URLSearchParams(location.search);
$('order').value = params.get('order') || '';
$('customer').value = params.get('customer') || '';
let source;
function show(conv) {
  const wall = $('wall');
  const atEnd = wall.scrollTop + wall.clientHeight >= wall.scrollHeight - 4;
  wall.replaceChildren();
  if (!conv.messages.length) { const p = document.createElement('p'); p.textContent = 'No message yet.'; wall.append(p); }
  for (const m of conv.messages) {
    const div = document.createElement('div');
    div.className = 'm' + (String(m.isVendor) === 'true' ? ' store' : '');
    const who = document.createElement('div'); who.className = 'who'; who.textContent = String(m.author ?? '');
    const text = document.createElement('div'); text.textContent = String(m.message ?? '');
    const at = document.createElement('div'); at.className = 'at'; at.textContent = String(m.time_stamp ?? '') + ' · ' + String(m.type ?? '');
    div.append(who, text);
    if (m.type === 'image' && typeof m.image_url === 'string' && /^https?:/.test(m.image_url)) {
      const img = document.createElement('img'); img.src = m.image_url; img.alt = 'picture'; div.append(img);
    }
    div.append(at);
    wall.append(div);
  }
  $('state').textContent = 'order ' + conv.order + ', customer ' + conv.customer + ', ' + conv.messages.length + ' messages';
  $('customer').placeholder = conv.customer;
  if (atEnd) wall.scrollTop = wall.scrollHeight;
}
function open() {
  source?.close();
  const q = new URLSearchParams({ order: $('order').value.trim() });
  if ($('customer').value.trim()) q.set('customer', $('customer').value.trim());
  history.replaceState(null, '', '?' + q);
  source = new EventSource('/__sandbox/chat/stream?' + q);
  source.onmessage = (e) => show(JSON.parse(e.data));
  source.onerror = () => { $('state').textContent = 'not connected (is the order number right?)'; };
}
$('pick').addEventListener('submit', (e) => { e.preventDefault(); open(); });
const asDataUrl = (file) => new Promise((res, rej) => { const r = new FileReader(); r.onload = () => res(r.result); r.onerror = rej; r.readAsDataURL(file); });
$('write').addEventListener('submit', async (e) => {
  e.preventDefault();
  const file = $('picture').files[0];
  const body = { order: $('order').value.trim(), customer: $('customer').value.trim(), message: $('text').value, digits: $('digits').value };
  if (file) body.picture = await asDataUrl(file);
  const res = await fetch('/__sandbox/chat/messages', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (res.ok) { $('text').value = ''; $('picture').value = ''; } else $('state').textContent = 'Failed: ' + (await res.text());
});
if ($('order').value) open();
</script></body></html>`;
}
