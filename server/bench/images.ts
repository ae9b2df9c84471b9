// Images of a realistic size, made here: a phone photo and a signature.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** A signature: a few strokes across a transparent canvas of the signature pad's size. */
export function signature(width = 600, height = 200): string {
  const png = new PNG({ width, height });
  for (let stroke = 0; stroke < 3; stroke++) {
    for (let x = 20; x < width - 20; x++) {
      const y = Math.round(height / 2 + Math.sin(x / (15 + stroke * 7)) * (height / (3 + stroke)));
      for (let thick = -1; thick <= 1; thick++) {
        const at = ((y + thick) * width + x) * 4;
        png.data[at + 3] = 255;
      }
    }
  }
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

/** A photo: a gradient with grain, like a camera picture at VGA size and the app's quality 50. */
export function photo(width = 640, height = 480): string {
  const data = Buffer.alloc(width * height * 4);
  let seed = 7;
  for (let i = 0; i < width * height; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const grain = (seed >> 16) % 48;
    data[i * 4] = ((i % width) >> 2) + grain;
    data[i * 4 + 1] = (Math.floor(i / width) >> 2) + grain;
    data[i * 4 + 2] = 96 + grain;
    data[i * 4 + 3] = 255;
  }
  return `data:image/jpeg;base64,${jpeg.encode({ data, width, height }, 50).data.toString('base64')}`;
}
