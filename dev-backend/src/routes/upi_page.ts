// "Lodra UPI": a stand-in for the UPI payment app. The app's payment intent
// ("upi://pay?pa=…&pn=…&am=…&tr=…&tn=…&cu=INR") opens here in the browser build as
// "/upi/pay?<same query>"; paying marks the payment order (the transaction reference) as paid.
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '@/context';

/**
 * The keys are the five characters that the pattern in escapeHtml matches, so the two must be
 * changed together; a character added only to the pattern would come out unescaped.
 */
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Works for element text and for quoted attribute values alike, since both quote characters are
 * replaced too.
 */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands that the replacements bring in are not escaped
  // again: a<b&c becomes a&lt;b&amp;c. Chained replacements would have to handle the ampersand
  // first to get the same result.
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

/**
 * Indian digit grouping with two decimals in every case: 150000 is shown as 1,50,000.00 and 99.5
 * as 99.50. The rupee sign is added by the caller.
 */
const rupees = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * A text field that was missing from the query is an empty string, while a missing or unusable
 * amount is null. The type itself therefore promises nothing about completeness; problemOf decides
 * whether the request can be paid.
 */
interface PaymentRequest {
  payeeAddress: string;
  payeeName: string;
  amount: number | null;
  reference: string;
  note: string;
  currency: string;
}

/**
 * Never rejects a request. Whatever is missing or malformed turns into an empty string or null, so
 * the page can still be rendered with an explanation.
 */
function paymentRequestOf(request: FastifyRequest): PaymentRequest {
  const raw = (request.query ?? {}) as Record<string, unknown>;
  const text = (key: string) => {
    const value = raw[key];
    // A key that is repeated in the query arrives as an array, and its first value counts:
    // tr=A&tr=B gives A.
    const first = Array.isArray(value) ? value[0] : value;
    return typeof first === 'string' ? first.trim() : '';
  };
  const am = text('am');
  // The pattern admits plain digits with at most two decimals, so "1,500", "-5", "1e3" and
  // "12.345" all give null. "0.00" fits the pattern but fails the test for more than zero. The
  // largest accepted amount is 999999999.99.
  const amount = /^\d{1,9}(\.\d{1,2})?$/.test(am) && Number(am) > 0 ? Number(am) : null;
  return {
    payeeAddress: text('pa'),
    payeeName: text('pn'),
    amount,
    reference: text('tr'),
    note: text('tn'),
    currency: text('cu') || 'INR',
  };
}

/**
 * Returns the first problem found, or null when the request can be paid. renderUpiPage uses the
 * result twice, as the error text and as the reason to disable the Pay button.
 */
function problemOf(payment: PaymentRequest): string | null {
  if (!payment.payeeAddress) return 'This payment request has no payee UPI ID.';
  if (payment.amount === null) return 'This payment request has no valid amount.';
  if (!payment.reference) return 'This payment request has no transaction reference.';
  // A request without a currency passes, because paymentRequestOf has filled in INR by then. The
  // comparison is exact, so "inr" is refused.
  if (payment.currency !== 'INR') return 'Only payments in INR are supported.';
  return null;
}

/**
 * Takes the first letter or digit of each of the first two words: "Corner (Tea) Stall" gives CT,
 * as the bracket is skipped. A name with no letter or digit in those words falls back to the rupee
 * sign. The u flag is needed for the \p classes, which make this work for names in any script.
 */
function initialsOf(name: string): string {
  const letters = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => /[\p{L}\p{N}]/u.exec(word)?.[0] ?? '')
    .join('');
  return letters.toUpperCase() || '₹';
}

/**
 * Three state classes connect these rules with the script below. "paid" on the root hides .form
 * and shows .done, "busy" on the Pay button shows its spinner, and "shown" makes the error box
 * visible. Renaming one here without changing the script leaves the page stuck in its first state.
 */
