import sharp from 'sharp';
import { preparePicture } from '../files/pictures.js';
import type { Executor } from '../db/connect.js';
import type { FileStorage } from '../files/storage.js';
import { storePicture } from '../files/store.js';

/** Simple drawings for the demo requests, one per subject. */
export type Drawing = 'boxes' | 'medicine' | 'book' | 'guitar' | 'car' | 'tools' | 'cat' | 'wallet';

const sky = (top: string, bottom: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="800" height="600" fill="url(#g)"/>`;

const drawings: Record<Drawing, string> = {
  boxes: `${sky('#ffe8c2', '#f7b267')}
    <rect x="0" y="470" width="800" height="130" fill="#a0522d"/>
    <rect x="170" y="300" width="200" height="170" fill="#d9a066" stroke="#8b5a2b" stroke-width="6"/>
    <rect x="390" y="250" width="240" height="220" fill="#e0b07a" stroke="#8b5a2b" stroke-width="6"/>
    <rect x="250" y="190" width="170" height="110" fill="#c98f52" stroke="#8b5a2b" stroke-width="6"/>
    <line x1="270" y1="300" x2="270" y2="470" stroke="#8b5a2b" stroke-width="6"/>
    <line x1="510" y1="250" x2="510" y2="470" stroke="#8b5a2b" stroke-width="6"/>`,
  medicine: `${sky('#e3f6f5', '#bae8e8')}
    <circle cx="400" cy="300" r="190" fill="#ffffff"/>
    <rect x="360" y="190" width="80" height="220" rx="10" fill="#e63946"/>
    <rect x="290" y="260" width="220" height="80" rx="10" fill="#e63946"/>
    <rect x="560" y="380" width="150" height="60" rx="30" fill="#457b9d"/>
    <rect x="560" y="380" width="75" height="60" rx="30" fill="#f1faee"/>`,
  book: `${sky('#d8f3dc', '#95d5b2')}
    <rect x="140" y="120" width="520" height="320" rx="12" fill="#2d6a4f"/>
    <rect x="160" y="140" width="480" height="280" fill="#1b4332"/>
    <text x="400" y="300" font-family="sans-serif" font-size="110" fill="#ffffff" text-anchor="middle">2+3=5</text>
    <rect x="250" y="470" width="300" height="60" fill="#f4a261"/>
    <rect x="250" y="470" width="300" height="12" fill="#e76f51"/>`,
  guitar: `${sky('#fde2e4', '#fad2e1')}
    <rect x="385" y="60" width="30" height="300" fill="#6d4c41"/>
    <rect x="370" y="40" width="60" height="50" rx="8" fill="#4e342e"/>
    <circle cx="400" cy="380" r="120" fill="#ff8f00"/>
    <circle cx="400" cy="470" r="95" fill="#ff8f00"/>
    <circle cx="400" cy="400" r="35" fill="#3e2723"/>
    <rect x="350" y="480" width="100" height="18" fill="#3e2723"/>`,
  car: `${sky('#bde0fe', '#e2eafc')}
    <rect x="0" y="440" width="800" height="160" fill="#6c757d"/>
    <rect x="0" y="505" width="800" height="12" fill="#ffd166"/>
    <rect x="170" y="300" width="460" height="120" rx="30" fill="#ef476f"/>
    <path d="M260 300 L320 220 L500 220 L560 300 Z" fill="#ef476f"/>
    <path d="M290 295 L335 235 L400 235 L400 295 Z M420 295 L420 235 L490 235 L530 295 Z" fill="#caf0f8"/>
    <circle cx="280" cy="425" r="45" fill="#212529"/><circle cx="520" cy="425" r="45" fill="#212529"/>
    <circle cx="280" cy="425" r="18" fill="#adb5bd"/><circle cx="520" cy="425" r="18" fill="#adb5bd"/>`,
  tools: `${sky('#fff3b0', '#e09f3e')}
    <polygon points="400,90 660,300 140,300" fill="#9e2a2b"/>
    <rect x="190" y="300" width="420" height="230" fill="#fff8e7"/>
    <rect x="360" y="400" width="80" height="130" fill="#540b0e"/>
    <rect x="470" y="130" width="30" height="180" fill="#335c67" transform="rotate(35 485 220)"/>
    <rect x="430" y="110" width="110" height="40" rx="6" fill="#335c67" transform="rotate(35 485 220)"/>`,
  cat: `${sky('#cdb4db', '#ffc8dd')}
    <rect x="0" y="480" width="800" height="120" fill="#90be6d"/>
    <ellipse cx="400" cy="400" rx="150" ry="110" fill="#f8961e"/>
    <circle cx="400" cy="250" r="95" fill="#f8961e"/>
    <polygon points="320,200 335,110 385,170" fill="#f8961e"/>
    <polygon points="480,200 465,110 415,170" fill="#f8961e"/>
    <circle cx="365" cy="245" r="14" fill="#264653"/><circle cx="435" cy="245" r="14" fill="#264653"/>
    <rect x="330" y="325" width="140" height="18" rx="9" fill="#277da1"/>
    <path d="M540 430 Q640 380 610 300" stroke="#f8961e" stroke-width="30" fill="none" stroke-linecap="round"/>`,
  wallet: `${sky('#e9edc9', '#ccd5ae')}
    <rect x="180" y="180" width="440" height="280" rx="30" fill="#7f5539"/>
    <rect x="180" y="180" width="440" height="80" rx="30" fill="#9c6644"/>
    <rect x="470" y="280" width="170" height="90" rx="20" fill="#b08968"/>
    <circle cx="520" cy="325" r="16" fill="#ddb892"/>`,
};

/** Draws the picture, stores it with its thumbnail like any upload and answers its file name. */
export async function storeDrawing(
  db: Executor,
  storage: FileStorage,
  drawing: Drawing,
): Promise<string> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">${drawings[drawing]}</svg>`;
  const png = await sharp(Buffer.from(svg)).png().toBuffer();
  return storePicture(db, storage, 'ruvo', await preparePicture(png));
}
