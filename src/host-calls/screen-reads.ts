import { callHost, type HostMap } from '../look';
import { isCodecMap } from '../platform/codec';

function mapReply(method: string, reply: unknown, ifNull: HostMap): HostMap {
  if (reply === null || reply === undefined) return ifNull;
  if (!isCodecMap(reply)) throw new TypeError(`The host's answer to ${method} is not a map.`);
  return reply;
}

/** Asks the host to save the current frame; its reply text, if any. */
export async function saveFrame(close = false): Promise<string | undefined> {
  const reply = await callHost('screen.saveFrame', { close });
  return typeof reply === 'string' ? reply : undefined;
}

/** Asks the host to read the inventory off the screen. */
export async function readInventory(): Promise<HostMap> {
  return mapReply('inventory.read', await callHost('inventory.read'), { error: 'No answer' });
}

/** Asks the host to read the worn items off the screen. */
export async function readEquipment(): Promise<HostMap> {
  return mapReply('equip.read', await callHost('equip.read'), { error: 'No answer' });
}
