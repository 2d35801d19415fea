/*
 * Holds the state of a settings form with a bio and an avatar as two copies: a draft (`settings`)
 * that the user edits and a baseline (`saved`) taken from the service's last answer. Loading and a
 * successful save rewrite the baseline and copy it into the draft; comparing the two decides
 * whether saving is possible and whether leaving asks first. A picture goes from camera or gallery
 * into `upload`, through the cropper into `new`, and is uploaded before the bio is sent.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { FeedlaneService } from '../../feedlaneService';
import type { RepUploadedPhotosService } from '../../repUploadedPhotosService';

/**
 * Both bounds are inclusive and are compared with the string's `length`, so they count UTF-16 code
 * units: many emoji use up two.
 */
export const BIO_MIN = 50;
export const BIO_MAX = 2200;

export type FeedlaneSettingsServices = {
  feedlaneService: Pick<FeedlaneService, 'getAvatarAndBio' | 'updateAvatarAndBio'>;
  repUploadedPhotosService: Pick<
    RepUploadedPhotosService,
    'takePhoto' | 'selectPhotos' | 'uploadPhoto' | 'requestReadPermission'
  >;
  feedbackService: Pick<FeedbackService, 'showOptions' | 'showPrompt' | 'showError'>;
  navService: Pick<NavService, 'goBack'>;
};

/** `new`: the cropped picture to upload; `old`: the avatar the server has; `upload`: the picture in the cropper. */
export type FeedlaneAvatar = { new: string; old: string; upload: string };
export type FeedlaneSettings = { bio: string; avatar: FeedlaneAvatar };

const SHARE = { ns: 'share' } as const;
const noop = () => undefined;
const EMPTY: FeedlaneSettings = { bio: '', avatar: { new: '', old: '', upload: '' } };
/**
 * The avatar is copied as well because the setters change it in place. With a shallow copy the
 * draft and the baseline would share it, and a picked picture would not show up as a change.
 */
const copy = (settings: FeedlaneSettings): FeedlaneSettings => ({
  ...settings,
  avatar: { ...settings.avatar },
});
/**
 * Compares by value, since the draft is a copy and never the same object as the baseline. A field
 * added to the types needs a clause here, or edits to it go unnoticed.
 */
const same = (a: FeedlaneSettings, b: FeedlaneSettings) =>
  a.bio === b.bio &&
  a.avatar.new === b.avatar.new &&
  a.avatar.old === b.avatar.old &&
  a.avatar.upload === b.avatar.upload;

/** The associate's Feedlane bio and round avatar (`feedlaneSettings`). */
export class FeedlaneSettingsController {
  settings: FeedlaneSettings = copy(EMPTY);
  saved: FeedlaneSettings = copy(EMPTY);
  editMode = false;
  loading = true;
  failed = false;
  saving = false;

  private readonly deps: { services: FeedlaneSettingsServices; disposed: boolean };

