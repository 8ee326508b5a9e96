import { useMemo } from 'react';
import { textStyleCss, useTokens } from 'varnel';
import { pageText } from '../../settings/kit/settings-type';
import { chatColour } from '../shared/chat-lines';
import { cssRule } from '../shared/list-rows';

/** What every line row shares, made once per token scope: a style sheet, the icon size and the inks. */
export type LineLook = {
  sheet: string;
  sm: number;
  ink3: string;
  accent: string;
  /** The CSS colour of a run: the game's colour name, or the muted ink of the host's own lines. */
  colour: (name: string, isTavren: boolean) => string;
};

/** The line rows' shared look, made again only when the tokens change. */
export function useLineLook(): LineLook {
  const t = useTokens();
  return useMemo(() => {
    const sm = t.fontSize('sm');
    const xs = t.fontSize('xs');
    const lineBox = `${sm * 1.35}px`;
    const small = textStyleCss(pageText(t, xs, { color: t.color('app-ink-3') }));
    const sheet = [
      cssRule('.chat-line', { display: 'flex', alignItems: 'flex-start', textAlign: 'start' }),
      cssRule('.chat-line-time', { flex: 'none', width: 3.2 * sm, ...small, lineHeight: lineBox }),
      cssRule('.chat-line-text', {
        flex: 1,
        minWidth: 0,
        overflowWrap: 'anywhere',
        ...textStyleCss(pageText(t, sm)),
        lineHeight: lineBox,
      }),
      cssRule('.chat-line-sparkle', {
        flex: 'none',
        display: 'flex',
        marginTop: 2,
        marginInlineEnd: t.space(2),
      }),
      cssRule('.chat-line-mark', {
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        marginInlineStart: t.space(2),
      }),
      cssRule('.chat-line-mark > span', { marginInlineStart: t.space(1), ...small }),
    ].join('\n');
    const ink2 = t.color('app-ink-2').toCss();
    const colours = new Map<string, string>();
    return {
      sheet,
      sm,
      ink3: t.color('app-ink-3').toCss(),
      accent: t.color('varnel-accent-solid').toCss(),
      colour: (name, isTavren) => {
        if (isTavren) return ink2;
        let c = colours.get(name);
        if (c === undefined) colours.set(name, (c = chatColour(name, t).toCss()));
        return c;
      },
    };
  }, [t]);
}
