// Renders the hand-drawn SVG sources in ./svg to the PNG files the app imports.
// Usage (from app/): npm run artwork
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = path.dirname(fileURLToPath(import.meta.url));
const appRoot = path.resolve(here, '..', '..');
const svgDir = path.join(here, 'svg');
const img = 'src/theme/img';

// src: SVG file in ./svg; out: PNG path relative to app/; opaque: flatten onto this colour;
// truecolour: skip the 256-colour palette (for smooth gradients that would band).
const jobs = [
  { src: 'logo.svg', out: `${img}/logo.png`, width: 512, height: 512 },
  { src: 'poin.svg', out: `${img}/poin.png`, width: 256, height: 256 },
  { src: 'exp.svg', out: `${img}/exp.png`, width: 256, height: 256 },
  {
    src: 'mission_acomplished.svg',
    out: `${img}/mission_acomplished.png`,
    width: 512,
    height: 512,
  },
  { src: 'mission_failed.svg', out: `${img}/mission_failed.png`, width: 512, height: 512 },
  { src: 'ruvo_learn.svg', out: `${img}/ruvo_learn.png`, width: 512, height: 384 },
  { src: 'ruvo_transport.svg', out: `${img}/ruvo_transport.png`, width: 512, height: 384 },
  { src: 'ruvo_hire.svg', out: `${img}/ruvo_hire.png`, width: 512, height: 384 },
  { src: 'ruvo_find.svg', out: `${img}/ruvo_find.png`, width: 512, height: 384 },
  { src: 'banner.svg', out: `${img}/banner.png`, width: 640, height: 400 },
  { src: 'banner_more.svg', out: `${img}/banner_more.png`, width: 640, height: 400 },
  { src: 'user_default.svg', out: `${img}/user_default.png`, width: 256, height: 256 },
  {
    src: 'icon.svg',
    out: 'assets/icon.png',
    width: 1024,
    height: 1024,
    opaque: '#1B9C85',
    truecolour: true,
  },
  // The installable web app's icons, as the manifest names them.
  ...[192, 512].map((size) => ({
    src: 'icon.svg',
    out: `assets/web-icon-${size}.png`,
    width: size,
    height: size,
    opaque: '#1B9C85',
    truecolour: true,
  })),
  {
    src: 'android-icon-foreground.svg',
    out: 'assets/android-icon-foreground.png',
    width: 1024,
    height: 1024,
  },
  {
    src: 'android-icon-background.svg',
    out: 'assets/android-icon-background.png',
    width: 1024,
    height: 1024,
    opaque: '#1B9C85',
  },
  {
    src: 'android-icon-monochrome.svg',
    out: 'assets/android-icon-monochrome.png',
    width: 1024,
    height: 1024,
  },
  { src: 'favicon.svg', out: 'assets/favicon.png', width: 48, height: 48 },
  { src: 'splash-icon.svg', out: 'assets/splash-icon.png', width: 1024, height: 1024 },
];

// Optional arguments: names of the sources to render (without .svg); none renders all.
const only = process.argv.slice(2);

async function render(job) {
  const svg = await readFile(path.join(svgDir, job.src));
  // Rasterise at the target size (the SVG's own width decides the scale at 72 dpi).
  const meta = await sharp(svg).metadata();
  const density = Math.min(2400, (72 * job.width) / meta.width);
  let image = sharp(svg, { density }).resize(job.width, job.height, {
    fit: 'contain',
    background: { r: 0, g: 0, b: 0, alpha: 0 },
  });
  if (job.opaque) image = image.flatten({ background: job.opaque }).removeAlpha();
  const file = path.join(appRoot, job.out);
  const png = job.truecolour
    ? { compressionLevel: 9, adaptiveFiltering: true }
    : { palette: true, quality: 95, colours: 256, dither: 0.6, compressionLevel: 9, effort: 10 };
  await image.png(png).toFile(file);
  const { size } = await stat(file);
  return { file: job.out, size };
}

let total = 0;
for (const job of jobs) {
  if (only.length > 0 && !only.includes(path.basename(job.src, '.svg'))) continue;
  const { file, size } = await render(job);
  total += size;
  console.log(`${file.padEnd(40)} ${(size / 1024).toFixed(1).padStart(7)} KiB`);
}
console.log(`${'total'.padEnd(40)} ${(total / 1024).toFixed(1).padStart(7)} KiB`);
