// The quest book is fetched, read and packed here; the page only wraps what arrives.
import { answerBookAsk, type QuestBookAnswer, type QuestBookAsk } from './quest-book-data';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<QuestBookAsk>) => void) | null;
  postMessage: (answer: QuestBookAnswer, transfer: Transferable[]) => void;
  close: () => void;
};

scope.onmessage = (event) => {
  // One book a worker.
  void answerBookAsk(event.data).then(({ answer, moved }) => {
    try {
      scope.postMessage(answer, moved);
    } catch (e) {
      // An answer that cannot be sent still answers, so the page is not left waiting.
      scope.postMessage({ ok: false, message: e instanceof Error ? e.message : String(e) }, []);
    }
    scope.close();
  });
};
