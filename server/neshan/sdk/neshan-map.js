/*
 * Neshan-style map on top of Leaflet: `new L.Map(id, { key, maptype, poi, traffic, ... })`.
 * Tiles come from the server that served this script, so the map works without the internet.
 * A key of the wrong form, or one the server refuses, covers the map with a notice.
 */
(function (L) {
  'use strict';
  if (!L || !L.Map) return;

  // currentScript is set only while the script first runs, so it has to be read here and not in a
  // later callback.
  const script = document.currentScript;
  const src = script && script.src ? script.src : '';
  // Cuts "/leaflet/1.4.0/leaflet.js" off the script's URL and keeps the part up to "/sdk". If the
  // pattern does not match, src comes back unchanged and the root falls back to "/sdk" on the
  // page's own origin.
  let sdkRoot = src.replace(/\/leaflet\/[^/]+\/leaflet\.js(?:[?#].*)?$/, '');
  if (sdkRoot === src) sdkRoot = '/sdk';

  const KEY_FORM = /^web\.[A-Za-z0-9]{40}$/;
  const NIGHT_TYPES = { 'standard-night': true };
  const KNOWN_TYPES = {
    'standard-day': true,
    'standard-night': true,
    neshan: true,
    dreamy: true,
    'dreamy-gold': true,
    'osm-bright': true,
  };
  // Checks own properties only, so a maptype such as "constructor" is not taken for a known one.
  const has = (table, name) => Object.prototype.hasOwnProperty.call(table, name);
  const NOTICE = 'کلید نقشه معتبر نیست؛ نقشه نمایش داده نمی‌شود.';

  const BaseMap = L.Map;

  function tileUrl(maptype, poi) {
    const theme = has(NIGHT_TYPES, maptype) ? 'night' : 'day';
    return sdkRoot + '/tiles/{z}/{x}/{y}.svg?theme=' + theme + '&poi=' + (poi ? '1' : '0');
  }

  const NeshanMap = BaseMap.extend({
    options: { key: '', maptype: 'standard-day', poi: true, traffic: false },

    // Leaflet's initialize must run first, as it merges the options and creates the container used
    // below. A malformed key ends here, with no tile layer and no request.
    initialize: function (id, options) {
      BaseMap.prototype.initialize.call(this, id, options);
      if (this.attributionControl) {
        this.attributionControl.setPrefix(false);
        this.attributionControl.addAttribution('نقشه آزمایشی');
      }
      if (!KEY_FORM.test(String(this.options.key || ''))) {
        this._refuseKey();
        return;
      }
      this.setMapType(this.options.maptype);
      this._checkKey();
    },

    // Unknown types become standard-day. After a refusal the option is still updated, but no layer
    // is added over the notice.
    setMapType: function (maptype) {
      const type = has(KNOWN_TYPES, maptype) ? maptype : 'standard-day';
      this.options.maptype = type;
      if (this._keyRefused) return this;
      if (this._neshanLayer) this.removeLayer(this._neshanLayer);
      this._neshanLayer = L.tileLayer(tileUrl(type, this.options.poi), {
        maxZoom: 19,
        className: 'neshan-tiles',
      }).addTo(this);
      return this;
    },

    // Runs after the tiles were added, so the map is visible until an answer arrives. Only 401 and
    // 403 count as a refusal; a 500 leaves the map in place.
    _checkKey: function () {
      if (typeof fetch !== 'function') return;
      const map = this;
      fetch(sdkRoot + '/v1/map-key', {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: String(this.options.key),
      })
        .then(function (res) {
          if (res.status === 401 || res.status === 403) map._refuseKey();
        })
        .catch(function () {
          // An unreachable server leaves the map as it is; its tiles will not load either.
        });
    },

    _refuseKey: function () {
      // Can be reached from initialize and from the key check, so the flag keeps it to one notice.
      // It also stops setMapType from adding tiles again.
      if (this._keyRefused) return;
      this._keyRefused = true;
      if (this._neshanLayer) {
        this.removeLayer(this._neshanLayer);
        this._neshanLayer = null;
      }
      const box = L.DomUtil.create('div', 'neshan-key-notice', this._container);
      box.setAttribute('dir', 'rtl');
      box.setAttribute('lang', 'fa');
      box.setAttribute('role', 'alert');
      box.style.cssText =
        'position:absolute;left:0;top:0;right:0;bottom:0;z-index:2000;display:flex;' +
        'align-items:center;justify-content:center;text-align:center;padding:24px;' +
        'background:#ececec;color:#333;font:15px/1.8 Vazirmatn,Tahoma,sans-serif;';
      box.textContent = NOTICE;
      // Keeps clicks and wheel turns on the notice from moving the map beneath it.
      L.DomEvent.disableClickPropagation(box);
      L.DomEvent.disableScrollPropagation(box);
    },
  });

  // Both the class and the factory are replaced, because Leaflet's own L.map would go on creating
  // the original class.
  L.Map = NeshanMap;
  L.map = function (id, options) {
    return new NeshanMap(id, options);
  };
})(window.L);
