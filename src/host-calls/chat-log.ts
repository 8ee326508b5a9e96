import { callHost, type HostMap } from '../look';
import { isCodecMap } from '../platform/codec';

/** Queries the host's chat lines; a null reply is the empty list. */
export async function chatLog(kinds: Iterable<string>, limit: number, query: string): Promise<HostMap[]> {
  const reply = await callHost('chat.log', { query, kinds: [...kinds], limit: Math.trunc(limit) });
  if (reply === null || reply === undefined) return [];
  if (!Array.isArray(reply)) throw new TypeError("The host's answer to chat.log is not a list.");
  return reply.filter(isCodecMap);
}

/** Asks the host to forget its chat lines. */
export async function clearChatLog(): Promise<void> {
  await callHost('chat.clear');
}
