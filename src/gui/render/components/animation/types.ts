// The parts of a Lottie document that the pages and tests rely on; the player takes the whole record.

export interface LottiePictureAsset {
  id: string;
  w: number;
  h: number;
  u: string;
  p: string;
  e: number;
}

export interface LottieCompositionAsset {
  id: string;
  layers: unknown[];
}

export interface LottieDocument {
  v: string;
  nm: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  ddd: number;
  assets: (LottiePictureAsset | LottieCompositionAsset)[];
  layers: unknown[];
  markers?: unknown[];
}

/** Both editions' documents of one onboarding step. */
export interface EditionDocuments {
  default: LottieDocument;
  orvendale: LottieDocument;
}