  constructor(context: ScreenContext<FeedlaneSettingsServices>) {
    this.deps = { services: context.services, disposed: false };
    // `deps: false` leaves the services and the disposed flag unobserved; `autoBind` lets the view
    // pass methods such as `setCropped` as bare handlers.
    makeAutoObservable<FeedlaneSettingsController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  init(): Promise<void> {
    return this.load();
  }

  dispose(): void {
    this.deps.disposed = true;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.failed = false;
    try {
      const account = await this.deps.services.feedlaneService.getAvatarAndBio();
      // The screen can close while the request runs, so a late answer is dropped.
      if (this.deps.disposed) return;
      // Code after an `await` runs outside the action MobX wraps around the method, so it needs
      // one of its own.
      runInAction(() => {
        this.saved = { bio: account.bio, avatar: { new: '', old: account.avatar, upload: '' } };
        this.settings = copy(this.saved);
        this.loading = false;
      });
    } catch {
      if (!this.deps.disposed)
        runInAction(() => {
          this.loading = false;
          this.failed = true;
        });
    }
  }

  get changed(): boolean {
    return !same(this.settings, this.saved);
  }

  get bioLength(): number {
    return this.settings.bio.length;
  }

  get bioOutOfBounds(): boolean {
    return this.bioLength < BIO_MIN || this.bioLength > BIO_MAX;
  }

  /**
   * Goes below zero when the bio is too long: 2210 characters give -10.
   */
  get remaining(): number {
    return BIO_MAX - this.bioLength;
  }

  get pictureChosen(): boolean {
    return this.settings.avatar.new !== '' || this.settings.avatar.upload !== '';
  }

  /**
   * A chosen picture lifts the bio bounds: a 10-character bio can be saved along with a new
   * picture, but not alone.
   */
  get canSave(): boolean {
    if (this.saving || this.loading || this.failed || !this.changed) return false;
    return this.pictureChosen || !this.bioOutOfBounds;
  }

  /** The picture in the circle: the new one, else the current avatar; empty for the default. */
  get avatarShown(): string {
    return this.settings.avatar.new || this.settings.avatar.old;
  }

  setBio(bio: string): void {
    this.settings.bio = bio;
  }

  /** Edit and Cancel both put the saved state back (a picked picture too) and flip the mode. */
  toggleEditMode(): void {
    this.settings = copy(this.saved);
    this.editMode = !this.editMode;
  }

  /** Camera or Gallery (outside edit mode); the picture then opens in the cropper. */
  async choosePicture(): Promise<void> {
    if (this.editMode || this.saving) return;
    const { feedbackService, repUploadedPhotosService: photos } = this.deps.services;
    // A refused permission does not end the choice; the options are still shown.
    await photos.requestReadPermission().catch(noop);
    let fromCamera: boolean;
    try {
      await feedbackService.showOptions('', {
        i18n: SHARE,
        buttons: {
          confirm: 'Camera',
          cancel: 'Gallery',
          confirmIconClassModifier: 'camera',
          cancelIconClassModifier: 'image',
        },
      });
      fromCamera = true;
    } catch (reason) {
      // A cancel (no value) chooses the gallery; a dismissal (false) chooses nothing.
      if (reason === false) return;
      fromCamera = false;
    }
    let picture: string | undefined;
    try {
      // The gallery answers with a list; an empty one gives `undefined`, which the check below
      // ignores.
      picture = fromCamera ? await photos.takePhoto() : (await photos.selectPhotos(1))[0];
    } catch {
      return;
    }
    if (picture && !this.deps.disposed) runInAction(() => (this.settings.avatar.upload = picture));
  }

  /** The cropper's result replaces the picture to upload. */
  setCropped(picture: string): void {
    this.settings.avatar.new = picture;
  }

  /**
   * Clears `new` too, because the cropper may already have delivered a result; the circle then
   * shows the old avatar again.
   */
  cancelCrop(): void {
    this.settings.avatar.upload = '';
    this.settings.avatar.new = '';
  }

  /** Closes the cropper over its current result. */
  finishCrop(): void {
    this.settings.avatar.upload = '';
  }

  /** A new picture is uploaded first, and its stored address goes with the bio. */
  async save(): Promise<void> {
    if (!this.canSave) return;
    const { feedlaneService, repUploadedPhotosService: photos, feedbackService } = this.deps.services;
    this.saving = true;
    // Stays empty when no new picture was cropped, and is sent that way with the bio.
    let address = '';
    if (this.settings.avatar.new) {
      try {
        const answer = await photos.uploadPhoto(this.settings.avatar.new);
        address = answer.data?.data?.attributes?.destination ?? '';
        // Thrown inside the `try` so that an answer without an address ends like a failed upload.
        if (!address) throw new Error('The upload answer names no image');
      } catch {
        runInAction(() => (this.saving = false));
        void feedbackService
          .showError('Could not upload Feedlane avatar. Please try again later.', { i18n: SHARE })
          .catch(noop);
        // The bio is not sent after a failed upload; the draft stays as it is for another attempt.
        return;
      }
    }
    try {
      const account = await feedlaneService.updateAvatarAndBio(this.settings.bio, address);
      runInAction(() => {
        this.saved = { bio: account.bio, avatar: { new: '', old: account.avatar, upload: '' } };
        this.settings = copy(this.saved);
        this.editMode = false;
        this.saving = false;
      });
    } catch {
      runInAction(() => (this.saving = false));
      void feedbackService
        .showError('Could not update Feedlane bio. Please try again later.', { i18n: SHARE })
        .catch(noop);
    }
  }

  async back(): Promise<void> {
    const { feedbackService, navService } = this.deps.services;
    if (this.changed) {
      try {
        await feedbackService.showPrompt('Discard your changes?', { i18n: SHARE });
      } catch {
        // A rejected prompt means the user stays, with the draft untouched.
        return;
      }
    }
    navService.goBack();
  }
}
