import type { Picture, PictureRasteriser, RasteriseOptions } from '@/platform/canvas/types';

/** Records every rasterised picture and hands back a readable stand-in address for it. */
export class FakePictureRasteriser implements PictureRasteriser {
  readonly drawn: { picture: Picture; options: RasteriseOptions }[] = [];
  failWith: Error | null = null;

  async toPng(picture: Picture, options: RasteriseOptions): Promise<string> {
    if (this.failWith) throw this.failWith;
    this.drawn.push({ picture, options });
    return FakePictureRasteriser.addressOf(picture);
  }

  /** "png:" + the texts and fill colours of the picture, in drawing order. */
  static addressOf(picture: Picture): string {
    return 'png:' + picture.commands.map((c) => (c.kind === 'text' ? `${c.text}/${c.style.color}` : c.paint.color)).join('|');
  }
}
