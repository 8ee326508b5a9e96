import type { Look } from '../look';

/**
 * The stored "on" of plugin `id` when it is a boolean, else its default: a stored value of another type
 * reads as absent. The one reading of the switch for the registry's plugins and for their labels alike.
 */
export function storedOn(look: Look, id: string, onByDefault: boolean): boolean {
  const v = look.store.get(`plugin.${id}.on`);
  return typeof v === 'boolean' ? v : onByDefault;
}
