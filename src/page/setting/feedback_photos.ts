import type { JsonValue } from '../../common/json/json_codec';
import { toolsMethodChannelMethodWithParams } from '../../common/util/channel_util';

/** The most photos a ticket carries. */
export const MAX_PHOTOS = 6;
/** The host method that picks photos, uploads them and answers with their addresses. */
export const PICK_IMAGES = 'pickImages';
/**
 * How long a pick may take: the user chooses or takes pictures and the host uploads them, which
 * takes minutes rather than the seconds a host's own answer takes. The probe ({ max: 0 }) shows
 * nothing and keeps the usual host call time-out.
 */
export const PICK_TIMEOUT_MS = 10 * 60_000;

/** One attached photo, as the ticket's "accessory" list holds it. */
export interface TicketPhoto {
  dataImg: string;
}

/** What the host answered: the photos picked (none when the user cancelled), or a failure. */
export type PickResult =
  { kind: 'picked'; photos: TicketPhoto[] } | { kind: 'failed'; message: string };

/**
 * The photos of a "pickImages" reply ({ images: [{ dataImg }] }): the elements whose "dataImg"
 * is an http(s) address, in order, at most `max`. Anything else in the reply is ignored.
 */
export function photosOf(
  reply: { [key: string]: unknown } | undefined,
  max: number,
): TicketPhoto[] {
  const images = reply?.images;
  if (!Array.isArray(images)) return [];
  const photos: TicketPhoto[] = [];
  for (const image of images as unknown[]) {
    if (photos.length >= max) break;
    if (typeof image !== 'object' || image === null || Array.isArray(image)) continue;
    const address = (image as { dataImg?: unknown }).dataImg;
    if (typeof address === 'string' && /^https?:\/\/\S+$/i.test(address)) {
      photos.push({ dataImg: address });
    }
  }
  return photos;
}

/** Asks the host for up to `max` photos. */
export async function pickImages(max: number): Promise<PickResult> {
  let reply: { [key: string]: unknown } | undefined;
  try {
    reply = await toolsMethodChannelMethodWithParams(PICK_IMAGES, {
      params: { max },
      ...(max > 0 ? { timeoutMs: PICK_TIMEOUT_MS } : {}),
    });
  } catch {
    return { kind: 'failed', message: '' };
  }
  if (reply && 'Failed' in reply) {
    return { kind: 'failed', message: typeof reply.Failed === 'string' ? reply.Failed : '' };
  }
  return { kind: 'picked', photos: photosOf(reply, max) };
}

let canPick: Promise<boolean> | null = null;

/**
 * Whether the host picks photos, asked once for the life of the module: "pickImages" with
 * { max: 0 } shows nothing and answers { images: [] }; a host without the method answers
 * "Failed" (or has no handler).
 */
export function hostPicksImages(): Promise<boolean> {
  canPick ??= pickImages(0).then((r) => r.kind === 'picked');
  return canPick;
}

/** Forgets the host's answer (tests). */
export function resetHostPicksImages(): void {
  canPick = null;
}

/** The attachment list of a ticket, as it is sent. */
export function attachmentsOf(photos: readonly TicketPhoto[]): JsonValue[] {
  return photos.map((p) => ({ dataImg: p.dataImg }));
}
