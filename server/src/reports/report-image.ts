// Stored images go through the same decoding as those accepted now: one kept before
// that does not decode is drawn as a note, and the report is made all the same.
import { storedImageBytes } from '../images/image-data-url';
import { plainImage } from '../images/plain-image';

/** A picture ready to embed, 'unavailable' for a stored image that does not decode, null for none. */
export type ReportImage = Buffer | 'unavailable' | null;

export async function reportImage(dataUrl: string | null | undefined): Promise<ReportImage> {
  const stored = storedImageBytes(dataUrl);
  if (stored === null) return null;
  return plainImage(stored.bytes, stored.kind).catch(() => 'unavailable' as const);
}
