/**
 * Writes the sample pictures that every seeded picture path is served from. Run once after
 * changing the set: `npx tsx fake-backend/tools/make-sample-pictures.ts`. The output is committed,
 * so the server never draws at run time.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { samplePicture, type Rgb, type Shape } from '../png';
import { SAMPLE_PICTURES, UPLOAD_DIR } from '../pictures';

const LOOKS: Record<string, { colour: Rgb; shape: Shape }> = {
  'sample-1.png': { colour: [235, 95, 61], shape: 'circle' },
  'sample-2.png': { colour: [66, 133, 244], shape: 'square' },
  'sample-3.png': { colour: [52, 168, 83], shape: 'diamond' },
  'sample-4.png': { colour: [251, 188, 5], shape: 'stripe' },
  'sample-5.png': { colour: [142, 68, 173], shape: 'circle' },
  'sample-6.png': { colour: [96, 125, 139], shape: 'square' },
};

mkdirSync(UPLOAD_DIR, { recursive: true });
for (const name of SAMPLE_PICTURES) {
  const look = LOOKS[name];
  if (!look) throw new Error(`no look defined for ${name}`);
  writeFileSync(join(UPLOAD_DIR, name), samplePicture(120, look.colour, look.shape));
  console.log(`wrote ${name}`);
}
