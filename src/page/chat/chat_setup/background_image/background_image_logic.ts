// The chat background: a picture from the album or the camera, copied at the screen's size,
// becomes the background of every chat of the user; "还原" goes back to none.
import { createThumbnail } from '@chatkit/util/common_util';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { ImagePicker } from '@platform/media/pickers';
import { sh, sw } from '@platform/screen';
import { ChatLogic } from '../../chat_logic';

export class BackgroundImageLogic extends Controller {
  readonly chatLogic = container.find(ChatLogic);

  constructor(private readonly picker: Pick<typeof ImagePicker, 'pickImage'> = ImagePicker) {
    super();
  }

  async openAlbum(): Promise<void> {
    const picked = await this.picker.pickImage('gallery');
    if (picked) await this.buildImage(picked.path);
  }

  async openCamera(): Promise<void> {
    const picked = await this.picker.pickImage('camera');
    if (picked) await this.buildImage(picked.path);
  }

  /** Sets a screen-sized copy of the picture; a picture that cannot be read changes nothing. */
  async buildImage(path: string): Promise<void> {
    const copy = await createThumbnail(sw(1), sh(1), path);
    if (copy !== undefined) await this.chatLogic.changeBackground(copy);
  }

  recover(): Promise<void> {
    return this.chatLogic.clearBackground();
  }
}
