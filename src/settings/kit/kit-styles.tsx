// Layout the kit cannot say inline: an icon scaled to fill its box.
const kitCss = '.setk-fit>svg{width:100%;height:100%}';

// The tile's icon fills its box by a rule on the icon's own element, which a class cannot say. It goes into
// the document once, as the kit's class rules do, rather than as a style element in every tile.
let fitRule: HTMLStyleElement | undefined;
/** Puts the kit's layout rules into the document, once, for the many rows that draw an icon tile. */
export function fitTileIcons(): void {
  if (fitRule?.isConnected || typeof document === 'undefined') return;
  fitRule = document.createElement('style');
  fitRule.setAttribute('data-setk-fit', '');
  fitRule.textContent = kitCss;
  document.head.appendChild(fitRule);
}

/** The kit's few layout rules, hoisted into the document once however many views ask. */
export function KitStyles() {
  return (
    <style href="tavren-settings-kit" precedence="default">
      {kitCss}
    </style>
  );
}
