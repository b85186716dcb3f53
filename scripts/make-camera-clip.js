#!/usr/bin/env node
// Writes a short raw video (YUV4MPEG2, .y4m) that Chromium plays as its fake camera
// (--use-file-for-fake-video-capture): a still scene, or a QR code of the given text on white.
//   node scripts/make-camera-clip.js <out.y4m> [qr text]
const fs = require('node:fs');
const QRCode = require('qrcode');

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;
const BLACK = 16;
const WHITE = 235;

/** The luma plane of a QR code of `text`, centred on white with a quiet zone. */
function qrLuma(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / (modules.size + 8));
  const side = modules.size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        luma.fill(
          BLACK,
          (top + row * scale + y) * WIDTH + left + col * scale,
          (top + row * scale + y) * WIDTH + left + (col + 1) * scale,
        );
      }
    }
  }
  return luma;
}

/** A plain scene: a gradient with a bright square, so that photos of it are not blank. */
function sceneLuma() {
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const square = x > 240 && x < 400 && y > 160 && y < 320;
      luma[y * WIDTH + x] = square ? WHITE : 40 + Math.floor((x / WIDTH) * 120);
    }
  }
  return luma;
}

function writeCameraClip(file, qrText) {
  const luma = qrText ? qrLuma(qrText) : sceneLuma();
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const parts = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < FRAMES; i += 1) parts.push(Buffer.from('FRAME\n'), luma, chroma, chroma);
  fs.writeFileSync(file, Buffer.concat(parts));
}

module.exports = { writeCameraClip };

if (require.main === module) {
  const [file, text] = process.argv.slice(2);
  if (!file) {
    console.error('usage: node scripts/make-camera-clip.js <out.y4m> [qr text]');
    process.exit(1);
  }
  writeCameraClip(file, text);
}
