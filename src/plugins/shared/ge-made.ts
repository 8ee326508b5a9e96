// The price service once something has made it: a view that reads it only to show what it has loaded can
// tell "nothing loaded yet" without bringing the service's code in first. Held without its type, which
// would make this module import the service's, which imports this one.
let made: object | null = null;

/** Notes the runtime instance's price service as it is made. */
export function noteMadePrices(prices: object): void {
  made = prices;
}

/** The runtime instance's price service (`GePrices`), or null while nothing has made it. */
export function madePrices<Service extends object>(): Service | null {
  return made as Service | null;
}
