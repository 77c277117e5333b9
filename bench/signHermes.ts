/** The app's request signer alone, for engines without Node's crypto (the Hermes VM). */
import { getSign } from '../src/util/SignUtil';

/**
 * The declaration emits no code, and typeof on an undeclared name gives 'undefined' instead of
 * throwing, so the next line works in engines with or without print.
 */
declare const print: ((text: string) => void) | undefined;
const log = typeof print === 'function' ? print : (text: string) => console.log(text);

const forms = Array.from({ length: 1000 }, (_, i) => ({
  sign_type: 'kerfu.Goods.getList',
  token: `token-${i}`,
  p: (i % 50) + 1,
  per: '10',
  keywords: i % 3 ? '橙子' : null,
  cat_id: String(i % 40),
}));
const rounds = 5;
// Untimed warm-up; the timed part below signs 5 × 1000 forms.
forms.forEach((f) => getSign({ ...f }, 1700000000000));
const start = Date.now();
for (let r = 0; r < rounds; r++) forms.forEach((f) => getSign({ ...f }, 1700000000000));
const seconds = (Date.now() - start) / 1000;
log(`signing: app getSign ${Math.round((forms.length * rounds) / seconds)} forms/s`);
