// The editor page: one self-contained document that the web view loads as inline markup. It holds
// the note's markup, and reports the editing area's markup after every change.
//
// The content is written by collaborators, so the page only ever runs its own script: a
// Content-Security-Policy allows scripts by a nonce that is new for every build, so script
// elements and handler attributes in the content never run, and nothing else may be fetched but
// images. The content travels as a text in that script and is parsed inert before it is shown,
// since markup in the page itself could carry a refresh directive that navigates away. Commands from the app arrive as injected scripts on phones; in the browser the page is a
// sandboxed frame and takes them as messages from its parent, which it carries out itself.
import { secureRandomBytes } from '@/platform/secureRandom';
import { colors } from '@/ui/theme';

/** The image button's script: the page's own function that asks for an address and inserts it. */
export const IMAGE_SCRIPT = 'window.keldoInsertImage();true;';

/** A message from the app to the page in the browser, as JSON text. */
export interface EditorCommandMessage {
  command: string;
  isScript: boolean;
}

function freshNonce(): string {
  let text = '';
  for (const byte of secureRandomBytes(16)) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** A text safe to stand in an attribute or in the page's script. */
const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A text as a script literal that cannot end the script element. */
const literal = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');

// Runs in the page. Kept as plain ES5 so every web view runs it.
const PAGE_SCRIPT = `(function () {
  var editor = document.getElementById('textEditor');
  // Parsed where nothing of it can act, then moved in: script elements never run, and a refresh
  // directive (which no policy stops) is dropped before it could take the page away.
  var parsed = document.createElement('template');
  parsed.innerHTML = CONTENT;
  var directives = parsed.content.querySelectorAll('meta');
  for (var i = 0; i < directives.length; i++) directives[i].parentNode.removeChild(directives[i]);
  editor.appendChild(parsed.content);
  // A link would take the page away; it is text here.
  document.addEventListener('click', function (event) {
    var target = event.target;
    if (target && target.closest && target.closest('a, area')) event.preventDefault();
  }, true);
  function post(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  }
  new MutationObserver(function () {
    post(editor.innerHTML);
  }).observe(editor, { childList: true, attributes: true, characterData: true, subtree: true });
  function imageAddress(text) {
    var address = String(text || '').trim();
    // The page's policy loads pictures from https and data images only; nothing else is put in.
    return /^(https:\\/\\/|data:image\\/)/i.test(address) ? address : null;
  }
  window.keldoInsertImage = function () {
    var address = imageAddress(window.prompt(IMAGE_PROMPT, ''));
    if (!address) return;
    var selection = window.getSelection();
    var range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    if (!range || !editor.contains(range.commonAncestorContainer)) {
      range = document.createRange();
      range.selectNodeContents(editor);
      range.collapse(false);
    }
    var image = document.createElement('img');
    image.setAttribute('src', address);
    image.setAttribute('alt', 'Image');
    image.setAttribute('style', 'max-width: 100%');
    var parts = document.createDocumentFragment();
    parts.appendChild(document.createElement('br'));
    parts.appendChild(document.createElement('br'));
    parts.appendChild(image);
    parts.appendChild(document.createElement('br'));
    parts.appendChild(document.createElement('br'));
    range.deleteContents();
    range.insertNode(parts);
  };
  // Where the caret stood in the editing area last. A press on the app's toolbar takes the focus
  // out of the page; each command puts the focus and the caret back before it runs, so that it
  // applies where the person was typing and what they type next goes on from there.
  var caret = null;
  document.addEventListener('selectionchange', function () {
    var selection = window.getSelection();
    if (!selection || selection.rangeCount === 0) return;
    var range = selection.getRangeAt(0);
    if (editor.contains(range.commonAncestorContainer)) caret = range.cloneRange();
  });
  function backToCaret() {
    if (editor.getAttribute('contenteditable') !== 'true') return;
    // A press that left the focus here leaves the caret where the typing has taken it.
    if (document.hasFocus() && document.activeElement === editor) return;
    window.focus();
    editor.focus();
    var selection = window.getSelection();
    if (!selection) return;
    var range = caret;
    if (!range) {
      range = document.createRange();
      range.selectNodeContents(editor);
      range.collapse(false);
    }
    selection.removeAllRanges();
    selection.addRange(range);
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || window.parent === window) return;
    if (typeof event.data !== 'string') return;
    var message;
    try {
      message = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (!message || typeof message.command !== 'string') return;
    backToCaret();
    if (message.isScript === true) {
      if (message.command === IMAGE_SCRIPT) window.keldoInsertImage();
    } else if (/^[A-Za-z]+$/.test(message.command)) {
      document.execCommand(message.command, false);
    }
  });
})();`;

/** The text of the editor page. */
export function RichEditorHtml(isEditable: boolean, placeholder: string, content: string): string {
  const nonce = freshNonce();
  const policy = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src 'unsafe-inline'",
    'img-src https: data:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  const script = PAGE_SCRIPT.replace(/IMAGE_PROMPT/g, literal('Enter image link here: '))
    .replace(/IMAGE_SCRIPT/g, literal(IMAGE_SCRIPT))
    .replace(/CONTENT/g, () => literal(content));
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${policy}">
<meta name="viewport" content="width=device-width, initial-scale=1.0, minimum-scale=0.8, maximum-scale=2.0, user-scalable=yes">
<title>KELDO Note</title>
<style>
* { outline: 0px solid transparent; -webkit-tap-highlight-color: transparent; }
::-webkit-scrollbar { display: none; }
html { scrollbar-width: none; }
div:empty:before { content: attr(placeholder); color: grey; }
body {
  outline: 0px solid transparent;
  padding: 1em;
  margin: 0;
  height: 100%;
  min-height: 100%;
  width: 90%;
  background-color: ${colors.text};
  color: ${colors.darkText};
  font-family: Helvetica, serif;
}
</style>
</head>
<body>
<div id="textEditor" style="height: 100vh" contenteditable="${isEditable ? 'true' : 'false'}" spellcheck="false" placeholder="${attribute(placeholder)}"></div>
<script nonce="${nonce}">${script}</script>
</body>
</html>
`;
}
