// The recordings benchmark's page (a page of its own, with no floor: memory is compared with
// itself before the section came): the lesson page's recording section, mounted and unmounted at
// the benchmark's word, as the lesson page's tools sheet would show it and let it go.
import { createRoot } from 'react-dom/client';
import '../../src/app/app.css';
import { RecordingSection } from '../../src/features/lessonDetail/RecordingSection';

const host = document.getElementById('section')!;
let root: ReturnType<typeof createRoot> | undefined;

Object.assign(globalThis, {
  mountSection() {
    root = createRoot(host);
    root.render(<RecordingSection lessonId={1} teacher={() => Promise.resolve()} />);
  },
  unmountSection() {
    root?.unmount();
    root = undefined;
  },
});
