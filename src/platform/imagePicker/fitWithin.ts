/** The longest side a picked picture keeps: a phone photo of several MB would otherwise go whole as JSON. */
export const MAX_SIDE = 1024;

/** The size of `width` × `height` scaled down, ratio kept, so neither side exceeds `max`; never scaled up. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= max) return { width, height };
  const scale = max / longer;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
