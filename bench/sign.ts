/**
 * Signing throughput of the app's signer against Node's own MD5 over the same forms, and the
 * gzip size of the exported web bundle. Prints figures; asserts nothing.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Both are set before main imports the signer, so the values are there when its module is
// evaluated; a static import would run first. Values already in the environment win.
process.env.EXPO_PUBLIC_SIGN_KEY ??= 'Qc7dEvK3y2026';
process.env.EXPO_PUBLIC_BASE_URL ??= 'http://127.0.0.1:18080/';

async function main(): Promise<void> {
  const { getSign } = await import('../src/util/SignUtil');
  const key = process.env.EXPO_PUBLIC_SIGN_KEY!;
  const forms = Array.from({ length: 1000 }, (_, i) => ({
    sign_type: 'kerfu.Goods.getList',
    token: `token-${i}`,
    p: (i % 50) + 1,
    per: '10',
    keywords: i % 3 ? '橙子' : null,
    cat_id: String(i % 40),
  }));

  // Joins each name with its value, sorts those texts by UTF-16 code unit and hashes them between
  // two copies of the key. For p = 1 and per = '10' the texts are p1 and per10, in that order
  // because '1' sorts before 'e'. A null value counts as the text null.
  const nodeSign = (fields: Record<string, unknown>) => {
    const texts = Object.entries(fields).map(([k, v]) => k + (v === null ? 'null' : String(v)));
    texts.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return createHash('md5')
      .update(key + texts.join('') + key, 'utf8')
      .digest('hex')
      .toUpperCase();
  };

  const rounds = 50;
  const time = (fn: () => void) => {
    // The untimed pass keeps first-call compilation out of the figure.
    fn(); // warm-up
    const start = process.hrtime.bigint();
    for (let r = 0; r < rounds; r++) fn();
    return Number(process.hrtime.bigint() - start) / 1e9;
  };
  // Every call gets its own copy, so nothing the signer does to its argument reaches the next
  // round.
  const appSeconds = time(() => forms.forEach((f) => getSign({ ...f }, 1700000000000)));
  // The three extra fields are spelled out here, with the timestamp passed to getSign above, since
  // nodeSign adds none itself.
  const nodeSeconds = time(() =>
    forms.forEach((f) => nodeSign({ ...f, data_type: 'JSON', version: 'V1', timestamp: '1700000000000' })),
  );
  const total = forms.length * rounds;
  console.log(`signing: app getSign ${Math.round(total / appSeconds).toLocaleString('en')} forms/s`);
  console.log(`signing: node crypto md5 ${Math.round(total / nodeSeconds).toLocaleString('en')} forms/s`);

  const dir = process.argv[2] ?? 'dist';
  try {
    const jsDir = join(dir, '_expo/static/js/web');
    let raw = 0;
    let gz = 0;
    // The suffix test also leaves out source maps, whose names end in .js.map.
    for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
      const file = join(jsDir, name);
      raw += statSync(file).size;
      gz += gzipSync(readFileSync(file), { level: 9 }).length;
    }
    console.log(`web bundle: ${(raw / 1e6).toFixed(2)} MB raw, ${(gz / 1e6).toFixed(2)} MB gzip`);
  } catch {
    console.log(`web bundle: not found under ${dir} (run the web export first)`);
  }
}

void main();
