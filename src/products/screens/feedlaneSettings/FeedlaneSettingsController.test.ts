/*
 * Tests the avatar and bio editor through its controller with fake services: the bio's length
 * limits, the order of upload and save, the choice of picture source, and the handling of unsaved
 * changes. `setup` returns the controller, the spies and an `order` log that the upload and update
 * fakes both write to. Each test awaits `init` first so that there is a loaded bio and avatar to
 * edit and compare with.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../../../shell/deferred';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { FeedlaneSettingsController, type FeedlaneSettingsServices } from './FeedlaneSettingsController';

/**
 * 80 characters lie within the 50 to 2200 that the table below accepts, so tests that change just
 * the picture aren't stopped by the bio.
 */
const BIO = 'x'.repeat(80);
/**
 * Three different values, so an assertion can tell which stage a picture has reached: picked,
 * cropped, or stored by the upload.
 */
const PICKED = 'data:image/png;base64,AAAA';
const CROPPED = 'data:image/png;base64,BBBB';
const STORED = 'https://api.test/images/stored/9.png';

/** A dialog's cancel (nothing) or dismissal (false). */
function answered(reason: undefined | false): Promise<undefined> {
  const answer = createDeferred<undefined>();
  // The reason is what tells the two apart: undefined is the dialog's second choice, false means
  // it was closed without choosing.
  answer.reject(reason);
  return answer.promise;
}

/**
 * By default the options dialog resolves, which picks the camera, and the upload succeeds.
 */
function setup(options: { upload?: 'fails'; choice?: 'gallery' | 'dismiss' } = {}) {
  const order: string[] = [];
  const services = {
    feedlaneService: {
      getAvatarAndBio: vi.fn(() => Promise.resolve({ bio: BIO, avatar: 'https://photos.test/old.svg' })),
      updateAvatarAndBio: vi.fn((bio: string, avatar: string) => {
        order.push('patch');
        // An empty address returns the old avatar, so the fake answers a save of the bio alone
        // with the picture unchanged.
        return Promise.resolve({ bio, avatar: avatar || 'https://photos.test/old.svg' });
      }),
    },
    repUploadedPhotosService: {
      requestReadPermission: vi.fn(() => Promise.resolve(true)),
      takePhoto: vi.fn(() => Promise.resolve(PICKED)),
      selectPhotos: vi.fn(() => Promise.resolve([PICKED])),
      uploadPhoto: vi.fn(() => {
        // Logged before the outcome is decided, so a failing upload is recorded as well.
        order.push('upload');
        return options.upload === 'fails'
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ data: { data: { attributes: { destination: STORED } } } });
      }),
    },
    feedbackService: {
      showOptions: vi.fn(() =>
        options.choice
          ? answered(options.choice === 'gallery' ? undefined : false)
          : Promise.resolve(undefined),
      ),
      showPrompt: vi.fn(() => Promise.resolve(undefined)),
      showError: vi.fn(() => Promise.resolve(undefined)),
    },
    navService: { goBack: vi.fn() },
  };
  const controller = new FeedlaneSettingsController({
    services: services as unknown as FeedlaneSettingsServices,
    params: {},
  } as unknown as ScreenContext<FeedlaneSettingsServices>);
  return { controller, services, order };
}

