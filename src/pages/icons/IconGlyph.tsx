import { cssColor } from '../../config/colors';
import type { IconRef, IconThemeConfig } from '../../config/types';
import './iconFonts.css';

const WEIGHT: Readonly<Record<string, number>> = { FontAwesome5_Solid: 900, FontAwesome5: 400 };

/** A glyph of one of the app's icon fonts, drawn in an icon theme's colour and size. */
export function IconGlyph(props: { icon: IconRef; theme: IconThemeConfig }) {
  const { icon, theme } = props;
  return (
    <span
      aria-hidden
      className={icon.matchTextDirection ? 'icon-glyph--mirrored' : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: theme.size,
        height: theme.size,
        fontFamily: `"${icon.fontFamily}"`,
        fontWeight: WEIGHT[icon.fontFamily] ?? 400,
        fontStyle: 'normal',
        fontSize: theme.size,
        lineHeight: 1,
        color: cssColor(theme.color),
        opacity: theme.opacity,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
