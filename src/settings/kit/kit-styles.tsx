// Layout the kit cannot say inline: an icon scaled to fill its box.
const kitCss = `
.setk-fit > svg { width: 100%; height: 100%; }
`;

/** The kit's few layout rules, hoisted into the document once however many views ask. */
export function KitStyles() {
  return (
    <style href="tavren-settings-kit" precedence="default">
      {kitCss}
    </style>
  );
}
