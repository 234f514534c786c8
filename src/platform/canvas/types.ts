export interface Point {
  x: number;
  y: number;
}

export interface Paint {
  /** CSS colour, alpha included (for example "rgba(0,0,0,0.2)"). */
  color: string;
  /** Gaussian blur of the shape's edges (a soft shadow), as a standard deviation in pixels. */
  blurSigma?: number;
}

export interface TextStyle {
  /** A loaded font family (each weight of a bundled font is its own family). */
  fontFamily: string;
  size: number;
  /** 100–900. */
  weight: number;
  color: string;
}

/** One recorded drawing command, in logical pixels. */
export type DrawCommand =
  | { kind: 'roundRect'; x: number; y: number; width: number; height: number; radius: number; paint: Paint }
  | { kind: 'polygon'; points: readonly Point[]; paint: Paint }
  | { kind: 'text'; text: string; center: Point; style: TextStyle };

/** A finished recording, ready to be rasterised. */
export interface Picture {
  readonly commands: readonly DrawCommand[];
}

export interface RasteriseOptions {
  width: number;
  height: number;
}

/** Turns a recording into PNG bytes, handed back as a data address ("data:image/png;base64,…"). */
export interface PictureRasteriser {
  toPng(picture: Picture, options: RasteriseOptions): Promise<string>;
}
