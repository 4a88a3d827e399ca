// Draws the app icon (assets/icon.png, 1024 px) and the web favicon (assets/favicon.png,
// 48 px) in Chromium: the character 念 in paper on jade, with a gold rule beneath it.
// Run once after changing the design: node scripts/icon.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

const page = (size) => `<!doctype html><html><body style="margin:0">
<div style="width:${size}px;height:${size}px;background:#2F5D50;display:flex;flex-direction:column;
  align-items:center;justify-content:center">
  <div style="font-family:'Noto Serif CJK SC';font-weight:700;color:#F7F4EE;
    font-size:${Math.round(size * 0.6)}px;line-height:1">念</div>
  <div style="width:${Math.round(size * 0.34)}px;height:${Math.max(2, Math.round(size * 0.035))}px;
    background:#EFE3C8;margin-top:${Math.round(size * 0.04)}px;border-radius:${size}px"></div>
</div></body></html>`;

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  for (const [size, file] of [
    [1024, 'icon.png'],
    [48, 'favicon.png'],
  ]) {
    const tab = await browser.newPage({ viewport: { width: size, height: size } });
    await tab.setContent(page(size));
    await tab.screenshot({ path: path.join(root, 'assets', file) });
    await tab.close();
  }
} finally {
  await browser.close();
}
