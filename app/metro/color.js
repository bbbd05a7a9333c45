// The colour library the component kit and the navigation library compute their shades with,
// cut to what they call: colours read from CSS text (or another colour), in the rgb and hsl
// models, their alpha, lightness, mixing, fading, lightening and darkening, and the CSS text
// and hex they give back. The library itself carries every colour model there is (cmyk, lab,
// xyz, ansi and more) and builds them all when it loads, and its text reader a table of colour
// names of its own. Results match the library's, digit for digit (color.test.ts checks them
// side by side).
const { colourName } = require('./colourName');

const clamp = (max) => (value) => Math.max(0, Math.min(max, value));

/** Each model's channel limits, applied whenever a colour is made. */
const limits = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [(hue) => ((hue % 360) + 360) % 360, clamp(100), clamp(100)],
};

const within = (min, max, value) => Math.min(Math.max(min, value), max);

// CSS text as the library reads it: hex (3, 4, 6 or 8 digits), rgb() and rgba() in numbers or
// percentages, hsl() and hsla(), and colour names.
const hexText = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHexText = /^#([a-f0-9]{3,4})$/i;
const rgbText =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const rgbPercentText =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const hslText =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const alphaOf = (value, percent) => (percent ? parseFloat(value) * 0.01 : parseFloat(value));

function readRgb(text) {
  let match;
  let rgba;
  if ((match = text.match(hexText))) {
    rgba = [0, 2, 4].map((at) => parseInt(match[1].slice(at, at + 2), 16));
    rgba.push(match[2] ? parseInt(match[2], 16) / 255 : 1);
  } else if ((match = text.match(shortHexText))) {
    const digits = match[1];
    rgba = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    rgba.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((match = text.match(rgbText))) {
    rgba = [1, 2, 3].map((at) => parseInt(match[at], 0));
    rgba.push(match[4] ? alphaOf(match[4], match[5]) : 1);
  } else if ((match = text.match(rgbPercentText))) {
    rgba = [1, 2, 3].map((at) => Math.round(parseFloat(match[at]) * 2.55));
    rgba.push(match[4] ? alphaOf(match[4], match[5]) : 1);
  } else if (/^\w+$/.test(text)) {
    return colourName(text) ?? null;
  } else {
    return null;
  }
  return [...rgba.slice(0, 3).map((channel) => within(0, 255, channel)), within(0, 1, rgba[3])];
}

function readHsl(text) {
  const match = text.match(hslText);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    ((parseFloat(match[1]) % 360) + 360) % 360,
    within(0, 100, parseFloat(match[2])),
    within(0, 100, parseFloat(match[3])),
    within(0, 1, isNaN(alpha) ? 1 : alpha),
  ];
}

/** A colour read from CSS text, as the model it is written in and its channels with alpha. */
function readColour(text) {
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hwb') return null;
  const value = prefix === 'hsl' ? readHsl(text) : readRgb(text);
  return value && { model: prefix === 'hsl' ? 'hsl' : 'rgb', value };
}

const hexDigits = (channel) => Math.round(channel).toString(16).toUpperCase().padStart(2, '0');

/** CSS text of a colour's channels, with its alpha where it has one below 1. */
const writeColour = {
  rgb: (rgba) =>
    rgba.length < 4 || rgba[3] === 1
      ? `rgb(${rgba.slice(0, 3).map(Math.round).join(', ')})`
      : `rgba(${rgba.slice(0, 3).map(Math.round).join(', ')}, ${rgba[3]})`,
  hsl: ([h, s, l, a]) =>
    a === undefined || a === 1 ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${a})`,
  hex: (rgb) => `#${rgb.slice(0, 3).map(hexDigits).join('')}`,
};

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

const convert = { rgb: { hsl: rgbToHsl }, hsl: { rgb: hslToRgb } };

function Color(value, model) {
  if (!(this instanceof Color)) return new Color(value, model);
  if (value == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (value instanceof Color) {
    this.model = value.model;
    this.color = [...value.color];
    this.valpha = value.valpha;
  } else if (typeof value === 'string') {
    const parsed = readColour(value);
    if (parsed === null || !(parsed.model in limits)) {
      throw new Error('Unable to parse color from string: ' + value);
    }
    this.model = parsed.model;
    this.color = parsed.value.slice(0, 3);
    this.valpha = typeof parsed.value[3] === 'number' ? parsed.value[3] : 1;
  } else if (Array.isArray(value)) {
    this.model = model || 'rgb';
    if (!(this.model in limits)) throw new Error('Unknown model: ' + this.model);
    this.color = [0, 1, 2].map((i) => (typeof value[i] === 'number' ? value[i] : 0));
    this.valpha = typeof value[3] === 'number' ? value[3] : 1;
  } else {
    throw new Error('Unable to parse color from ' + typeof value);
  }
  this.color = this.color.map((channel, i) => limits[this.model][i](channel));
  this.valpha = clamp(1)(this.valpha);
  Object.freeze(this);
}

/** A model's converter: the same colour in that model (a copy when it is in it already). */
const inModel = (model) =>
  function () {
    if (this.model === model) return new Color(this);
    return new Color([...convert[this.model][model](this.color), this.valpha], model);
  };

/** A channel of one model: read (clamped) with no value, or a new colour with it set. */
const channel = (model, index) =>
  function (value) {
    const limit = limits[model][index];
    if (value === undefined) return limit(this[model]().color[index]);
    const result = this[model]();
    result.color[index] = limit(value);
    return result;
  };

Color.prototype = {
  constructor: Color,
  toString() {
    return this.string();
  },
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    const args = self.valpha === 1 ? self.color : [...self.color, this.valpha];
    return writeColour[self.model](args);
  },
  round(places) {
    const digits = Math.max(places || 0, 0);
    return new Color(
      [...this.color.map((n) => Number(n.toFixed(digits))), this.valpha],
      this.model,
    );
  },
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
  },
  rgb: inModel('rgb'),
  hsl: inModel('hsl'),
  red: channel('rgb', 0),
  green: channel('rgb', 1),
  blue: channel('rgb', 2),
  lightness: channel('hsl', 2),
  hex() {
    return writeColour.hex(this.rgb().round().color);
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  // Lightening and darkening change the lightness after the colour is made, unclamped, as the
  // library does: a lightness past 100 shows in hsl text and clamps on the way to rgb.
  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' +
          typeof mixinColor,
      );
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
};

/** A colour from its channels in a model, as `Color.rgb(r, g, b, alpha)`. */
for (const model of Object.keys(limits)) {
  Color[model] = (...args) => new Color(typeof args[0] === 'number' ? args : args[0], model);
}

module.exports = Color;
