/**
 * The timing loop of the reply-decoding benchmark, shared by Node and the Hermes VM (which has no
 * `performance` and no `console`: `now` and `print` come from the caller).
 */
import { readJson } from '../src/entity/json';

export interface DecodeFigures {
  label: string;
  bytes: number;
  parseMs: number;
  readJsonMs: number;
}

/**
 * The fastest of `rounds` samples, each timing `repeat` runs: the Hermes VM's clock counts whole
 * milliseconds, so one run of a few ms would be read to within a third of its time.
 */
function best(rounds: number, repeat: number, now: () => number, run: () => unknown): number {
  let fastest = Infinity;
  for (let r = 0; r < rounds; r++) {
    const start = now();
    for (let i = 0; i < repeat; i++) run();
    fastest = Math.min(fastest, (now() - start) / repeat);
  }
  return fastest;
}

/** The fastest of `rounds` decodes of each text with `JSON.parse` and with the app's reader. */
export function timeDecoding(
  texts: { label: string; text: string }[],
  rounds: number,
  now: () => number,
  repeat = 1,
): DecodeFigures[] {
  return texts.map(({ label, text }) => {
    // Warm-up, and a check that both read it.
    if (readJson(text) === undefined) throw new Error(`${label}: readJson refused the reply`);
    JSON.parse(text);
    return {
      label,
      bytes: text.length,
      parseMs: best(rounds, repeat, now, () => JSON.parse(text)),
      readJsonMs: best(rounds, repeat, now, () => readJson(text)),
    };
  });
}

export function describeDecoding(engine: string, figures: DecodeFigures[]): string[] {
  return figures.map(
    (f) =>
      `reply decoding (${engine}), ${f.label}, ${Math.round(f.bytes / 1000)} KB: JSON.parse ${f.parseMs.toFixed(2)} ms, ` +
      `readJson ${f.readJsonMs.toFixed(2)} ms (${(f.readJsonMs / f.parseMs).toFixed(1)}×)`,
  );
}
