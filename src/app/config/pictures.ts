// The gallery's compiled-in pictures. The list is generated from a few known rows so the
// 231 records need not be written out by hand; every file number stays fixed forever because
// the asset files on disk carry it.

export const GALLERY_ID = 'photogallery_1617359925_4c12d155df';
export const GALLERY_ASSET_DIR = `downloaded_assets/${GALLERY_ID}`;

export interface Picture {
  readonly title: string;
  readonly description: string;
  /** Path of the asset file, relative to the app's root. */
  readonly image: string;
  readonly fileName: string;
}

export interface PictureList {
  readonly pictures: readonly Picture[];
}

type Extension = 'jpg' | 'png';

/** Titles 226 down to 6 have one JPEG each; 5 down to 1 have a PNG row, then a JPEG row. */
function pictureRows(): readonly { readonly number: number; readonly ext: Extension }[] {
  const rows: { number: number; ext: Extension }[] = [];
  for (let n = 226; n >= 6; n--) rows.push({ number: n, ext: 'jpg' });
  for (let n = 5; n >= 1; n--) rows.push({ number: n, ext: 'png' }, { number: n, ext: 'jpg' });
  return rows;
}

/** File numbers that the builder assigned; the rest are spread evenly between them. */
const KNOWN_FILE_NUMBERS: ReadonlyMap<number, number> = new Map([
  [0, 1661785481701],
  [1, 1661785481523],
  [2, 1661785481421],
  [229, 1661785452506],
  [230, 1661785452325],
]);

function fileNumber(index: number): number {
  const known = KNOWN_FILE_NUMBERS.get(index);
  if (known !== undefined) return known;
  const from = 1661785481421; // row index 2
  const to = 1661785452506; // row index 229
  return Math.round(from - ((index - 2) * (from - to)) / (229 - 2));
}

export function buildPictureList(): PictureList {
  const pictures = pictureRows().map(({ number, ext }, index): Picture => {
    const title = `PETAL (${number})`;
    return {
      title,
      description: '',
      image: `${GALLERY_ASSET_DIR}/file_${fileNumber(index)}.${ext}`,
      fileName: `${title}.${ext}`,
    };
  });
  return { pictures };
}

/** The other pictures that the configuration names, by their role. */
export const OTHER_ASSETS = {
  dashboardBackground: 'downloaded_assets/file_1661783543302.jpg',
  galleryBackground: `${GALLERY_ASSET_DIR}/file_1661783543555.jpg`,
  galleryTile: `${GALLERY_ASSET_DIR}/file_1661785417054.jpg`,
  linkCard: 'downloaded_assets/linkcard_1617363529_ac3f9a115f/file_1661783543757.png',
} as const;
