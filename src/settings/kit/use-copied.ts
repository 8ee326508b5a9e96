import { useEffect, useState, useSyncExternalStore } from 'react';
import { Copied } from './copied';

/** A `Copied` made once for the calling view and disposed with it, and whether it shows now. */
export function useCopied(): [Copied, boolean] {
  const [copied] = useState(() => new Copied());
  useEffect(() => () => copied.dispose(), [copied]);
  const shown = useSyncExternalStore(
    (l) => copied.listen(l),
    () => copied.value,
  );
  return [copied, shown];
}
