// The payment page the client's `paypal` screen can open: it ends on an
// address holding "paypal_success" or "paypal_fail". Served on the sandbox's
// origin; the same page reached as `localhost` is another origin, whose
// markers the client must not believe.

export const PAY_PAGE = '/pay-page';
export const PAY_START = `${PAY_PAGE}/start`;

/**
 * Tells the app each address: a frame of another origin cannot be read from
 * outside. The app greets each document of this origin in its frame
 * (`frame-hello`, from the parent window) with the frame's nonce; the page
 * echoes it in every report, and posts only to the origin the hello came
 * from. A page the app did not greet says nothing.
 */
export const ADDRESS_REPORTER = `<script>
(function () {
  if (window.parent === window) return;
  var nonce = null, app = null;
  var report = function () {
    if (nonce) window.parent.postMessage({ type: 'page-address', href: location.href, nonce: nonce }, app);
  };
  window.addEventListener('message', function (e) {
    var data = e.data;
    if (e.source !== window.parent || !data || data.type !== 'frame-hello' || typeof data.nonce !== 'string') return;
    nonce = data.nonce; app = e.origin;
    report();
  });
  window.addEventListener('hashchange', report);
  window.addEventListener('popstate', report);
})();
</script>`;

const STYLE = `body{font:16px/1.4 system-ui,sans-serif;margin:0;padding:16px;color:#1d1d1f;background:#fff}
h1{font-size:20px;margin:0 0 12px}a.button{display:block;text-align:center;text-decoration:none;font-weight:bold;
margin-top:14px;padding:12px;border-radius:6px;background:#BC4E19;color:#fff}
a.quiet{background:#fff;color:#BC4E19;border:1px solid #BC4E19}`;

const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${STYLE}</style></head>
<body><main>${body}</main>${ADDRESS_REPORTER}</body></html>`;

const STEPS: Record<string, () => string> = {
  start: () =>
    page(
      'Sandbox payment',
      `<h1>Sandbox payment</h1><p>Pay the amount, or cancel the payment.</p>
<a class="button" id="pay" href="/__sandbox${PAY_PAGE}/paypal_success">Pay</a>
<a class="button quiet" id="cancel" href="/__sandbox${PAY_PAGE}/paypal_fail">Cancel</a>`,
    ),
  paypal_success: () =>
    page('Payment made', '<h1>Payment made</h1><p>You can go back to the app.</p>'),
  paypal_fail: () =>
    page('Payment cancelled', '<h1>Payment cancelled</h1><p>Nothing was paid.</p>'),
};

/** One step of the payment page, or undefined for a step it does not have. */
export const payPage = (step: string | undefined): string | undefined =>
  step !== undefined && Object.hasOwn(STEPS, step) ? STEPS[step]() : undefined;