describe('FeedlaneSettingsController', () => {
  // The counter is 2200 minus the length: 49 leaves 2151 and 2201 leaves -1. The rows sit on both
  // sides of each limit and show that 50 and 2200 are themselves allowed.
  it.each([
    [49, '2151', true, false],
    [50, '2150', false, true],
    [2200, '0', false, true],
    [2201, '-1', true, false],
  ])(
    'a bio of %s characters counts %s (out of bounds %s) and can be saved: %s',
    async (length, remaining, out, save) => {
      const { controller } = setup();
      await controller.init();
      controller.toggleEditMode();
      controller.setBio('b'.repeat(length));
      expect(String(controller.remaining)).toBe(remaining);
      expect(controller.bioOutOfBounds).toBe(out);
      expect(controller.canSave).toBe(save);
    },
  );

  it('saves a bio alone with an empty avatar address, keeping the avatar', async () => {
    const { controller, services } = setup();
    await controller.init();
    controller.toggleEditMode();
    // 60 characters: valid and different from the loaded 80, so there is a change to save.
    controller.setBio('c'.repeat(60));
    await controller.save();
    expect(services.repUploadedPhotosService.uploadPhoto).not.toHaveBeenCalled();
    expect(services.feedlaneService.updateAvatarAndBio).toHaveBeenCalledWith('c'.repeat(60), '');
    expect(controller).toMatchObject({ editMode: false, changed: false });
    expect(controller.avatarShown).toBe('https://photos.test/old.svg');
  });

  it('uploads a cropped picture first and sends its stored address with the bio', async () => {
    const { controller, services, order } = setup();
    await controller.init();
    await controller.choosePicture();
    expect(services.repUploadedPhotosService.takePhoto).toHaveBeenCalled();
    // The picked picture is held apart from the cropped one, which goes to `settings.avatar.new`.
    expect(controller.settings.avatar.upload).toBe(PICKED);
    controller.setCropped(CROPPED);
    controller.finishCrop();
    expect(controller.canSave).toBe(true);
    await controller.save();
    expect(services.repUploadedPhotosService.uploadPhoto).toHaveBeenCalledWith(CROPPED);
    // The bio wasn't edited, yet the loaded text goes along, since the update call takes both
    // values.
    expect(services.feedlaneService.updateAvatarAndBio).toHaveBeenCalledWith(BIO, STORED);
    // The address to save exists only once the upload has answered, so the update can't come
    // first.
    expect(order).toEqual(['upload', 'patch']);
    expect(controller.avatarShown).toBe(STORED);
  });

  it('stops at a failed upload, keeping the picture', async () => {
    const { controller, services } = setup({ upload: 'fails' });
    await controller.init();
    await controller.choosePicture();
    controller.setCropped(CROPPED);
    await controller.save();
    expect(services.feedlaneService.updateAvatarAndBio).not.toHaveBeenCalled();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Could not upload Feedlane avatar. Please try again later.',
      { i18n: { ns: 'share' } },
    );
    // Keeping the crop means the user can save again without picking and cropping anew.
    expect(controller.settings.avatar.new).toBe(CROPPED);
  });

  // The options dialog rejects in both rows. Undefined leads to the gallery, while false must open
  // no source at all.
  it.each([
    ['Gallery (a cancel)', 'gallery' as const, 'selectPhotos'],
    ['nothing (a dismissal)', 'dismiss' as const, null],
  ])('choosing %s', async (_case, choice, source) => {
    const { controller, services } = setup({ choice });
    await controller.init();
    await controller.choosePicture();
    const photos = services.repUploadedPhotosService;
    expect(photos.takePhoto).not.toHaveBeenCalled();
    // The argument 1 asks for a single picture. After a dismissal the upload slot has to be still
    // empty.
    if (source) expect(photos.selectPhotos).toHaveBeenCalledWith(1);
    else expect(controller.settings.avatar.upload).toBe('');
  });

  it('Cancel puts the saved state back, and Back asks only with changes', async () => {
    const { controller, services } = setup();
    await controller.init();
    await controller.back();
    expect(services.feedbackService.showPrompt).not.toHaveBeenCalled();
    controller.toggleEditMode();
    // Seven characters are too few to save, but they still count as a change, so Back has to ask.
    controller.setBio('changed');
    await controller.back();
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith('Discard your changes?', {
      i18n: { ns: 'share' },
    });
    // Edit mode was on, so this second toggle leaves it without saving, and the loaded bio is
    // expected back.
    controller.toggleEditMode();
    expect(controller.settings.bio).toBe(BIO);
  });
});
