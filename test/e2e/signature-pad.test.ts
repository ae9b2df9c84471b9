/*
 * Drives the signature canvas of the new-repair page in a real browser and judges it by its
 * pixels. One system, browser and seeded workshop are started before the tests and shared through
 * `world`; each test opens its own context with `openSurface`, sends touch or mouse input at
 * offsets from the canvas corner, then reads the result back with `readSurface`. Reading happens
 * after the input has been sent, so a stroke that should not exist shows up as ink.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, startSystem, System } from './harness';
import { openDeviceSheet, openNewRepair, pngSize, seedWorkshop, signIn, Workshop } from './fixtures';

const CANVAS = 'page-reparacionnueva signature-pad canvas';

/** The surface's image and what it holds, read in the page. */
function readSurface(page: Page) {
  // The callback runs inside the page and cannot see this module's constants, so the selector
  // travels as an argument.
  return page.evaluate((selector) => {
    const canvas = document.querySelector(selector) as HTMLCanvasElement;
    // A fresh canvas of equal size gives the reference PNG for `blank`; with another size the two
    // images would differ even without ink.
    const empty = document.createElement('canvas');
    empty.width = canvas.width;
    empty.height = canvas.height;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const inked: [number, number][] = [];
    // Pixels are four bytes each with alpha last, hence the start at 3. On a canvas 390 wide, i =
    // 156323 is pixel 39080, which gives x = 80 and y = 100.
    for (let i = 3; i < pixels.length; i += 4) {
      if (pixels[i] !== 0) inked.push([((i - 3) / 4) % canvas.width, Math.floor((i - 3) / 4 / canvas.width)]);
    }
    const image = canvas.toDataURL('image/png');
    return { image, blank: image === empty.toDataURL('image/png'), inked };
  }, CANVAS);
}

interface World {
  system: System;
  browser: Browser;
  workshop: Workshop;
}

async function openSurface({ system, browser, workshop }: World, width: number) {
  const { context, page } = await openApp(browser, system, { standIn: { kind: 'dom' }, width });
  await signIn(page, workshop.clientes[0].email, workshop.clientes[0].pwd);
  await openDeviceSheet(page, workshop.dispositivo.modelo);
  await openNewRepair(page);
  const canvas = page.locator(CANVAS);
  await canvas.waitFor();
  const box = (await canvas.boundingBox())!;
  const touch = await context.newCDPSession(page);
  /** Touch points in surface pixels, sent as the phone's touch screen would. */
  const fingers = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x: box.x + x, y: box.y + y, id })),
    });
  // Each move carries one point, which gets id 0 like the starting one, so the page sees a single
  // finger. The end event lists no points because none remain down.
  const drag = async (points: [number, number][]) => {
    await fingers('touchStart', [points[0]]);
    for (const point of points.slice(1)) await fingers('touchMove', [point]);
    await fingers('touchEnd', []);
  };
  return { context, page, box, fingers, drag };
}

describe('the signature surface', () => {
  const world = {} as World;

  beforeAll(async () => {
    [world.system, world.browser] = await Promise.all([startSystem(), launchBrowser()]);
    world.workshop = await seedWorkshop(world.system.url);
  });

  afterAll(async () => {
    // The optional calls let cleanup run when setup failed before filling `world`.
    await world.browser?.close();
    await world.system?.stop();
  });

  it.each([360, 414])('on a screen %i wide exports a transparent PNG of that width and 200 high', async (width) => {
    const { context, page } = await openSurface(world, width);
    const surface = await readSurface(page);
    expect(surface.image.startsWith('data:image/png;base64,')).toBe(true);
    expect(pngSize(surface.image)).toEqual({ width, height: 200 });
    expect(surface.blank).toBe(true);
    await context.close();
  });

  it('draws a touch drag, ignores a tap, and is blank again after the eraser', async () => {
    const { context, page, drag, fingers } = await openSurface(world, 390);
    const untouched = (await readSurface(page)).image;

    await fingers('touchStart', [[50, 50]]);
    await fingers('touchEnd', []);
    expect((await readSurface(page)).blank).toBe(true);

    await drag([
      [40, 100],
      [120, 100],
      [200, 140],
    ]);
    const drawn = await readSurface(page);
    expect(drawn.blank).toBe(false);
    // (80, 100) lies halfway between the first two touch points, so ink there shows they were
    // joined by a line, not just dotted.
    expect(drawn.inked).toContainEqual([80, 100]);
    // The points span x 40 to 200 and y 100 to 140; the bounds add 4 pixels on each side for the
    // stroke's thickness.
    expect(drawn.inked.every(([x, y]) => x >= 36 && x <= 204 && y >= 96 && y <= 144)).toBe(true);

    // The drag runs rightwards from near the left edge, a movement that could also pull the side
    // menu open.
    expect(await page.locator('ion-menu.show-menu').count()).toBe(0);
    await page.getByRole('button', { name: 'Borrar firma' }).click();
    const cleared = await readSurface(page);
    expect(cleared.blank).toBe(true);
    expect(cleared.image).toBe(untouched);
    await context.close();
  });

  it('draws only with the first finger', async () => {
    const { context, page, fingers } = await openSurface(world, 390);
    await fingers('touchStart', [[40, 40]]);
    // Ids follow array position, so the resting finger must stay first in each list to keep id 0.
    // Only the second finger moves, and any ink would be its own.
    await fingers('touchStart', [
      [40, 40],
      [300, 160],
    ]);
    await fingers('touchMove', [
      [40, 40],
      [250, 100],
    ]);
    await fingers('touchEnd', []);
    expect((await readSurface(page)).blank).toBe(true);
    await context.close();
  });

  it('draws with a pressed mouse, not with a mouse that only moves', async () => {
    const { context, page, box } = await openSurface(world, 390);
    await page.mouse.move(box.x + 30, box.y + 30);
    await page.mouse.move(box.x + 150, box.y + 60);
    expect((await readSurface(page)).blank).toBe(true);
    await page.mouse.down();
    await page.mouse.move(box.x + 250, box.y + 120, { steps: 5 });
    await page.mouse.up();
    await page.mouse.move(box.x + 350, box.y + 180);
    const drawn = await readSurface(page);
    expect(drawn.blank).toBe(false);
    // The pressed stretch runs from x = 150 to 250, plus 4 pixels of margin. Ink from the earlier
    // hover at 30 or the move to 350 after release would fall outside.
    expect(drawn.inked.every(([x]) => x >= 146 && x <= 254)).toBe(true);
    await context.close();
  });
});
