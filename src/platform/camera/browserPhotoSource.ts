/*
 * Lets a web page take or pick photos through a temporary file input and returns each as a resized
 * JPEG data URL. Both entry points look up the document, wait for the chooser, then pass the
 * chosen files to the resizer, which decodes, scales, draws and exports them. A closed chooser and
 * an empty choice both reject with the same cancel message. Nothing is kept between calls: each
 * one creates its own input and canvas.
 */
import { exportQuality, fitWithin } from './fitWithin';
import { PHOTO_CANCELLED, type Camera, type ImagePicker, type PhotoOptions } from './PhotoSource';

/**
 * A decoded image with its pixel size. Whoever receives it must call `close` once drawing is over,
 * to free the bitmap or the object URL behind it.
 */
type Drawable = { source: CanvasImageSource; width: number; height: number; close(): void };

async function decode(file: Blob): Promise<Drawable> {
  if (typeof createImageBitmap === 'function') {
    // The photo's own orientation tag is applied, as a phone's camera roll shows it.
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  // Without `createImageBitmap`, an image element loads the file through an object URL. The URL
  // stays valid until `close`, after the drawing.
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  await image.decode();
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    close: () => URL.revokeObjectURL(url),
  };
}

/** The photo drawn within the configured size, as a JPEG data URL of the configured quality. */
export async function resizePhoto(file: Blob, options: PhotoOptions, doc: Document): Promise<string> {
  const image = await decode(file);
  try {
    // With a 3000 by 2000 photo, a target width of 1500 and no target height, this gives 1500 by
    // 1000.
    const size = fitWithin(image, options.targetWidth, options.targetHeight);
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('cannot draw the photo');
    // JPEG has no transparency: a white ground instead of black.
    context.fillStyle = '#fff';
    // Must come before the photo is drawn, or the ground would cover it.
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image.source, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', exportQuality(options.quality));
  } finally {
    // Runs after the export and also when drawing throws, so the decoded image is released either
    // way.
    image.close();
  }
}

function chooseFiles(doc: Document, setup: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = setup.multiple;
    if (setup.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.photoInput = setup.capture ? 'camera' : 'gallery';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      done();
      if (files.length) resolve(files);
      else reject(new Error(PHOTO_CANCELLED));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error(PHOTO_CANCELLED));
    });
    // The input sits hidden in the page while the chooser is open; whichever event arrives takes
    // it out again before the promise settles.
    doc.body.append(input);
    input.click();
  });
}

export type BrowserPhotoSource = { camera: Camera; imagePicker: ImagePicker };

// A file input (with camera capture on phones) and a canvas that resizes what was chosen.
export function createBrowserPhotoSource(
  getDocument: () => Document | undefined = () => (typeof document === 'undefined' ? undefined : document),
): BrowserPhotoSource {
  // Looks the document up at each request, so the source can be created where there is no page and
  // fails only when used.
  const page = () => {
    const doc = getDocument();
    if (!doc) throw new Error('image picker not available');
    return doc;
  };
  return {
    camera: {
      async takePicture(options) {
        const doc = page();
        const [file] = await chooseFiles(doc, { multiple: false, capture: true });
        // The chooser never resolves with an empty list, so this check mainly narrows the type.
        if (!file) throw new Error(PHOTO_CANCELLED);
        return resizePhoto(file, options, doc);
      },
    },
    imagePicker: {
      givesFileAddresses: false,
      // A page has no gallery permission of its own: choosing files is the person's consent.
      hasReadPermission: async () => true,
      requestReadPermission: async () => undefined,
      async getPictures(options) {
        const doc = page();
        const files = await chooseFiles(doc, { multiple: options.maximumImagesCount !== 1, capture: false });
        // A file input can allow several files but not cap their number, so the cap is applied
        // here: eight files with a maximum of 5 give the first five. A maximum of 0 still gives
        // one.
        const wanted = files.slice(0, Math.max(1, options.maximumImagesCount));
        const photos: string[] = [];
        // One photo at a time keeps the chosen order and holds a single decoded image in memory. A
        // photo that fails rejects the whole pick.
        for (const file of wanted) photos.push(await resizePhoto(file, options, doc));
        return photos;
      },
    },
  };
}
