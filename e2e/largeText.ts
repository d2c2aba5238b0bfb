/**
 * Every font size of the page doubled, as a phone's largest text setting does to an app.
 *
 * Chromium's own font settings (minimum and default font size) do not touch sizes given in
 * px, and react-native-web gives every size in px; CSS `zoom` scales boxes with the text, which
 * is zoom, not large text. So this script, run before the app's own, doubles `font-size` and
 * `line-height` in px wherever the page sets them: in the rules react-native-web inserts into
 * its style sheet and in inline styles. Boxes keep their sizes, as they do on a phone.
 */
export const DOUBLE_TEXT_SCRIPT = `(() => {
  const FACTOR = 2;
  const scale = (text) =>
    String(text).replace(/(font-size|line-height)\\s*:\\s*([\\d.]+)px/g, (_, p, n) => p + ':' + n * FACTOR + 'px');
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    return insertRule.call(this, scale(rule), index);
  };
  const px = (value) => {
    const m = /^([\\d.]+)px$/.exec(String(value).trim());
    return m ? m[1] * FACTOR + 'px' : value;
  };
  for (const name of ['fontSize', 'lineHeight']) {
    let proto = Object.getPrototypeOf(document.createElement('div').style);
    while (proto && !Object.getOwnPropertyDescriptor(proto, name)) proto = Object.getPrototypeOf(proto);
    const d = proto && Object.getOwnPropertyDescriptor(proto, name);
    if (!d || !d.set) continue;
    Object.defineProperty(proto, name, {
      configurable: true,
      get() { return d.get.call(this); },
      set(value) { d.set.call(this, px(value)); },
    });
  }
  const setProperty = CSSStyleDeclaration.prototype.setProperty;
  CSSStyleDeclaration.prototype.setProperty = function (name, value, priority) {
    const big = name === 'font-size' || name === 'line-height' ? px(value) : value;
    return setProperty.call(this, name, big, priority);
  };
  const observe = () => {
    for (const style of document.querySelectorAll('style')) {
      if (style.dataset.doubled) continue;
      style.dataset.doubled = '1';
      if (style.textContent) style.textContent = scale(style.textContent);
    }
  };
  document.addEventListener('DOMContentLoaded', observe);
})();`;
