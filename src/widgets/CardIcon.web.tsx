import { Asset } from 'expo-asset';

import type { CardIconProps } from './CardIconProps';

/**
 * A small decorative picture on a list card, as one plain element of the page: a list mounts its
 * cards as it scrolls, and the image component's own frame, load state and tint filter for each
 * one cost more than the card's text. A tint is the picture used as a mask over the colour.
 */
export function CardIcon({ source, size, tint, spaceAfter }: CardIconProps) {
  const uri = Asset.fromModule(source).uri;
  const box = { width: size, height: size, marginRight: spaceAfter, flexShrink: 0 };
  if (tint === undefined)
    return <img src={uri} alt="" width={size} height={size} style={{ ...box, objectFit: 'contain' }} />;
  const mask = `url(${JSON.stringify(uri)}) center / contain no-repeat`;
  return (
    <span aria-hidden style={{ ...box, display: 'block', backgroundColor: tint, mask, WebkitMask: mask }} />
  );
}
