import type { Picture, PictureRasteriser, RasteriseOptions } from './types';

/** The module's functions over a replaceable rasteriser (tests install a fake). */
export function createCanvasModule(defaultRasteriser: PictureRasteriser) {
  let current = defaultRasteriser;
  return {
    setPictureRasteriser(rasteriser: PictureRasteriser | null): void {
      current = rasteriser ?? defaultRasteriser;
    },
    toPng: (picture: Picture, options: RasteriseOptions) => current.toPng(picture, options),
  };
}
