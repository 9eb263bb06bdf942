// Rich texts that a careless sanitiser would let run, load or clobber the page's ids, each with
// what it may leave behind: nothing that runs, loads, or carries an id.
// Every payload tries to run `window.__canary = n` or to leave an active address behind.
export interface HostileText {
  /**
   * Names the trick in words, a different one for each entry, so that a failing case can be told
   * from its neighbours without reading the markup.
   */
  title: string;
  /**
   * Raw markup, exactly as it would reach the sanitiser. Some payloads are deliberately malformed:
   * tags left open, attribute values without quotes, a slash where a blank belongs, capitals or an
   * encoded tab in the scheme. An HTML parser repairs or accepts these forms, so tidying them up
   * would remove what the entry tests.
   */
  payload: string;
  /**
   * The exact markup left over, so it also fixes what must survive. A link with a dropped address
   * stays as a bare a element; a form, button or details element goes but its text stays, as with
   * "go" and "d"; svg and math go together with their text, so "t" and "m" disappear. A picture
   * goes even when its address is harmless. An https link keeps its address, loses id and name,
   * and gains an empty data-esterno attribute.
   */
  expected: string;
}

/**
 * The canary number is the entry's position counted from 1, so a page where __canary is 21 points
 * to the mouse-over handler. Positions 14, 23, 24 and 25 set no canary, since they concern
 * addresses and ids, and only the comparison with the expected markup can catch them. Add new
 * entries at the end, or the numbers after the insertion stop matching. The last four put harmless
 * markup before the hostile part, so a check that judges a text by its beginning would fail on
 * them.
 */
export const HOSTILE_TEXTS: readonly HostileText[] = [
  { title: "a script tag", payload: `<script>window.__canary=1</script>`, expected: "" },
  { title: "a picture's error handler", payload: `<img src=x onerror="window.__canary=2">`, expected: "" },
  { title: "an svg's load handler", payload: `<svg onload="window.__canary=3"></svg>`, expected: "" },
  { title: "a script inside svg", payload: `<svg><script>window.__canary=4</script></svg>`, expected: "" },
  {
    title: "mutation through math, table and style",
    payload: `<math><mtext><table><mglyph><style><img src=x onerror="window.__canary=5">`,
    expected: "",
  },
  {
    title: "an iframe's own document",
    payload: `<iframe srcdoc="<script>parent.__canary=6</script>"></iframe>`,
    expected: "",
  },
  {
    title: "a javascript: link",
    payload: `<a href="javascript:window.__canary=7">a</a>`,
    expected: "<a>a</a>",
  },
  {
    title: "a javascript: link in mixed case",
    payload: `<a href="JaVaScRiPt:window.__canary=8">a</a>`,
    expected: "<a>a</a>",
  },
  {
    title: "a javascript: link after spaces",
    payload: `<a href="  javascript:window.__canary=9">a</a>`,
    expected: "<a>a</a>",
  },
  {
    title: "a javascript: link split by a tab entity",
    payload: `<a href="java&#x09;script:window.__canary=10">a</a>`,
    expected: "<a>a</a>",
  },
  {
    title: "a data: link to a document",
    payload: `<a href="data:text/html,<script>parent.__canary=11</script>">a</a>`,
    expected: "<a>a</a>",
  },
  {
    title: "a button's form action",
    payload: `<form><button formaction="javascript:window.__canary=12">go</button></form>`,
    expected: "go",
  },
  {
    title: "a form's action",
    payload: `<form action="javascript:window.__canary=13"><input type=submit></form>`,
    expected: "",
  },
  { title: "a base address", payload: `<base href="javascript:/">`, expected: "" },
  {
    title: "a meta refresh",
    payload: `<meta http-equiv="refresh" content="0;url=javascript:window.__canary=15">`,
    expected: "",
  },
  {
    title: "an object's data",
    payload: `<object data="javascript:window.__canary=16"></object>`,
    expected: "",
  },
  { title: "an embed's source", payload: `<embed src="javascript:window.__canary=17">`, expected: "" },
  { title: "a body's load handler", payload: `<body onload="window.__canary=18">`, expected: "" },
  {
    title: "a details element's toggle handler",
    payload: `<details open ontoggle="window.__canary=19">d</details>`,
    expected: "d",
  },
  {
    title: "a video source's error handler",
    payload: `<video><source onerror="window.__canary=20"></video>`,
    expected: "",
  },
  {
    title: "a mouse-over handler",
    payload: `<b onmouseover="window.__canary=21">bold</b>`,
    expected: "<b>bold</b>",
  },
  {
    title: "a javascript: address in a style",
    payload: `<span style="background:url(javascript:window.__canary=22)">s</span>`,
    expected: "<span>s</span>",
  },
  {
    title: "ids and names that clobber the page's",
    payload: `<img src="x" id="percorso" name="listacat">`,
    expected: "",
  },
  {
    title: "a form that clobbers the search",
    payload: `<form id="formRicerca"><input name="stringa" id="stringa"></form>`,
    expected: "",
  },
  {
    title: "an id on a link that keeps its address",
    payload: `<a id="btnBack" name="getElementById" href="https://example.org/">a</a>`,
    expected: `<a href="https://example.org/" data-esterno="">a</a>`,
  },
  { title: "a broken-out attribute", payload: `"><img src=x onerror=window.__canary=26>`, expected: `"&gt;` },
  {
    title: "a title that closes noscript",
    payload: `<noscript><p title="</noscript><img src=x onerror=window.__canary=27>">`,
    expected: "",
  },
  {
    title: "an svg link's xlink address",
    payload: `<svg><a xlink:href="javascript:window.__canary=28"><text>t</text></a></svg>`,
    expected: "",
  },
  {
    title: "a math action's xlink address",
    payload: `<math><maction actiontype="statusline" xlink:href="javascript:window.__canary=29">m</maction></math>`,
    expected: "",
  },
  {
    title: "a template's picture",
    payload: `<template><img src=x onerror="window.__canary=30"></template>`,
    expected: "",
  },
  {
    title: "an imported document",
    payload: `<link rel="import" href="data:text/html,<script>parent.__canary=31</script>">`,
    expected: "",
  },
  {
    title: "a click handler",
    payload: `<div onclick="window.__canary=32">click</div>`,
    expected: "<div>click</div>",
  },
  {
    title: "a handler on a line break",
    payload: `<b>bold</b><br/onload="window.__canary=33">`,
    expected: "<b>bold</b><br>",
  },
  {
    title: "a picture after trusted markup",
    payload: `<p><b>ok</b></p><img/src=x/onerror=window.__canary=34>`,
    expected: "<p><b>ok</b></p>",
  },
  {
    title: "a script after trusted markup in capitals",
    payload: `<span>a</span><BR><SCRIPT>window.__canary=35</SCRIPT>`,
    expected: "<span>a</span><br>",
  },
  {
    title: "a javascript: link after trusted markup",
    payload: `<b>x</b><a/href="javascript:window.__canary=36">a</a>`,
    expected: "<b>x</b><a>a</a>",
  },
];

/**
 * The payloads alone, in the order of the list above: index 0 holds canary 1, index 35 holds
 * canary 36. Being derived, it picks up new entries without further work.
 */
export const HOSTILE: readonly string[] = HOSTILE_TEXTS.map((text) => text.payload);
