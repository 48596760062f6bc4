/*
 * Builds the demo ordering page as one HTML string, with the chosen picker in a frame and an
 * inline script that talks to it. The server works out the frame's first address; from then on the
 * script holds the current choice, updates it from the picker's messages and builds the later
 * addresses itself. The picker's definition is passed into the script as JSON, so both sides read
 * the same paths, message type and key field.
 */
import { EMBEDDED_PICKERS, type EmbeddedPicker, type PickerName } from './pickers.ts'

/**
 * One pass over the text, so the `&` of an entity just written is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

/** JSON that can stand inside a script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

/** The picker's address: the current choice as `selectedId`, then the picker's further keys. */
export function pickerSrc(picker: EmbeddedPicker, selectedId: string | undefined, path = picker.path): string {
  // For the invoice picker and `h1` this gives `selectedId=h1&bizCode=PCB&orderType=PCB_ORDER`;
  // the caller escapes the `&` when it puts the address into an attribute. An undefined or empty
  // choice leaves `selectedId` out, and with no keys at all the path stands without a `?`.
  const query = new URLSearchParams()
  if (selectedId) query.set('selectedId', selectedId)
  for (const [name, value] of Object.entries(picker.extraQuery ?? {})) query.set(name, value)
  const text = query.toString()
  return text ? `${path}?${text}` : path
}

/**
 * A stand-in for the maker's ordering page: it embeds one of the app's pickers and shows every
 * message the picker posts. A selection becomes the page's current choice, handed to the picker
 * as `selectedId` when it is opened again.
 */
export function orderParticularsPage(name: PickerName, selectedId: string | undefined): string {
  // The annotation widens the entry's literal type: only the invoice entry declares `extraQuery`
  // and `alonePath`, and they must be readable whichever picker is chosen.
  const picker: EmbeddedPicker = EMBEDDED_PICKERS[name]
  // The links carry no `selectedId`, so switching starts without a choice: a contact's key means
  // nothing to the address list.
  const switches = Object.entries(EMBEDDED_PICKERS)
    .map(([key, each]) =>
      key === name
        ? `<strong>${escapeHtml(each.label)}</strong>`
        : `<a href="?picker=${encodeURIComponent(key)}">${escapeHtml(each.label)}</a>`,
    )
    .join(' · ')

  // The inline `src` repeats the steps of `pickerSrc`, so a change to one belongs in the other. A
  // missing choice is passed as an empty string because `JSON.stringify(undefined)` gives no
  // string to escape. A message of another type, such as a cancel, is shown and logged but keeps
  // the choice; a selection whose data lacks the key field empties it, and reopening then sends no
  // `selectedId`.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>下单页（演示）</title>
<style>
  body { margin: 0; font: 14px/1.5 system-ui, sans-serif; color: #202d40; background: #eef1f6; }
  header { padding: 10px 14px; background: #1871ff; color: #fff; }
  header h1 { margin: 0; font-size: 16px; }
  nav { padding: 8px 14px; background: #fff; }
  nav a { color: #1871ff; }
  section { margin: 10px; padding: 10px; background: #fff; border-radius: 6px; }
  #received-type { margin: 0; font-weight: 600; }
  #received-data { margin: 6px 0 0; white-space: pre-wrap; word-break: break-all; font-size: 12px; }
  #received-log { margin: 6px 0 0; padding-left: 18px; font-size: 12px; color: #5c6675; }
  iframe { display: block; width: 100%; height: 520px; border: 0; border-radius: 6px; background: #fff; }
  button { margin-top: 8px; padding: 4px 12px; }
</style>
</head>
<body>
<header><h1>下单页（演示）：选择${escapeHtml(picker.label)}</h1></header>
<nav>${switches}</nav>
<section data-testid="received">
  <p id="received-type">尚未收到消息</p>
  <pre id="received-data"></pre>
  <ol id="received-log"></ol>
  <button id="reopen" type="button">重新打开选择页</button>
  ${picker.alonePath ? `<button id="alone" type="button">单独打开开票资料页</button>` : ''}
</section>
<section><iframe id="picker" title="选择${escapeHtml(picker.label)}" src="${escapeHtml(pickerSrc(picker, selectedId))}"></iframe></section>
<script>
  const picker = ${scriptJson(picker)};
  let selectedId = ${scriptJson(selectedId ?? '')};
  const frame = document.getElementById('picker');
  const show = (id, text) => (document.getElementById(id).textContent = text);

  window.addEventListener('message', (event) => {
    // Only the embedded picker, served from this site, is listened to.
    if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
    let message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    show('received-type', message.type);
    show('received-data', message.data === undefined ? '（无数据）' : JSON.stringify(message.data, null, 2));
    const entry = document.createElement('li');
    entry.textContent = message.type;
    document.getElementById('received-log').append(entry);
    if (message.type === picker.selectedType && message.data) selectedId = String(message.data[picker.keyField] ?? '');
  });

  const src = (path) => {
    const query = new URLSearchParams();
    if (selectedId) query.set('selectedId', selectedId);
    for (const [name, value] of Object.entries(picker.extraQuery ?? {})) query.set(name, value);
    const text = query.toString();
    return text ? path + '?' + text : path;
  };
  document.getElementById('reopen').addEventListener('click', () => (frame.src = src(picker.path)));
  document.getElementById('alone')?.addEventListener('click', () => (frame.src = src(picker.alonePath)));
</script>
</body>
</html>
`
}