const STYLE = `
*{box-sizing:border-box;margin:0;padding:0}
html,body{min-height:100%}
body{font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif;
  background:linear-gradient(160deg,#2a1477 0%,#5a31f4 55%,#8b6cff 100%);color:#16122b;
  display:flex;justify-content:center;align-items:flex-start;padding:28px 16px 40px;-webkit-font-smoothing:antialiased}
.app{width:100%;max-width:420px}
.bar{display:flex;align-items:center;justify-content:space-between;color:#fff;margin-bottom:18px}
.brand{display:flex;align-items:center;gap:10px;font-weight:800;font-size:20px;letter-spacing:.2px}
.logo{width:34px;height:34px;border-radius:10px;background:#fff;display:grid;place-items:center}
.pill{font-size:11px;font-weight:700;letter-spacing:.8px;text-transform:uppercase;padding:5px 10px;border-radius:999px;
  background:rgba(255,255,255,.16);border:1px solid rgba(255,255,255,.28)}
.card{background:#fff;border-radius:24px;padding:26px 22px 22px;box-shadow:0 24px 60px rgba(20,8,70,.35)}
.label{font-size:12px;font-weight:700;letter-spacing:.9px;text-transform:uppercase;color:#8a84a3}
.payee{display:flex;align-items:center;gap:14px;margin-top:12px}
.avatar{flex:none;width:52px;height:52px;border-radius:50%;background:#efeaff;color:#5a31f4;font-weight:800;
  font-size:19px;display:grid;place-items:center}
.payee-name{font-size:18px;font-weight:700;line-height:1.25;word-break:break-word}
.payee-vpa{font-size:14px;color:#6b6585;margin-top:3px;word-break:break-all;display:flex;align-items:center;gap:5px}
.amount{margin:24px 0 6px;text-align:center;font-size:44px;font-weight:800;letter-spacing:-1px;color:#16122b}
.amount.muted{font-size:22px;color:#8a84a3;letter-spacing:0}
.note{text-align:center;margin:0 auto 22px;max-width:100%;width:fit-content;padding:7px 14px;border-radius:999px;
  background:#f4f2fa;color:#4a4466;font-size:14px;word-break:break-word}
.rows{border-top:1px solid #eeecf5;padding-top:14px;margin-bottom:22px}
.row{display:flex;justify-content:space-between;align-items:baseline;gap:16px;padding:7px 0;font-size:14px}
.row span:first-child{color:#8a84a3;flex:none}
.row span:last-child{font-weight:600;text-align:right;word-break:break-all}
.mono{font-family:ui-monospace,SFMono-Regular,Menlo,Consolas,monospace;font-size:13px}
.btn{display:flex;align-items:center;justify-content:center;gap:10px;width:100%;border:0;border-radius:16px;
  font:inherit;font-size:17px;font-weight:700;padding:16px;cursor:pointer;transition:transform .12s,opacity .2s,background .2s}
.btn:active{transform:scale(.98)}
.btn:disabled{cursor:default;opacity:.55;transform:none}
.primary{background:#5a31f4;color:#fff;box-shadow:0 10px 24px rgba(90,49,244,.35)}
.primary:hover:not(:disabled){background:#4c27d8}
.secondary{background:transparent;color:#5a31f4;margin-top:8px;font-weight:600}
.error{display:none;margin-bottom:14px;padding:12px 14px;border-radius:14px;background:#fff1f1;color:#c62828;
  font-size:14px;font-weight:600;text-align:center}
.error.shown{display:block}
.spinner{width:18px;height:18px;border-radius:50%;border:2.5px solid rgba(255,255,255,.4);border-top-color:#fff;
  animation:spin .8s linear infinite;display:none}
.busy .spinner{display:block}
@keyframes spin{to{transform:rotate(360deg)}}
.done{display:none;text-align:center;padding:10px 0 4px}
.paid .done{display:block}
.paid .form{display:none}
.tick{width:84px;height:84px;margin:6px auto 18px;border-radius:50%;background:#e7f8ee;display:grid;place-items:center;
  animation:pop .45s cubic-bezier(.2,1.4,.4,1)}
@keyframes pop{from{transform:scale(.4);opacity:0}to{transform:scale(1);opacity:1}}
.done h1{font-size:24px;font-weight:800;color:#16a34a}
.done p{margin-top:8px;color:#4a4466;font-size:15px;line-height:1.45;word-break:break-word}
.done .ref{margin:16px 0 24px;font-size:13px;color:#8a84a3}
.return{text-decoration:none}
.foot{margin-top:16px;text-align:center;color:rgba(255,255,255,.78);font-size:12.5px;line-height:1.5}
`;

// Reads the transaction reference from the page's data attribute, never from inlined text.
const SCRIPT = `
(function () {
  var root = document.getElementById('upi');
  var reference = root.getAttribute('data-tr') || '';
  var pay = document.getElementById('pay');
  var error = document.getElementById('error');
  function showError(text) { error.textContent = text; error.className = 'error shown'; }
  function goBack(event) {
    if (event) event.preventDefault();
    if (history.length > 1) history.back(); else window.close();
  }
  document.getElementById('cancel').addEventListener('click', goBack);
  document.getElementById('return').addEventListener('click', goBack);
  pay.addEventListener('click', function () {
    if (pay.disabled) return;
    pay.disabled = true;
    pay.classList.add('busy');
    error.className = 'error';
    fetch('/dev/payments/' + encodeURIComponent(reference) + '/pay', { method: 'POST' })
      .then(function (response) {
        if (response.status === 404) throw new Error('Payment order not found');
        if (!response.ok) throw new Error('Payment failed. Please try again.');
        document.getElementById('upi-ref').textContent = String(Date.now()).slice(-12);
        root.classList.add('paid');
      })
      .catch(function (failure) {
        // fetch itself fails with a TypeError when the server cannot be reached
        showError(failure instanceof TypeError ? 'Could not reach your bank. Please try again.' : failure.message);
        pay.disabled = false;
        pay.classList.remove('busy');
      });
  });
})();
`;

/**
 * The icons are fixed markup and go into the page unescaped; no request value may be mixed into
 * them.
 */
