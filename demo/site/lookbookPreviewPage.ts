// The public site's Customer Page in preview form, as the app's editor frames it. It speaks the
// editor's window-message protocol: it answers the handshake, reports its height, fades the looks
// the editor marked, and asks the editor to edit a look or to toggle its removal mark.

export type PreviewLook = {
  id: string;
  title: string;
  description: string;
  products: { name: string; note: string }[];
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Runs in the frame. It posts only to the origin the handshake came from, so nothing leaves
// before the editor has spoken.
const SCRIPT = `
(function () {
  var parentOrigin = null;
  function post(message) {
    if (parentOrigin) window.parent.postMessage(JSON.stringify(message), parentOrigin);
  }
  function reportHeight() {
    post({ action: 'setIframeHeight', height: document.documentElement.scrollHeight });
  }
  function setFaded(id, faded) {
    var look = document.querySelector('[data-look-id="' + CSS.escape(id) + '"]');
    if (look) look.classList.toggle('faded', faded);
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    if (event.data === 'mv_handshake') {
      parentOrigin = event.origin;
      post({ action: 'initiateCommunication' });
      reportHeight();
      return;
    }
    if (event.origin !== parentOrigin) return;
    var data;
    try { data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data; } catch (e) { return; }
    if (data && data.action === 'fadeLooks' && data.deletedLooks) {
      Object.keys(data.deletedLooks).forEach(function (id) { setFaded(id, Boolean(data.deletedLooks[id])); });
    }
  });
  document.addEventListener('click', function (event) {
    var button = event.target.closest('button[data-action]');
    if (!button) return;
    var id = button.getAttribute('data-id');
    if (button.getAttribute('data-action') === 'remove') {
      var look = button.closest('[data-look-id]');
      setFaded(id, !look.classList.contains('faded'));
      post({ action: 'deleteLook', id: id });
    } else {
      post({ action: 'editLook', id: id });
    }
  });
  window.addEventListener('resize', reportHeight);
})();
`;

const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; padding: 12px; color: #222; }
h1 { font-size: 20px; margin: 0 0 12px; }
.look { border: 1px solid #ccc; border-radius: 8px; padding: 12px; margin-bottom: 12px; }
.look.faded { opacity: 0.35; }
.look h2 { font-size: 17px; margin: 0 0 4px; }
.look ul { padding-left: 18px; }
.actions { display: flex; gap: 8px; }
.actions button { min-height: 44px; min-width: 88px; font-size: 15px; }
`;

export function lookbookPreviewDocument(page: { title: string; looks: PreviewLook[] }): string {
  const looks = page.looks
    .map(
      (look) => `<section class="look" data-look-id="${escapeHtml(look.id)}">
  <h2>${escapeHtml(look.title)}</h2>
  <p>${escapeHtml(look.description)}</p>
  <ul>${look.products
    .map(
      (product) =>
        `<li>${escapeHtml(product.name)}${product.note ? ` — <em>${escapeHtml(product.note)}</em>` : ''}</li>`,
    )
    .join('')}</ul>
  <div class="actions">
    <button type="button" data-action="edit" data-id="${escapeHtml(look.id)}">Edit</button>
    <button type="button" data-action="remove" data-id="${escapeHtml(look.id)}">Remove</button>
  </div>
</section>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(page.title || 'Customer Page')}</title><style>${STYLE}</style></head>
<body><main><h1>${escapeHtml(page.title)}</h1>
${looks}
</main><script>${SCRIPT}</script></body></html>`;
}
