// Writes the launch screens into the page when it is built: the first screen of every address,
// rendered from the app's own components with the configuration the page runs, so the browser
// paints it from HTML and CSS before any script. Page addresses follow `#`, which no server
// sees, so a small script of the app's own origin (the policy allows no inline one) marks the
// document with the address before the body is parsed, and CSS shows that address's screen.
// The same script keeps a tap on a launch screen's card for the app to carry out.
import { createHash } from 'node:crypto';
import { relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type * as LaunchNames from '../../src/app/startup/launchScreen.ts';
import {
  importForBuild,
  loadConfiguration,
  loadWebBuild,
  type PageConfiguration,
} from './configuredPages.ts';

type LaunchRender = typeof import('../../src/app/startup/launchScreenRender.tsx');
const RENDER = '/src/app/startup/launchScreenRender.tsx';
const NAMES = '/src/app/startup/launchScreen.ts';

const ROOT_ELEMENT = /<div id="root"><\/div>/;

/** A CSS string literal. */
const cssString = (text: string) => `"${text.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;
const attribute = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/**
 * Every picture of a launch screen loads once its screen is laid out, so the screens of other
 * addresses, hidden, fetch nothing; the head script asks for the shown screen's first ones.
 */
const lazyPictures = (html: string) =>
  html.replace(/<img (?![^>]*\sloading=)/g, '<img loading="lazy" ');

/** On the head script's element: each screen's address and the pictures it asks for first. */
const PRELOADS_ATTRIBUTE = 'data-preloads';
/**
 * On the head script's element, where the page has the consent question's copy: the setting the
 * decision is kept under and the values after which the question is not asked.
 */
const CONSENT_ATTRIBUTE = 'data-consent';

/**
 * The head script: the address after `#` up to its second `/`, the pictures of the screen it
 * shows asked for at once (the preload scanner would fetch those of every screen), and the
 * first tap on a launch screen's control until the app's first frame is in the page.
 */
function headScript(names: typeof LaunchNames): string {
  const {
    BURST_GAP_MS,
    BURST_SLOP_PX,
    CONSENT_ANSWER_ATTRIBUTE,
    CONSENT_ASK_ATTRIBUTE,
    CONSENT_COPY_ID,
    CONSENT_LIVE_ATTRIBUTE,
    CONTROL_ATTRIBUTE,
    LAUNCH_ADDRESS_ATTRIBUTE,
    LAUNCH_ID,
    LAUNCH_LIVE_ATTRIBUTE,
    LAUNCH_TAP_ATTRIBUTE,
  } = names;
  return `(function () {
  var html = document.documentElement;
  // The latest tap on the consent question's copy: quick taps after it, at its place, are one
  // burst with it and meant for it, not for what its going uncovers. They are stopped before
  // anything else sees them, the launch screen or the live page under it alike (the app may
  // come in during the burst, and its own tap guard was not there when the burst began).
  var answerTap = null;
  function dropAnswerBurst(event) {
    // A keyboard's or a screen reader's click comes without a press: it always acts.
    if (answerTap === null || (event.type === 'click' && event.detail === 0)) return;
    var point = event.changedTouches ? event.changedTouches[0] : event;
    var continues =
      point &&
      event.timeStamp - answerTap.at <= ${BURST_GAP_MS} &&
      Math.abs(point.clientX - answerTap.x) <= ${BURST_SLOP_PX} &&
      Math.abs(point.clientY - answerTap.y) <= ${BURST_SLOP_PX};
    if (!continues) return;
    answerTap.at = event.timeStamp;
    event.stopImmediatePropagation();
    if (event.cancelable && event.type !== 'touchstart') event.preventDefault();
  }
  var burstEvents = ['pointerdown', 'pointerup', 'pointercancel', 'mousedown', 'mouseup', 'click', 'dblclick', 'touchstart', 'touchend'];
  for (var b = 0; b < burstEvents.length; b++) {
    addEventListener(burstEvents[b], dropAnswerBurst, { capture: true, passive: burstEvents[b] === 'touchstart' });
  }
  var address = '';
  try {
    address = decodeURI(location.hash.slice(1));
  } catch (e) {}
  var page = /^\\/[^/?#]*/.exec(address);
  html.setAttribute(${JSON.stringify(LAUNCH_ADDRESS_ATTRIBUTE)}, page ? page[0] : '');
  var preloads = {};
  try {
    preloads = JSON.parse(document.currentScript.getAttribute(${JSON.stringify(PRELOADS_ATTRIBUTE)}) || '{}');
  } catch (e) {}
  // An address without a screen of its own shows the home page's.
  var shown = page && Object.prototype.hasOwnProperty.call(preloads, page[0]) ? preloads[page[0]] : preloads[''];
  for (var p = 0; shown && p < shown.length; p++) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    if (shown[p].type) link.type = shown[p].type;
    if (shown[p].priority) link.setAttribute('fetchpriority', shown[p].priority);
    link.setAttribute('imagesizes', shown[p].sizes);
    link.setAttribute('imagesrcset', shown[p].srcSet);
    document.head.appendChild(link);
  }
  // The launch screen is inert: a tap passes through it to whatever lies under it, so a tap
  // meant for it lands on the bare page, and its control is found by where it landed.
  function onTap(event) {
    var launch = document.getElementById(${JSON.stringify(LAUNCH_ID)});
    if (!launch || html.hasAttribute(${JSON.stringify(LAUNCH_LIVE_ATTRIBUTE)})) {
      // The app's own controls take the taps now.
      removeEventListener('click', onTap, true);
      return;
    }
    if (html.hasAttribute(${JSON.stringify(LAUNCH_TAP_ATTRIBUTE)})) return;
    // Something over the launch screen took it (a dialog, an ad): it is not for a launch control.
    var target = event.target;
    if (target !== html && target !== document.body && target !== document.getElementById('root')) {
      return;
    }
    var controls = launch.querySelectorAll('[${CONTROL_ATTRIBUTE}]');
    for (var i = 0; i < controls.length; i++) {
      var box = controls[i].getBoundingClientRect();
      var inside =
        box.width > 0 &&
        event.clientX >= box.left &&
        event.clientX < box.right &&
        event.clientY >= box.top &&
        event.clientY < box.bottom;
      if (inside) {
        html.setAttribute(${JSON.stringify(LAUNCH_TAP_ATTRIBUTE)}, controls[i].getAttribute(${JSON.stringify(CONTROL_ATTRIBUTE)}));
        return;
      }
    }
  }
  addEventListener('click', onTap, true);

  // On a first visit the page shows its copy of the consent question until the app's form
  // takes it over: the setting is read as the form reads it (the query first, then storage).
  var consent = null;
  try {
    consent = JSON.parse(document.currentScript.getAttribute(${JSON.stringify(CONSENT_ATTRIBUTE)}) || 'null');
  } catch (e) {}
  if (!consent) return;
  var decision = null;
  try {
    decision = new URLSearchParams(location.search).get(consent.setting);
  } catch (e) {}
  if (decision === null) {
    try {
      decision = localStorage.getItem(consent.setting);
    } catch (e) {}
  }
  if (consent.settled.indexOf(decision) >= 0) return;
  html.setAttribute(${JSON.stringify(CONSENT_ASK_ATTRIBUTE)}, '');
  function asking() {
    return html.hasAttribute(${JSON.stringify(CONSENT_ASK_ATTRIBUTE)}) && !html.hasAttribute(${JSON.stringify(CONSENT_LIVE_ATTRIBUTE)});
  }
  function buttons() {
    return document.querySelectorAll('#${CONSENT_COPY_ID} button[value]');
  }
  // An answer before the app runs is kept for its form, and the question goes at once.
  addEventListener('click', function (event) {
    if (!asking()) return;
    var all = buttons();
    for (var i = 0; i < all.length; i++) {
      if (all[i].contains(event.target)) {
        // A key's click has no place on the screen: no tap can continue it.
        if (event.detail > 0) answerTap = { at: event.timeStamp, x: event.clientX, y: event.clientY };
        html.setAttribute(${JSON.stringify(CONSENT_ANSWER_ATTRIBUTE)}, all[i].value);
        html.removeAttribute(${JSON.stringify(CONSENT_ASK_ATTRIBUTE)});
        return;
      }
    }
  }, true);
  // As in the form: Tab goes round its two buttons.
  addEventListener('keydown', function (event) {
    if (event.key !== 'Tab' || !asking()) return;
    var all = buttons();
    if (all.length < 2) return;
    event.preventDefault();
    (document.activeElement === all[0] ? all[1] : all[0]).focus();
  }, true);
})();
`;
}

function launchCss(names: typeof LaunchNames, addresses: readonly string[]): string {
  const launch = `#${names.LAUNCH_ID}`;
  const rules = [
    `${launch}{position:fixed;inset:0;z-index:1;overflow:hidden}`,
    `${launch}>[data-launch-for]{position:absolute;inset:0}`,
    `${launch}>[data-launch-for]:not([data-launch-for=""]){display:none}`,
  ];
  for (const address of addresses) {
    const marked = `html[${names.LAUNCH_ADDRESS_ATTRIBUTE}=${cssString(address)}]`;
    rules.push(
      `${marked} ${launch}>[data-launch-for=${cssString(address)}]{display:block}`,
      `${marked} ${launch}>[data-launch-for=""]{display:none}`,
    );
  }
  return `<style>${rules.join('')}</style>`;
}

export function launchScreens(pages: Readonly<Record<string, PageConfiguration>>): Plugin {
  let root = process.cwd();
  let mode = 'production';
  let base = '/';
  let scriptFile = '';
  let names: typeof LaunchNames | undefined;
  return {
    name: 'petal:launch-screens',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
      base = config.base;
    },
    async buildStart() {
      names = (await importForBuild<typeof LaunchNames>(NAMES, root, mode, base)).module;
      const source = headScript(names);
      const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
      scriptFile = `assets/launch-${hash}.js`;
      this.emitFile({ type: 'asset', fileName: scriptFile, source });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { filename }) {
        const name = relative(root, resolve(root, filename)).replaceAll('\\', '/');
        const page = pages[name];
        if (page === undefined || names === undefined) return html;
        if (!ROOT_ELEMENT.test(html)) throw new Error(`${name} has no empty root element`);
        const config = await loadConfiguration(page, root, mode, base);
        const render = (await importForBuild<LaunchRender>(RENDER, root, mode, base)).module;
        const { screens, styles } = await render.renderLaunchScreens(config, { log: () => {} });
        const body = screens
          .map(
            (s) => `<div data-launch-for="${attribute(s.address)}">${lazyPictures(s.html)}</div>`,
          )
          .join('');
        // The home page's largest picture, as the page used to ask for it whatever the address.
        const { consentCopy, firstScreenPicture } = await loadWebBuild(root, mode, base);
        const picture = firstScreenPicture(config, (path) => `${base}${path}`);
        const launch = `<div id="${names.LAUNCH_ID}" aria-hidden="true" inert>${body}</div>`;
        // The phones ask through their own consent form; only the web build has this one.
        const consent = mode === 'native' ? undefined : consentCopy(config);
        const consentSettings =
          consent === undefined
            ? ''
            : ` ${CONSENT_ATTRIBUTE}="${attribute(JSON.stringify({ setting: consent.setting, settled: consent.settled }))}"`;
        const preloads = Object.fromEntries(
          screens.map((s) => [
            s.address,
            s.address === '' && picture !== undefined
              ? [{ ...picture, priority: 'high' }, ...s.preloads]
              : s.preloads,
          ]),
        );
        const head =
          `<script src="${base}${scriptFile}" ${PRELOADS_ATTRIBUTE}="${attribute(JSON.stringify(preloads))}"${consentSettings}></script>\n    ` +
          `${launchCss(
            names,
            screens.map((s) => s.address).filter((a) => a !== ''),
          )}\n    ${styles}\n  </head>`;
        return html
          .replace(/<\/head>/i, head)
          .replace(
            ROOT_ELEMENT,
            (rootElement) => `${launch}\n    ${consent?.html ?? ''}${rootElement}`,
          );
      },
    },
  };
}
