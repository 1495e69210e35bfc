/** Screen transition kinds, numbered as stored and passed by callers. */
export enum TransitionType {
  /** Nothing; done is reported inside the call. */
  None = 1,
  /** Opacity 0 to 255 in 0.1 s. */
  FadeIn = 2,
  /** Opacity 255 to 0 in 0.1 s. */
  FadeOut = 3,
  /** Body scale 0.1 to 1.1 in 0.2 s, then to 1 in 0.05 s. */
  PopUp = 4,
  /** From x = -design width to (0, 0) in 0.3 s. */
  LeftIn = 5,
  /** From where it is to (-design width, 0) in 0.3 s. */
  LeftOut = 6,
  /** From x = design width to (0, 0) in 0.3 s. */
  RightIn = 7,
  /** From where it is to (design width, 0) in 0.3 s. */
  RightOut = 8,
  /** Root and body fade in, body scales 0.8 to 1, over 0.2 s; done on the next frame. */
  ScaleFadeIn = 9,
  /** Body scales to 0.8 and fades out while the root fades out, over 0.2 s; done after it. */
  ScaleFadeOut = 10,
}

/** The screen manager's enumerations, as callers name them (`MenuType.TransitionType.FadeIn`). */
export const MenuType = { TransitionType } as const;
