/*
 * Checks the QR scanner with codes picked as image files and with a code held before a fake
 * camera. For images, scanImage writes a PNG and gives it to the page's file input. For the
 * camera, qrPixels draws the code, writeQrVideo wraps it as a video, and a Chromium launched by
 * the test plays that file as its camera. The video must be written before the launch, since its
 * path is a launch argument.
 */
import { chromium, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumArgs, chromiumPath } from './browser';
import { expect, test } from './fixtures';

/** A QR code as one grey level per pixel, `scale` pixels a module, centred on a white `width` × `height` field. */
function qrPixels(text: string, width: number, height: number, scale: number): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The code has to fit the field: at 8 pixels a module, a height of 480 holds at most 60 modules.
  // A larger code would give a negative offset and spill into neighbouring rows. A code of 29
  // modules is 232 pixels wide and starts at left 204, top 124.
  const side = modules.size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const pixels = new Uint8Array(width * height).fill(235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Dividing by the scale maps a pixel back to its module: at scale 8, x = 17 is column 2. The
      // row goes first in modules.get, and the pixels are stored row by row.
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) pixels[(top + y) * width + left + x] = 16;
    }
  }
  return pixels;
}

/** A one-frame Y4M video of the code, which Chromium's fake camera plays in a loop. */
function writeQrVideo(path: string, text: string): void {
  const width = 640;
  const height = 480;
  const luma = qrPixels(text, width, height, 8);
  // The two colour planes have half the width and half the height, 320 × 240 bytes each, so both
  // sizes must be even. The constant 128 means no colour, which leaves a grey picture.
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  // Nothing in the file states a frame's length; the reader works it out from the size and colour
  // format given here. Brightness must therefore be followed by exactly the colour bytes, 460,800
  // in all.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(path, Buffer.concat([header, luma, chroma]));
}

// Decoding a picture runs the decoder's chunk on the main thread: slow on a loaded machine.
const DECODED = { timeout: 30_000 };
// Each journey decodes at least once.
test.describe.configure({ timeout: 60_000 });

/**
 * The margin of four modules is the quiet zone a decoder needs to find the code.
 */
async function scanImage(page: Page, path: string, text: string) {
  await QRCode.toFile(path, text, { type: 'png', margin: 4, scale: 6 });
  await page.getByLabel('Scan an Image').setInputFiles(path);
}

test('without a camera, a QR code in a picked image offers its link, which opens outside', async ({ page, backend }, testInfo) => {
  await page.goto('/qr_scanner');
  await expect(page.getByText('No camera is available.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Scan an Image' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the QR scanner without a camera');

  // The link points at the test's own backend, so opening it needs no outside site.
  const target = `${backend.url}/regions?from=qr`;
  await scanImage(page, testInfo.outputPath('link.png'), target);
  const offer = page.getByRole('dialog', { name: 'Open Link' });
  await expect(offer.getByText(target)).toBeVisible(DECODED);
  // Waiting starts before the click and is not awaited yet; started afterwards, it could miss the
  // new page.
  const popup = page.context().waitForEvent('page');
  await offer.getByRole('link', { name: 'Open' }).click();
  // A new page may first report a blank address, so its address is polled.
  await expect.poll(async () => (await popup).url()).toBe(target);
  await expect(offer).toBeHidden();
  // The scanner stays underneath.
  await expect(page).toHaveURL(/\/qr_scanner$/);
});

test('a picked code of another scheme is "URL Invalid"; an app link opens its page', async ({ page }, testInfo) => {
  await page.goto('/qr_scanner');
  await scanImage(page, testInfo.outputPath('script.png'), 'javascript:alert(1)');
  await expect(page.getByRole('alert').filter({ hasText: 'URL Invalid' })).toBeVisible(DECODED);

  // No dialog is answered here: the app link has to open its page by itself.
  await scanImage(page, testInfo.outputPath('app.png'), 'trovaliaph://destinations');
  await expect(page).toHaveURL(/\/destinations$/, DECODED);
});

test('the camera reads a code in view and offers its link; stop and start switch the camera', async ({ backend, baseURL, viewport }, testInfo) => {
  const video = testInfo.outputPath('qr.y4m');
  const target = `${backend.url}/regions?from=camera`;
  writeQrVideo(video, target);
  // The shared browser lacks these launch arguments, so the test starts its own. The fake UI flag
  // answers the camera prompt, and the last one plays the video as the camera.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  try {
    // The fixtures do not set up this context, so the base address and viewport are passed by
    // hand. Without baseURL the relative goto below would fail.
    const context = await browser.newContext({ baseURL, viewport: viewport ?? undefined });
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    await page.goto('/qr_scanner');

    const offer = page.getByRole('dialog', { name: 'Open Link' });
    // A browser of its own, its fake camera and the decoder: slow to start on a busy machine.
    await expect(offer.getByText(target)).toBeVisible(DECODED);
    await expectNoSeriousA11yViolations(page, 'the QR scanner offering a link');
    await offer.getByRole('button', { name: 'Dismiss' }).click();
    await expect(offer).toBeHidden();

    await page.getByRole('button', { name: 'Stop camera' }).click();
    await expect(page.getByRole('button', { name: 'Start camera' })).toBeVisible();
    // Looks at the video element itself, so a button that only changes its label without letting
    // go of the stream fails.
    await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.srcObject === null)).toBe(true);
    await page.getByRole('button', { name: 'Start camera' }).click();
    await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.srcObject !== null)).toBe(true);
    // The fake camera has no torch.
    await expect(page.getByRole('button', { name: 'Torch' })).toBeDisabled();
    await context.close();
  } finally {
    // Runs even when a check fails, since no fixture closes this browser.
    await browser.close();
  }
});
