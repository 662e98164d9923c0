export interface CardIconProps {
  /** The picture, as `require` hands it over. */
  source: number;
  size: number;
  /** The colour a one-colour picture is drawn in; without it, its own colours. */
  tint?: string;
  /** Room after it in its row. */
  spaceAfter: number;
}
