import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import angularJson from '../../angular.json';
import { createDetector, firstCode } from './web-scanner';

/** The QR code of " QR/1 2 " (blanks at both ends), one character per module, "#" dark. */
const QR_OF_BLANKED_TEXT = [
  '#######.#.#.#.#######',
  '#.....#.#.....#.....#',
  '#.###.#.###.#.#.###.#',
  '#.###.#..#..#.#.###.#',
  '#.###.#..#.#..#.###.#',
  '#.....#.##.#..#.....#',
  '#######.#.#.#.#######',
  '........#.#..........',
  '..###.#.###.####..###',
  '....#.....#.#..#....#',
  '####.#####...#..#####',
  '####.#...#.#.#####..#',
  '..#..##...#..##.####.',
  '........##..####.##.#',
  '#######....###.#..##.',
  '#.....#....#..##..#..',
  '#.###.#.#####..#.###.',
  '#.###.#.##....#.###..',
  '#.###.#.#.##.##.#.#..',
  '#.....#...##.#..###.#',
  '#######...#.#..#..#..',
];

/** The modules drawn as a camera frame would hold them: 4 pixels each, a quiet zone around. */
function picture(modules: string[], scale = 4, quiet = 4): ImageData {
  const side = (modules.length + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, y) =>
    [...row].forEach((module, x) => {
      if (module !== '#') return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 4;
          data.fill(0, at, at + 3);
        }
      }
    }),
  );
  return new FakeImageData(data, side, side) as unknown as ImageData;
}

/** jsdom has no ImageData; the reader needs the class to tell the picture's kind. */
class FakeImageData {
  readonly colorSpace = 'srgb';
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

interface AssetEntry {
  glob: string;
  input: string;
  output?: string;
}

/** The files the build copies into the app, by the address they are served at. */
function servedAssets(): Map<string, string> {
  const entries = angularJson.projects.porterra.architect.build.options.assets as (
    AssetEntry | string
  )[];
  const served = new Map<string, string>();
  for (const entry of entries) {
    if (typeof entry === 'string' || entry.glob.includes('*')) continue;
    const address = new URL(`${entry.output ?? ''}/${entry.glob}`, document.baseURI).href;
    served.set(address, `${entry.input}/${entry.glob}`);
  }
  return served;
}

/** The tests run in Node, which can read the project's files; the app's code never does this. */
async function readProjectFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const fs = (await import(/* @vite-ignore */ `node:${'fs/promises'}`)) as {
    readFile(path: string): Promise<Uint8Array<ArrayBuffer>>;
  };
  return fs.readFile(path);
}

describe('the browser scanner reading a picture', () => {
  const fetched: string[] = [];

  const assets = servedAssets();

  beforeAll(() => {
    vi.stubGlobal('ImageData', FakeImageData);
    // Offline: only the app's own assets answer.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      const address = input instanceof Request ? input.url : String(input);
      fetched.push(address);
      const file = assets.get(address);
      if (!file) throw new TypeError(`offline: ${address}`);
      return new Response(await readProjectFile(file), {
        headers: { 'Content-Type': 'application/wasm' },
      });
    });
  });

  afterAll(() => vi.unstubAllGlobals());

  it("reads a QR code's text exactly, with the reader served from the app's own assets", async () => {
    const text = await firstCode(createDetector(), picture(QR_OF_BLANKED_TEXT));
    expect(text).toBe(' QR/1 2 ');
    expect(fetched).toEqual([new URL('assets/zxing/zxing_reader.wasm', document.baseURI).href]);
  });

  it('a picture without a code reads nothing', async () => {
    await expect(firstCode(createDetector(), picture([]))).resolves.toBeNull();
  });

  it('the copied reader is the very build the bundled glue code expects', async () => {
    const served = assets.get(new URL('assets/zxing/zxing_reader.wasm', document.baseURI).href);
    const bytes = await readProjectFile(served ?? 'nothing is served there');
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    const hex = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    expect(hex).toBe(ZXING_WASM_SHA256);
  });
});
