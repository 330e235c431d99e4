// The poster painter: lays a poster out off-screen from a list of elements and
// exports it as a JPEG file. Positions and sizes are design units (750 = the
// screen's width); `scale` turns them into pixels of the exported picture.

export interface PosterPicture {
  kind: 'picture';
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

export interface PosterText {
  kind: 'text';
  text: string;
  /** The text's centre when `align` is "center", its start otherwise. */
  x: number;
  /** Top of the line box. */
  y: number;
  lineHeight: number;
  size: number;
  color: string;
  bold: boolean;
  align: 'center' | 'left';
}

export interface PosterBox {
  kind: 'box';
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  color: string;
}

export interface PosterQrCode {
  kind: 'qrcode';
  text: string;
  x: number;
  y: number;
  size: number;
  /** Light border inside `size`, around the modules. */
  margin: number;
  color: string;
  background: string;
}

export type PosterElement = PosterPicture | PosterText | PosterBox | PosterQrCode;

export interface PosterLayout {
  width: number;
  height: number;
  background: string;
  /** Pixels per design unit in the exported picture. */
  scale: number;
  /** Drawn in order, later ones over earlier ones. */
  elements: PosterElement[];
}

export interface PosterFile {
  /** Address the file can be shown from and saved by. */
  path: string;
  blob: Blob;
}

export interface PosterDrawing {
  /** JPEG at a quality from 0 to 1. */
  exportJpeg(quality: number): Promise<PosterFile>;
  /** Frees the drawing and every file exported from it. */
  release(): void;
}

export interface PosterPainter {
  /** Natural size of a picture, for layouts that keep its proportions. */
  measure(src: string): Promise<{ width: number; height: number }>;
  draw(layout: PosterLayout): Promise<PosterDrawing>;
}
