// The floor of the lesson benchmark: the app's own query in the app's own database worker, then
// the same text in one paragraph of the Quran font, with nothing else on the page.
import '../../src/app/fonts.css';
import { SqliteHelper } from '../../src/core/DB/sqlite/sqlite.helper';

const query = new URLSearchParams(location.search);
const button = document.getElementById('open') as HTMLButtonElement;
const paragraph = document.getElementById('ayahs')!;

// The size and width the app laid the ayahs out in, so the same lines are shaped and painted.
Object.assign(paragraph.style, {
  font: `400 ${query.get('fontSize')} / 1.5 UthmanicHafs1Ver13`,
  width: query.get('width'),
  margin: '0 auto',
  textAlign: 'center',
  textAlignLast: 'center',
});

button.addEventListener('click', async () => {
  const ayahs = await SqliteHelper.db.getAyahsFrom(2, 1, 286);
  paragraph.textContent = ayahs
    .map((ayah) => `${ayah.uthmanicText} (${ayah.numberInSurah}) `)
    .join('');
});

// Opened before the tap, as the app opens it at start-up.
void SqliteHelper.db.database.then(() => {
  button.disabled = false;
});
