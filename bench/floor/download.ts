// The floor of the download benchmark: the recitation fetched and streamed into a file of the
// cache directory one chunk at a time, as the app does, with no progress and no screen to update.
const query = new URLSearchParams(location.search);
const button = document.getElementById('download') as HTMLButtonElement;
const finished = document.getElementById('finished')!;

button.addEventListener('click', async () => {
  const response = await fetch(query.get('src')!);
  const root = await navigator.storage.getDirectory();
  const cache = await root.getDirectoryHandle('cache', { create: true });
  const file = await cache.getFileHandle(query.get('name')!, { create: true });
  const writable = await file.createWritable();
  const reader = response.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    await writable.write(value);
  }
  await writable.close();
  finished.textContent = 'تم';
});
