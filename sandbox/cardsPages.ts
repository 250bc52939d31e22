// The card service's own pages: the card fields the client's web sheet shows
// in a frame, and the card-binding page that ends on a "success" address.
// The app never sees what is typed here; the page talks to the card service
// (the sandbox's /__sandbox/card-service/* controls) itself.

import { ADDRESS_REPORTER } from './paymentsPages';

export const CARD_SERVICE = '/card-service';
export const SHEET_PAGE = `${CARD_SERVICE}/sheet`;
export const BIND_PAGE = '/bind-card';
export const BIND_DONE_PAGE = '/bind-card/success';

const STYLE = `*{box-sizing:border-box}body{font:16px/1.4 system-ui,sans-serif;margin:0;padding:16px;color:#1d1d1f;background:#fff}
h1{font-size:18px;margin:0 0 12px}label{display:block;font-size:14px;margin:10px 0 4px;color:#3c3c43}
input{width:100%;font:inherit;padding:10px;border:1px solid #6A6D84;border-radius:6px}
input:focus{outline:2px solid #BC4E19;outline-offset:1px}.row{display:flex;gap:12px}.row>div{flex:1}
button{font:inherit;font-weight:bold;margin-top:14px;width:100%;padding:12px;border:0;border-radius:6px;background:#BC4E19;color:#fff;cursor:pointer}
button.quiet{background:#fff;color:#BC4E19;border:1px solid #BC4E19}button[disabled]{opacity:.6}
#problem{color:#B3261E;min-height:1.4em;margin:10px 0 0}#step{display:none}.hint{font-size:13px;color:#5f6070}`;

const FORM = `<form id="card" novalidate>
<label for="number">Card number</label>
<input id="number" name="number" inputmode="numeric" autocomplete="cc-number" placeholder="1234 1234 1234 1234">
<div class="row"><div><label for="expiry">Expiry (MM/YY)</label>
<input id="expiry" name="expiry" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY"></div>
<div><label for="cvc">Security code</label>
<input id="cvc" name="cvc" inputmode="numeric" autocomplete="cc-csc" placeholder="CVC"></div></div>
<button id="save" type="submit">Save card</button>
</form>
<section id="step" aria-labelledby="step-title">
<h1 id="step-title">Confirm this card with your bank</h1>
<p class="hint">This card asks for one more step before it can be saved.</p>
<button id="approve" type="button">Complete</button>
<button id="refuse" type="button" class="quiet">Fail</button>
</section>
<p id="problem" role="alert"></p>
<p class="hint">Sandbox card service: 4242 4242 4242 4242 is saved, 4000 0000 0000 0002 is declined, 4000 0025 0000 3155 asks for an extra step.</p>`;

// The form's script; `onDone` runs once the card is attached.
const script = (setup: string, onDone: string) => `<script>
(function(){
  var secret = null;
  var $ = function(id){ return document.getElementById(id); };
  var problem = $('problem');
  function post(path, body){
    return fetch('/__sandbox${CARD_SERVICE}/' + path, { method: 'POST',
      headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      .then(function(r){ return r.json(); })
      .catch(function(){ return { status: 'error', message: 'The card service did not answer.' }; });
  }
  function busy(on){ ['save','approve','refuse'].forEach(function(id){ $(id).disabled = on; }); }
  function answer(reply){
    busy(false);
    if (reply.status === 'succeeded') { problem.textContent = ''; ${onDone} return; }
    if (reply.status === 'requires_action') {
      $('card').style.display = 'none'; $('step').style.display = 'block';
      problem.textContent = ''; $('approve').focus(); return;
    }
    $('card').style.display = 'block'; $('step').style.display = 'none';
    problem.textContent = reply.message || 'The card could not be saved.';
  }
  $('card').addEventListener('submit', function(e){
    e.preventDefault();
    if (!secret) { problem.textContent = 'The card service is not ready.'; return; }
    busy(true);
    post('confirm', { clientSecret: secret, number: $('number').value,
      expiry: $('expiry').value, cvc: $('cvc').value }).then(answer);
  });
  function step(approve){ busy(true); post('step', { clientSecret: secret, approve: approve }).then(answer); }
  $('approve').addEventListener('click', function(){ step(true); });
  $('refuse').addEventListener('click', function(){ step(false); });
  ${setup}
})();
</script>`;

const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;

/**
 * The fields of the client's web card sheet. The sheet's first message (the
 * frame's hello, from the parent window) carries a nonce; the page answers it
 * "ready", takes the setup intent's secret only with that nonce, and says
 * "done" when the card is attached; every message carries the nonce and goes
 * to the origin the hello came from, never to "*".
 */
export const sheetPage = () =>
  page(
    'Card details',
    `<h1>Card details</h1>${FORM}${script(
      `var app = null, appOrigin = null, nonce = null;
  window.addEventListener('message', function(e){
    var data = e.data;
    if (e.source !== window.parent || !data) return;
    if (data.type === 'frame-hello' && typeof data.nonce === 'string' && nonce === null) {
      nonce = data.nonce; app = e.source; appOrigin = e.origin;
      app.postMessage({ type: 'card-sheet-ready', nonce: nonce }, appOrigin);
      return;
    }
    if (data.type !== 'card-sheet-setup' || nonce === null || data.nonce !== nonce) return;
    if (e.origin !== appOrigin || typeof data.clientSecret !== 'string') return;
    secret = data.clientSecret;
  });
  window.cardSheetDone = function(){
    if (app) app.postMessage({ type: 'card-sheet-done', nonce: nonce }, appOrigin);
  };`,
      'window.cardSheetDone();',
    )}`,
  );

/**
 * The card-binding page: `?secret=…&publicKey=…&language=…&country=usa`. It
 * and the page it ends on tell the app their addresses as the payment page does.
 */
export const bindPage = () =>
  page(
    'Add a card',
    `<h1>Add a card</h1>${FORM}${script(
      `secret = new URLSearchParams(location.search).get('secret');`,
      `location.replace('/__sandbox${BIND_DONE_PAGE}');`,
    )}${ADDRESS_REPORTER}`,
  );

export const bindDonePage = () =>
  page('Card added', `<h1>Card added</h1><p>You can go back to the app.</p>${ADDRESS_REPORTER}`);
