// Loads item pictures off the page's thread: the kept file when it holds a whole picture, else the web
// request through the host's relay; and makes each picture's address, and keeps what it fetched in its file.
// The page keeps what comes in its memory.
import { getOk, httpGet } from '../../platform/http';
import { pictureUrl } from '../../platform/picture-url';
import { tempFiles } from '../../platform/temp-files';
import {
  AnswerBox,
  loadIcon,
  type IconAnswer,
  type IconAsk,
  type IconDone,
  type IconJob,
} from './ge-icon-loads';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<IconAsk>) => void) | null;
  postMessage: (answer: IconAnswer, transfer: Transferable[]) => void;
};

const files = tempFiles();

// The names kept in a folder, listed once: a picture never kept is fetched without first reading a file
// that is not there. Null when the folder cannot be listed (each file is then tried).
const listings = new Map<string, Promise<ReadonlySet<string> | null>>();

function listed(folder: string): Promise<ReadonlySet<string> | null> {
  let l = listings.get(folder);
  if (!l) {
    l = files.list(folder).then(
      (names) => new Set(names),
      () => null,
    );
    listings.set(folder, l);
  }
  return l;
}

async function load(job: IconJob): Promise<IconDone> {
  try {
    const kept = await listed(job.file.slice(0, job.file.lastIndexOf('/')));
    const got = await loadIcon(files, (url) => getOk(httpGet, url, job.limits), job.url, job.file, kept);
    if (!got) return { id: job.id, bytes: null, fetched: false };
    // Kept here, from a copy: the bytes themselves move to the page.
    if (got.fetched) void files.write(job.file, got.bytes.slice()).catch(() => undefined);
    return { id: job.id, bytes: got.bytes, fetched: got.fetched, url: pictureUrl(got.bytes) };
  } catch {
    return { id: job.id, bytes: null, fetched: false };
  }
}

// Pictures that come close together go back in one message, so the page redraws them in one go: the first
// of a burst goes at once, then at most one message a frame; the last of a burst goes at once.
const box = new AnswerBox((done) => {
  const moved = done.flatMap((d) => (d.bytes ? [d.bytes.buffer as ArrayBuffer] : []));
  scope.postMessage({ done }, [...new Set(moved)]);
});

scope.onmessage = (event) => {
  const ask = event.data;
  if ('list' in ask) {
    void listed(ask.list);
    return;
  }
  for (const job of 'jobs' in ask ? ask.jobs : [ask.job]) {
    box.started();
    void load(job).then((d) => box.ended(d));
  }
};
