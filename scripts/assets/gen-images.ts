// Writes the app's pictures into assets/images/: the SVG icons as they are, the animated markers
// as GIFs, and the raster pictures rendered from their SVG sources by the system Chromium.
//   npx tsx scripts/assets/gen-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { animations } from './animations';
import { guideAnimations } from './guide';
import { iconSvg, icons } from './icons';
import { pictures } from './pictures';
import { renderPictures } from './render';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'images');

function write(rel: string, data: string | Uint8Array): void {
  const path = join(root, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

async function main(): Promise<void> {
  for (const [name, body] of Object.entries(icons)) write(`${name}.svg`, iconSvg(body));
  for (const a of [...animations, ...guideAnimations]) write(a.path, a.bytes());

  await renderPictures(pictures, root);
  console.log(
    `${Object.keys(icons).length} icons, ${animations.length + guideAnimations.length} animations, ${pictures.length} pictures in ${root}`,
  );
}

void main();
