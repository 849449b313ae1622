// Start-up: the documents directory, the two stores and the HTTP client, prepared before the
// root view starts.
import { DataPersistence } from '@/utils/data_persistence';
import { HttpUtil } from '@/utils/http_util';
import { DOCUMENTS_DIR } from '@platform/files';
import { boxStore } from '@platform/stores/box_store';
import { lockPortrait, setStatusBarTransparent } from '@platform/screen/system_chrome';

/** Start-up: prepares the stores and the HTTP client, then starts the root view. */
export const Config = {
  /** The documents directory; set by `init`. */
  cachePath: '',

  /** Rejects when a store cannot be opened, so start-up can show why instead of a blank page. */
  async init(start: () => void | Promise<void>): Promise<void> {
    Config.cachePath = DOCUMENTS_DIR;
    await DataPersistence.open();
    // The box store and the certificate seal are not needed by the first page, and their
    // database is slow to create on a first visit: they open behind it (boxes opened meanwhile
    // wait), and the app still cannot run without them.
    const boxes = boxStore.init(Config.cachePath);
    HttpUtil.init();
    await start();
    lockPortrait();
    setStatusBarTransparent();
    await Promise.all([boxes, DataPersistence.openSeal()]);
  },
};
