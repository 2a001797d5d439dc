// The progress window's page, loaded from an inline address. Its only input is the host's progress
// messages; it redraws from its current text, detail and value on every display frame.
import { BRIDGE_GLOBAL } from '../../../shared/bridge';

/**
 * The ids here must match the elements in PROGRESS_PAGE_HTML, and the class names those that
 * createBar and SET_COMPLETED set in the script. pre-wrap on both texts keeps the line breaks a
 * detail may hold. The two segments share a 2.1 s cycle and the second starts 1.15 s later, so
 * they cross the bar in turn instead of together. Once the bar has the class completed, its
 * segments are hidden and just its own background shows, which is why the host's style sheet has a
 * separate rule for that state.
 */
export const PROGRESS_PAGE_STYLE = `
*{box-sizing:border-box}
body{margin:20px 20px 0 20px;font:13px Verdana,Arial,sans-serif;overflow:hidden}
#text{height:26px;line-height:26px;font-size:14px;font-weight:bold;overflow:auto}
#detail{height:40px;overflow:auto}
#text,#detail{white-space:pre-wrap;word-break:break-all;overflow-wrap:anywhere}
#progressBarContainer{text-align:center}
progress{width:100%}
.indeterminate{position:relative;display:block;width:100%;height:10px;overflow:hidden;border-radius:2px}
.indeterminate .segment{position:absolute;top:0;bottom:0;left:0;will-change:left,right}
.indeterminate .first{animation:indeterminate 2.1s cubic-bezier(0.65,0.815,0.735,0.395) infinite}
.indeterminate .second{animation:indeterminate-short 2.1s cubic-bezier(0.165,0.84,0.44,1) 1.15s infinite}
.indeterminate.completed{transition:background-color 0.5s}
.indeterminate.completed .segment{animation:none;display:none}
@keyframes indeterminate{0%{left:-35%;right:100%}60%{left:100%;right:-90%}100%{left:100%;right:-90%}}
@keyframes indeterminate-short{0%{left:-200%;right:100%}60%{left:107%;right:-8%}100%{left:107%;right:-8%}}
`;

/**
 * The page's script, as plain JavaScript text (it runs in the page, not in the host). Texts are shown
 * through textContent, so they stay plain text whatever they hold.
 */
export const PROGRESS_PAGE_SCRIPT = `(function (transport) {
  var textEl = document.getElementById('text');
  var detailEl = document.getElementById('detail');
  var container = document.getElementById('progressBarContainer');
  var current = { text: '', detail: '', value: 0 };
  var bar = null;
  var determinate = null;
  var drawing = false;

  function draw() {
    if (textEl.textContent !== current.text) textEl.textContent = current.text;
    if (detailEl.textContent !== current.detail) detailEl.textContent = current.detail;
    if (determinate && determinate.value !== current.value) determinate.value = current.value;
    window.requestAnimationFrame(draw);
  }

  function createBar(data) {
    if (bar) bar.remove();
    if (data && data.indeterminate) {
      bar = document.createElement('div');
      bar.id = 'progressBar';
      bar.className = 'indeterminate';
      ['first', 'second'].forEach(function (name) {
        var segment = document.createElement('div');
        segment.className = 'segment ' + name;
        bar.appendChild(segment);
      });
      determinate = null;
    } else {
      determinate = document.createElement('progress');
      determinate.id = 'progressBar';
      if (data && typeof data.maxValue === 'number') determinate.max = data.maxValue;
      determinate.value = current.value;
      bar = determinate;
    }
    container.appendChild(bar);
    if (!drawing) {
      drawing = true;
      window.requestAnimationFrame(draw);
    }
  }

  transport.listen(function (message) {
    if (!message || message.kind !== 'progress') return;
    switch (message.message) {
      case 'CREATE_PROGRESS_BAR': createBar(message.data); break;
      case 'SET_TEXT': current.text = String(message.data == null ? '' : message.data); break;
      case 'SET_DETAIL': current.detail = String(message.data == null ? '' : message.data); break;
      case 'SET_PROGRESS': if (typeof message.data === 'number') current.value = message.data; break;
      case 'SET_COMPLETED': if (bar) bar.classList.add('completed'); break;
    }
  });
  transport.post({ kind: 'ready' });
})(window[${JSON.stringify(BRIDGE_GLOBAL)}]);`;

/**
 * The script stands after the three div elements because it looks them up by id as soon as it
 * runs; placed in the head it would find null. Style and script are pasted in unescaped, so
 * neither text may contain its own closing tag. Both constants must be declared above this one,
 * since the template is filled in when the module loads.
 */
export const PROGRESS_PAGE_HTML = `<!DOCTYPE html>
<html><head><meta charset="UTF-8"><style>${PROGRESS_PAGE_STYLE}</style></head>
<body><div id="text"></div><div id="detail"></div><div id="progressBarContainer"></div>
<script>${PROGRESS_PAGE_SCRIPT}</script></body></html>`;

/**
 * Encoding is needed because the page is full of characters with a meaning in a URL. A bare #
 * would start the fragment and cut the page off at the first id selector; encoded, #text becomes
 * %23text. Decoding what follows the comma gives PROGRESS_PAGE_HTML back exactly.
 */
export const PROGRESS_PAGE_URL = 'data:text/html;charset=UTF8,' + encodeURIComponent(PROGRESS_PAGE_HTML);
