/*
 * Builds the HTML page that shows the seeded stations, the power banks now out and the controls to
 * change them. `stationsPage` reads the sandbox state afresh on each call and has `card` draw each
 * seeded station, with its code from `qrSvg`. A button posts to a control and, if that succeeds,
 * reloads, so the page is built again from the changed state. Only `svgCache` lasts between calls,
 * and a reset need not clear it because a drawing depends on nothing but its text.
 */
import { create as createQr } from 'qrcode';

import type { SandboxContext } from './context';
import { formatTime } from './clock';
import { available, isOpen, qrLink, returnable, type Station } from './stations';

// A page to borrow from by hand: show it on a second screen and point the
// phone's scanner at a code. The buttons post to the rental controls.

const svgCache = new Map<string, string>();

/** The QR code of `text` as inline SVG, one square per module, with the usual quiet zone. */
export function qrSvg(text: string): string {
  let svg = svgCache.get(text);
  if (svg) return svg;
  const { size, data } = createQr(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      // Modules are stored row by row, and each dark one becomes a closed unit square moved in by
      // the quiet zone. In a 29-module code, row 1, column 2 is `data[31]` and starts at M6 5.
      if (data[row * size + col]) path += `M${col + quiet} ${row + quiet}h1v1h-1z`;
    }
  }
  const side = size + 2 * quiet;
  // The viewBox is in modules while the shown size is fixed, so a code with more modules gets
  // smaller squares, not a larger picture. The white square keeps the quiet zone light on a closed
  // station's grey card.
  svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="168" height="168" ` +
    `shape-rendering="crispEdges" role="img"><title>${escape(text)}</title>` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`;
  svgCache.set(text, svg);
  return svg;
}

/**
 * Replaces in one pass, so the ampersand that an entity brings in is not escaped again. Both quote
 * marks are covered because results also go inside attributes.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The web client's own station link: what a phone's camera opens in the browser. */
export const clientLink = (clientOrigin: string, code: string) =>
  `${clientOrigin}/station?id=${encodeURIComponent(code)}`;

function card(station: Station, clientOrigin: string | undefined): string {
  const open = isOpen(station);
  // Null and an empty list both give undefined here, and the card then has no image.
  const picture = station.pictures?.[0];
  const cabinets = station.records.length > 1 ? ` · ${station.records.length} cabinets` : '';
  // `available` and `returnable` count open cabinets only, so a closed station shows 0 for both
  // whatever its cabinets hold.
  return `<section class="card${open ? '' : ' closed'}">
${qrSvg(qrLink(station.code))}
<div><h3>${escape(station.title)}</h3>
<p>${escape(station.address)}</p>
<p><b>${open ? 'open' : 'closed'}</b> · rent ${available(station)} · return ${returnable(station)}${cabinets}</p>
<p><code>${escape(station.code)}</code> · ud_id ${station.ud_id} · ${escape(station.openTime)}</p>
${clientOrigin ? `<p><a href="${escape(clientLink(clientOrigin, station.code))}" data-testid="open-as-link-${escape(station.code)}">Open as link</a> in the web client</p>` : ''}
${picture ? `<img src="/storage/stations/${picture}.png" alt="" width="160" height="100">` : ''}</div>
</section>`;
}

export function stationsPage(context: SandboxContext): string {
  const { stations, rental, accounts } = context.state;
  // `addSynthetic` appends, so the synthetic stations are the tail of the list: with 64 seeded and
  // 5,000 added, this keeps the first 64 and saves drawing 5,000 QR codes. Adding them anywhere
  // else would cut off seeded ones.
  const seeded = stations.stations.slice(0, stations.stations.length - stations.syntheticCount);
  const orders = rental.runningOrders().map(([id, order]) => {
    const seconds = rental.usedSeconds(order);
    return `<tr><td>${id}</td><td><code>${order.orderNo}</code></td><td>${escape(order.branchesName)}</td>
<td>${order.createTime}</td><td>${seconds} s</td>
<td><button onclick="post('/rental/return', { account: ${id} })">Return it</button></td></tr>`;
  });
  const options = accounts
    .map((a) => `<option value="${a.id}">${a.id} ${escape(a.name)} (balance ${a.money})</option>`)
    .join('');
  // The account `setMoney` falls back on, the latest signed in or else 1001, is written in when
  // the page is built and stays fixed until a reload. `who` instead sends an empty body when no
  // account is chosen. A failed post does not reload but shows its status and text in `out`.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sandbox stations</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font:15px/1.45 system-ui,sans-serif;margin:1.5rem;color:#222}h1{color:#F86621}
.cards{display:grid;grid-template-columns:repeat(auto-fill,minmax(420px,1fr));gap:1rem}
.card{display:flex;gap:1rem;border:1px solid #ddd;border-radius:8px;padding:.8rem}
.card svg{flex:none}
.card.closed{background:#f6f6f6;color:#777}.card h3{margin:0 0 .3rem}.card p{margin:.15rem 0}
table{border-collapse:collapse}td,th{border-top:1px solid #e3e3e3;padding:.3rem .6rem;text-align:left}
fieldset{border:1px solid #ddd;border-radius:8px;margin:1rem 0}button{margin:.2rem}
code{background:#f4f4f4;padding:0 .2rem}pre{background:#f4f4f4;padding:.5rem;white-space:pre-wrap}</style></head>
<body><h1>Stations</h1>
<p>Sandbox time ${formatTime(context.clock.now())}. Each code holds
<code>https://qr.sandbox.example/station?id=&lt;code&gt;</code>; the client borrows with the <code>id</code>.
<a href="/__sandbox/">All controls</a>.</p>
<h2>Power banks out</h2>
${orders.length ? `<table><tr><th>account</th><th>order</th><th>station</th><th>since</th><th>counted</th><th></th></tr>${orders.join('\n')}</table>` : '<p>None.</p>'}
<fieldset><legend>Rental controls</legend>
<label>Account <select id="account"><option value="">signed in last</option>${options}</select></label><br>
<button onclick="post('/rental/return', who())">Return the power bank</button>
<button onclick="post('/rental/fail-next-release', {})">Next release fails</button>
<button onclick="post('/rental/failed-charge', who())">Next charge fails</button><br>
<label>Balance <input id="money" type="number" step="0.01" value="25"></label>
<button onclick="setMoney()">Set balance</button>
<button onclick="post('/stations/dense', { count: 5000 })">Add 5,000 test stations</button>
<pre id="out" hidden></pre></fieldset>
<h2>${seeded.length} stations</h2>
${stations.syntheticCount ? `<p>Plus ${stations.syntheticCount} test stations, listed in <a href="/__sandbox/stations.json">stations.json</a> only.</p>` : ''}
<div class="cards">
${seeded.map((s) => card(s, context.clientOrigins[0])).join('\n')}
</div>
<script>
const who = () => { const v = document.getElementById('account').value; return v ? { account: Number(v) } : {}; };
function setMoney() {
  const id = document.getElementById('account').value || '${context.sessions.latestAccount() ?? 1001}';
  post('/accounts/' + id, { money: Number(document.getElementById('money').value) });
}
async function post(path, body) {
  const res = await fetch('/__sandbox' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (res.ok) return location.reload();
  const out = document.getElementById('out');
  out.hidden = false;
  out.textContent = res.status + ' ' + (await res.text());
}
</script>
</body></html>`;
}
