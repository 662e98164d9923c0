// Which precompressed copy an `Accept-Encoding` header takes, by its weights.

// Brotli first where both weigh the same: it is the smaller.
const PREFERRED = ['br', 'gzip'];

function weights(header) {
  const table = new Map();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    let weight = 1;
    for (const parameter of parameters) {
      const q = /^q=([0-9.]+)$/.exec(parameter);
      if (q) weight = Number(q[1]);
      else if (parameter.startsWith('q=')) weight = 0;
    }
    table.set(name, Number.isFinite(weight) ? Math.min(weight, 1) : 0);
  }
  return table;
}

/** `'br'`, `'gzip'` or undefined (the plain file), of the codings `available`. */
export function chooseCoding(header, available) {
  if (!header) return undefined;
  const table = weights(header);
  let best;
  let bestWeight = 0;
  for (const coding of PREFERRED) {
    if (!available.includes(coding)) continue;
    const weight = table.get(coding) ?? table.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}
