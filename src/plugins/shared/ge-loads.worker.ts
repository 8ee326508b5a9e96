// A refresh's loads off the page's thread: the item list (its kept file, or the wiki, read and kept), then
// the prices, fetched and read here; the page only turns the columns into its objects.
import { tempFiles } from '../../platform/temp-files';
import { serveLoad, type LoadAnswer, type LoadAsk } from './ge-loads';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<LoadAsk>) => void) | null;
  postMessage: (answer: LoadAnswer, transfer: Transferable[]) => void;
  close: () => void;
};

const files = tempFiles();

scope.onmessage = (event) => {
  // One refresh a worker: it ends once the list's file is written.
  void serveLoad(event.data, files, (a, moved) => scope.postMessage(a, moved)).finally(() => scope.close());
};
