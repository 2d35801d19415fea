// The rep's picture goes to the image service like every photo of the app; the rep's record keeps
// only the address it answers, never the image itself.
import type { ModelEnvironment } from './baseModel';

export const IMAGE_UPLOAD_ROUTE = 'images/upload';

/** Uploads a data URL and answers the stored image's address. */
export async function uploadPicture(
  environment: Pick<ModelEnvironment, 'fetch'>,
  apiBase: string,
  authorization: string,
  source: string,
): Promise<string> {
  const response = await environment.fetch(`${apiBase}${IMAGE_UPLOAD_ROUTE}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: authorization },
    body: JSON.stringify({ data: { type: 'image_upload', attributes: { origin: 'compose', source } } }),
  });
  if (!response.ok) throw new Error(`The image upload answered ${response.status}`);
  const answer = (await response.json().catch(() => null)) as {
    data?: { attributes?: { destination?: unknown } };
  } | null;
  const destination = answer?.data?.attributes?.destination;
  if (typeof destination !== 'string' || !destination) throw new Error('The upload answer names no image');
  return destination;
}
