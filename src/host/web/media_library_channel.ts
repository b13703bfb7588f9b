import { MAIN_CHANNEL, MEDIA_LIBRARY_METHODS } from '../../media_library/channel_names';
import { logFailure } from '../../platform/logger';
import { nativeChannels } from '../../platform/method_channel';

// The library, its drawing and its seed load with the first call: the first screen needs none of it.
const library = () => import('./media_library');

/** Registers the photo library's channel and the host's file input outside the phone's screen. */
export function installMediaLibrary(win: Window): void {
  nativeChannels.register(
    MAIN_CHANNEL,
    Object.fromEntries(
      MEDIA_LIBRARY_METHODS.map((method) => [
        method,
        async (args: unknown) => (await library()).mediaLibraryMethods[method](args),
      ]),
    ),
  );
  installImportInput(win.document);
}

/** Playwright's setInputFiles reaches it too. */
function installImportInput(doc: Document): void {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*,video/*';
  input.multiple = true;
  input.dataset.hostMediaImport = '';
  input.title = '导入到相册';
  Object.assign(input.style, {
    position: 'fixed',
    left: '4px',
    bottom: '4px',
    width: '1px',
    height: '1px',
    opacity: '0',
  });
  input.addEventListener('change', () => {
    const files = [...(input.files ?? [])];
    input.value = '';
    library()
      .then((loaded) => loaded.importFiles(files))
      .catch(logFailure('HostMediaLibrary', 'import'));
  });
  doc.body.append(input);
}
