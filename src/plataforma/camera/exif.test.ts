/*
 * Stamps capture times into small synthetic JPEGs and reads them back with exifr, an independent
 * parser, and with lerHoraExif. The cases follow the branches of carimbarHora: no Exif segment, a
 * camera's segment to merge into, a damaged one, a full one, and bytes that are no JPEG. Comparing
 * everything from the scan marker on shows that the image data stayed as it was.
 */
import exifr from 'exifr';
import { describe, expect, it } from 'vitest';
import {
  ascii,
  curto,
  indefinido,
  jpegFalso,
  racional,
  tiffDeCamera,
} from '../../testes/jpeg_exif';
import { carimbarHora, horaExif, lerHoraExif } from './exif';

const ler = (jpeg: Uint8Array) =>
  exifr.parse(jpeg, {
    tiff: true,
    exif: true,
    ifd1: true,
    makerNote: true,
    reviveValues: false,
    translateValues: false,
  });

/**
 * Fixed at 180 minutes west of UTC, giving 10:04:05 -03:00, so the machine's time zone plays no
 * part.
 */
const HORA = horaExif(new Date('2026-12-20T13:04:05Z'), -180);

/** The bytes from the scan marker on: the image itself. */
function imagem(jpeg: Uint8Array): Uint8Array {
  // Stops at the first FF DA pair without walking the segments, so a fixture's metadata must not
  // hold that pair.
  for (let i = 2; i < jpeg.length - 1; i++) {
    if (jpeg[i] === 0xff && jpeg[i + 1] === 0xda) return jpeg.subarray(i);
  }
  throw new Error('sem SOS');
}

describe('capture time in EXIF form', () => {
  // 330 minutes takes 23:30 on 31 December to 05:00 in the next year; -570 takes 02:00 on 1 March
  // back to 16:30 on 28 February, its offset split from the absolute value into 9 h 30.
  it.each([
    { iso: '2026-12-20T13:04:05Z', desvio: -180, dataHora: '2026:12:20 10:04:05', d: '-03:00' },
    { iso: '2026-12-31T23:30:00Z', desvio: 330, dataHora: '2027:01:01 05:00:00', d: '+05:30' },
    { iso: '2026-03-01T02:00:00Z', desvio: -570, dataHora: '2026:02:28 16:30:00', d: '-09:30' },
    { iso: '2026-06-15T08:09:10Z', desvio: 0, dataHora: '2026:06:15 08:09:10', d: '+00:00' },
  ])('$iso at $desvio min → $dataHora $d', ({ iso, desvio, dataHora, d }) => {
    expect(horaExif(new Date(iso), desvio)).toEqual({ dataHora, desvio: d });
  });
});

describe('carimbarHora', () => {
  it('adds an Exif segment after JFIF to a canvas JPEG, leaving the image as it was', async () => {
    const antes = jpegFalso();
    const depois = carimbarHora(antes, HORA);
    const lido = await ler(depois);
    expect(lido.DateTimeOriginal).toBe('2026:12:20 10:04:05');
    expect(lido.OffsetTimeOriginal).toBe('-03:00');
    expect(depois.subarray(2, 4)).toEqual(Uint8Array.of(0xff, 0xe0)); // JFIF still first
    expect(imagem(depois)).toEqual(imagem(antes));
    expect(lerHoraExif(depois)).toEqual(HORA);
  });

  it('adds the segment right after SOI when there is no JFIF segment', async () => {
    const depois = carimbarHora(jpegFalso(undefined, false), HORA);
    expect(depois.subarray(2, 4)).toEqual(Uint8Array.of(0xff, 0xe1));
    expect((await ler(depois)).DateTimeOriginal).toBe(HORA.dataHora);
  });

  it("merges into the camera's Exif segment, every tag of the camera kept", async () => {
    const notaDoFabricante = Uint8Array.from({ length: 40 }, (_, i) => (i * 7) & 255);
    const tiff = tiffDeCamera(
      [ascii(0x010f, 'Motorola'), ascii(0x0110, 'moto g54'), curto(0x0112, 1)],
      [
        racional(0x829a, 1, 120),
        curto(0x8827, 200),
        ascii(0x9003, '2020:01:01 00:00:00'),
        indefinido(0x927c, notaDoFabricante),
      ],
      [curto(0x0103, 6)],
    );
    const camera = jpegFalso(tiff);
    const antes = await ler(camera);
    expect(antes.Make).toBe('Motorola'); // the fixture reads as a camera's

    const depois = carimbarHora(camera, HORA);
    const lido = await ler(depois);
    expect(lido).toMatchObject({
      Make: 'Motorola',
      Model: 'moto g54',
      Orientation: 1,
      ISO: 200,
      DateTimeOriginal: '2026:12:20 10:04:05',
      OffsetTimeOriginal: '-03:00',
    });
    expect(lido.ExposureTime).toBeCloseTo(1 / 120);
    expect(Uint8Array.from(lido.makerNote as ArrayLike<number>)).toEqual(notaDoFabricante);
    // Left unmerged so ifd1 shows by itself: it hangs on IFD0's next-directory link, which must
    // survive the stamping.
    const miniatura = { ifd1: true, mergeOutput: false, translateValues: false };
    expect((await exifr.parse(camera, miniatura)).ifd1).toEqual({ Compression: 6 });
    expect((await exifr.parse(depois, miniatura)).ifd1).toEqual({ Compression: 6 });
    expect(imagem(depois)).toEqual(imagem(camera));
    // stamping again replaces the time rather than adding a second one
    const outra = horaExif(new Date('2026-12-21T09:00:00Z'), -180);
    // A leftover old time would sort ahead of the new one, and lerHoraExif takes the first match,
    // so it would surface here.
    expect(lerHoraExif(carimbarHora(depois, outra))).toEqual(outra);
  });

  it('replaces a damaged Exif segment with a new one', async () => {
    // The directory offset reads 65535 in an 8-byte block, so the DataView throws and carimbarHora
    // starts over without this segment.
    const quebrado = jpegFalso(Uint8Array.of(0x49, 0x49, 42, 0, 0xff, 0xff, 0, 0));
    expect((await ler(carimbarHora(quebrado, HORA))).DateTimeOriginal).toBe(HORA.dataHora);
  });

  it('keeps the time when the camera left no room in its segment', async () => {
    // The block may hold 65,525 bytes; this text and its NUL take 65,481, and the 44 left cannot
    // fit the date (20), the offset (7) and the new directory (42), so the camera's block is
    // dropped.
    const cheio = tiffDeCamera([ascii(0x010f, 'x'.repeat(65_480))], [], []);
    const depois = carimbarHora(jpegFalso(cheio), HORA);
    expect(lerHoraExif(depois)).toEqual(HORA);
  });

  it('refuses bytes that are not a JPEG, and reads no time from them', () => {
    const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0);
    expect(() => carimbarHora(png, HORA)).toThrow();
    expect(lerHoraExif(png)).toBeUndefined();
    expect(lerHoraExif(jpegFalso())).toBeUndefined();
  });
});
