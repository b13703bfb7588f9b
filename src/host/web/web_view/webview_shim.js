// The web view's page side: included by every page the stand-in's web host serves and inlined into
// HTML documents. It reports the page's life to the host by postMessage, hands reserved addresses
// (bridge calls) to the host instead of loading them, answers the host's scripts and keeps link
// navigations out of the browser's own history, so the host keeps each view's history.
(function () {
  'use strict';
  if (window.__jqNative || window.parent === window) return;
  var host = window.parent;
  var config = {};
  try {
    config = JSON.parse(window.name || '{}') || {};
  } catch {
    config = {};
  }
  if (config.jq !== 'webview') config = {};

  function post(kind, data) {
    var message = { jq: 'webview', v: 1, kind: kind };
    for (var key in data) message[key] = data[key];
    host.postMessage(message, '*');
  }

  if (typeof config.ua === 'string') {
    var agent = navigator.userAgent + config.ua;
    try {
      Object.defineProperty(Navigator.prototype, 'userAgent', {
        get: function () {
          return agent;
        },
        configurable: true,
      });
    } catch {
      // A browser that refuses keeps its own text.
    }
  }

  function isPageAddress(url) {
    return /^(https?|about|blob|data|javascript):/i.test(url);
  }

  function navigateNative(url) {
    post('shouldStart', { url: String(url) });
  }

  post('hello', { href: location.href, title: document.title });
  post('loadStart', {});
  post('progress', { value: 10 });
  document.addEventListener('DOMContentLoaded', function () {
    post('progress', { value: 60 });
    post('title', { title: document.title });
  });
  window.addEventListener('load', function () {
    post('progress', { value: 100 });
    post('title', { title: document.title });
    post('loadStop', {});
  });

  document.addEventListener(
    'click',
    function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!link) return;
      var url = link.href;
      if (!isPageAddress(url)) {
        event.preventDefault();
        navigateNative(url);
      } else if (/^https?:/i.test(url) && (!link.target || link.target === '_self')) {
        event.preventDefault();
        location.replace(url);
      }
    },
    true,
  );

  if (window.navigation && window.navigation.addEventListener) {
    window.navigation.addEventListener('navigate', function (event) {
      var url = event.destination && event.destination.url;
      if (url && !isPageAddress(url)) {
        event.preventDefault();
        navigateNative(url);
      }
    });
  }

  window.addEventListener('message', function (event) {
    if (event.source !== host) return;
    var message = event.data;
    if (!message || message.jq !== 'webview') return;
    if (message.kind === 'eval') {
      var result = {};
      try {
        var value = (0, eval)(String(message.source));
        if (value && typeof value === 'object' && !Array.isArray(value))
          result = JSON.parse(JSON.stringify(value));
      } catch {
        result = {};
      }
      post('evalResult', { id: message.id, result: result });
    } else if (message.kind === 'reload') {
      location.reload();
    }
  });

  window.__jqNative = {
    navigate: navigateNative,
    loadError: function (code, message) {
      post('loadError', { code: code, message: message });
    },
  };
})();
