// Small SVG writing helpers: fixed number formatting, colours, and a defs registry.

/** Two decimals keep the markup short and identical between runs. */
export function f(v) {
  return String(Math.round(v * 100) / 100);
}

export function clamp(v, lo, hi) {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Colours are [hue, saturation, lightness] triples until they are written out. */
export function hex([h, s, l]) {
  const hh = ((h % 360) + 360) % 360;
  const ss = clamp(s, 0, 100) / 100;
  const ll = clamp(l, 0, 100) / 100;
  const a = ss * Math.min(ll, 1 - ll);
  const ch = (n) => {
    const k = (n + hh / 30) % 12;
    const v = ll - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${ch(0)}${ch(8)}${ch(4)}`;
}

export function adj([h, s, l], dl = 0, ds = 0, dh = 0) {
  return [h + dh, clamp(s + ds, 0, 100), clamp(l + dl, 0, 100)];
}

/** Mix two colours in HSL, taking the short way round the hue wheel. */
export function mix(a, b, t) {
  let dh = b[0] - a[0];
  if (dh > 180) dh -= 360;
  if (dh < -180) dh += 360;
  return [a[0] + dh * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export class Canvas {
  constructor(width, height, prefix = 'a') {
    this.w = width;
    this.h = height;
    this.prefix = prefix;
    this.defs = [];
    this.count = 0;
    this.cache = new Map();
  }

  id() {
    return `${this.prefix}${(this.count++).toString(36)}`;
  }

  /** Registers a definition once per distinct key; `make` receives the new id. */
  once(key, make) {
    const hit = this.cache.get(key);
    if (hit) return hit;
    const id = this.id();
    this.defs.push(make(id));
    this.cache.set(key, id);
    return id;
  }

  stops(stops) {
    return stops
      .map(([o, c, op = 1]) => {
        const opacity = op === 1 ? '' : ` stop-opacity="${f(op)}"`;
        return `<stop offset="${f(o)}" stop-color="${typeof c === 'string' ? c : hex(c)}"${opacity}/>`;
      })
      .join('');
  }

  /** Linear gradient in bounding-box units unless `user` coordinates are given. */
  linear(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1, user = false) {
    const body = this.stops(stops);
    const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
    const key = `L${x1},${y1},${x2},${y2},${user}|${body}`;
    return this.once(
      key,
      (id) =>
        `<linearGradient id="${id}" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}"${units}>${body}</linearGradient>`,
    );
  }

  radial(stops, cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy) {
    const body = this.stops(stops);
    const key = `R${cx},${cy},${r},${fx},${fy}|${body}`;
    return this.once(
      key,
      (id) =>
        `<radialGradient id="${id}" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fx="${f(fx)}" fy="${f(fy)}">${body}</radialGradient>`,
    );
  }

  blur(std) {
    const s = f(std);
    return this.once(
      `B${s}`,
      (id) =>
        `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%" color-interpolation-filters="sRGB"><feGaussianBlur stdDeviation="${s}"/></filter>`,
    );
  }

  /** Soft drop shadow under whatever it is applied to. */
  shadow(std, dy, opacity) {
    const key = `S${f(std)},${f(dy)},${f(opacity)}`;
    return this.once(
      key,
      (id) =>
        `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%" color-interpolation-filters="sRGB">` +
        `<feGaussianBlur in="SourceAlpha" stdDeviation="${f(std)}"/><feOffset dx="0" dy="${f(dy)}"/>` +
        `<feComponentTransfer><feFuncA type="linear" slope="${f(opacity)}"/></feComponentTransfer>` +
        `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    );
  }

  toSvg(body) {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">` +
      `<defs>${this.defs.join('')}</defs>${body}</svg>`
    );
  }
}

export function blurred(cv, std, body, opacity = 1) {
  if (std < 0.5) return opacity < 1 ? `<g opacity="${f(opacity)}">${body}</g>` : body;
  const op = opacity < 1 ? ` opacity="${f(opacity)}"` : '';
  return `<g filter="url(#${cv.blur(std)})"${op}>${body}</g>`;
}
