// Handing a file the app made to the pupil: the share sheet where the browser takes the file
// there (Android's, for one), otherwise the browser's own download.

export type Offered = 'shared' | 'downloaded' | 'cancelled';

export async function offerFile(file: File): Promise<Offered> {
  const navigator = globalThis.navigator;
  if (navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: file.name });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Refused for another reason (the tap's activation spent, say): the download still works.
    }
  }
  download(file);
  return 'downloaded';
}

/** Some browsers start reading the address only after the click returns: it is freed later. */
const keepAddressFor = 60_000;

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(address), keepAddressFor);
}