const LOGO = `<svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true"><path fill="#5a31f4" d="M13 2 4 14h7l-1 8 9-12h-7z"/></svg>`;
/**
 * Drawn beside the payee address whenever the request carries one.
 */
const VERIFIED = `<svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true"><path fill="#16a34a" d="M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5zm-1.5 14.5-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4z"/></svg>`;
const TICK = `<svg width="44" height="44" viewBox="0 0 24 24" aria-hidden="true"><path fill="#16a34a" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z"/></svg>`;

/**
 * Builds the complete document, with the payment form and the success panel both in it, so a
 * payment needs no second page load. The server's part ends here: the inline script reads the
 * reference from data-tr, posts it to the payment route, and then either switches to the success
 * panel or shows the error and enables the button again.
 */
export function renderUpiPage(payment: PaymentRequest): string {
  const problem = problemOf(payment);
  // Null stands for "no valid amount" through the rest of the template: the title and the button
  // lose their figure, and the amount line turns into a muted "Amount not set".
  const amountText = payment.amount === null ? null : `₹${rupees.format(payment.amount)}`;
  // The name shown falls back to the address, and the avatar's initials are taken from the result,
  // so a request without a payee name still gets a sensible avatar.
  const payeeName = payment.payeeName || payment.payeeAddress || 'Unknown payee';
  // Each value that comes from the query must pass through this on its way into the template.
  const e = escapeHtml;
  // Labels and values are escaped while the rows are built, so the finished string is inserted as
  // it is; escaping it again would show the tags as text.
  const rows = [
    ['Transaction ref', payment.reference || '—'],
    ['Payee UPI ID', payment.payeeAddress || '—'],
    ['Currency', payment.currency],
  ]
    .map(([label, value]) => `<div class="row"><span>${e(label ?? '')}</span><span class="mono">${e(value ?? '')}</span></div>`)
    .join('');
  // STYLE and SCRIPT go in raw because browsers do not decode entities inside style and script
  // elements. When there is a problem, the error is visible from the start and the button is
  // rendered disabled, so its click handler never runs. The transaction ID on the success panel is
  // made in the browser from the last 12 digits of the clock, not by the server.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(amountText ? `Lodra UPI · Pay ${amountText}` : 'Lodra UPI')}</title>
<style>${STYLE}</style>
</head>
<body>
<main class="app" id="upi" data-tr="${e(payment.reference)}">
  <header class="bar">
    <div class="brand"><span class="logo">${LOGO}</span>Lodra UPI</div>
    <span class="pill">Test app</span>
  </header>
  <section class="card">
    <div class="form">
      <div class="label">Paying to</div>
      <div class="payee">
        <div class="avatar">${e(initialsOf(payeeName))}</div>
        <div>
          <div class="payee-name">${e(payeeName)}</div>
          <div class="payee-vpa">${payment.payeeAddress ? VERIFIED : ''}<span>${e(payment.payeeAddress || 'No UPI ID')}</span></div>
        </div>
      </div>
      <div class="amount${amountText ? '' : ' muted'}">${e(amountText ?? 'Amount not set')}</div>
      ${payment.note ? `<div class="note">${e(payment.note)}</div>` : '<div style="height:16px"></div>'}
      <div class="rows">${rows}</div>
      <div class="error${problem ? ' shown' : ''}" id="error" role="alert">${e(problem ?? '')}</div>
      <button class="btn primary" id="pay" type="button"${problem ? ' disabled' : ''}><span class="spinner"></span><span>${e(amountText ? `Pay ${amountText}` : 'Pay')}</span></button>
      <button class="btn secondary" id="cancel" type="button">Cancel</button>
    </div>
    <div class="done">
      <div class="tick">${TICK}</div>
      <h1>Payment successful</h1>
      <p>${e(amountText ?? '')} paid to ${e(payeeName)}</p>
      <div class="ref">UPI transaction ID <span class="mono" id="upi-ref"></span></div>
      <a class="btn primary return" id="return" href="#">Return to Lodra</a>
    </div>
  </section>
  <p class="foot">A test UPI app for local development. No real money moves.</p>
</main>
<script>${SCRIPT}</script>
</body>
</html>`;
}

/**
 * Everything is blocked first, then only what the page uses is opened: inline style and script,
 * and requests to its own origin, without which the payment call would fail. base-uri and
 * form-action are listed because default-src does not cover them. An external font, script or
 * picture would need its own entry here.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "script-src 'unsafe-inline'",
  "connect-src 'self'",
  'img-src data:',
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * Prefix and path together give /upi/pay.
 */
export const upiPageRoutes: RouteModule = {
  prefix: '/upi',
  register(app) {
    // Opening the page changes nothing; the payment is made only by the script's later POST. An
    // incomplete request also gets a normal page, with the problem written on it, and no-store
    // keeps caches from holding a page made for one particular payment.
    app.get('/pay', async (request, reply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', CONTENT_SECURITY_POLICY)
        .send(renderUpiPage(paymentRequestOf(request))),
    );
  },
};
