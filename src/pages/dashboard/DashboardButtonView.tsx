import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { textStyleCss } from '../../app/theme/muiTheme';
import { useThemeConfig } from '../../app/theme/themeContext';
import { cssColor } from '../../config/colors';
import type { DashboardButtonConfig, TextStyleConfig } from '../../config/types';

function useLineStyle(
  style: TextStyleConfig | undefined,
  fallback: 'headline6' | 'subtitle2',
): CSSProperties {
  const theme = useThemeConfig();
  const mui = useTheme();
  if (style) return { ...textStyleCss(style), lineHeight: 1.2 };
  const variant = fallback === 'headline6' ? mui.typography.h6 : mui.typography.subtitle2;
  return {
    ...(variant as CSSProperties),
    ...textStyleCss(theme.textTheme[fallback], fallback),
    color: cssColor(theme.colorScheme.onSurface),
  };
}

/**
 * One dashboard button: a picture card with its title and description at the bottom. `focusKey`
 * names it among the grid's buttons, so the focus finds it again when the grid is rebuilt.
 */
export function DashboardButtonView(props: {
  config: DashboardButtonConfig;
  focusKey: string;
  /** -1 for all but the grid's one stop for Tab (the arrows reach the others). */
  tabIndex?: number;
  /** The picture is fetched only near the screen (before the grid's first frame). */
  laterPicture?: boolean;
  onTap: () => void;
}) {
  const { config } = props;
  const titleStyle = useLineStyle(config.titleStyle, 'headline6');
  const descriptionStyle = useLineStyle(config.descriptionStyle, 'subtitle2');
  const margin = config.buttonMargin;
  const shape = config.buttonShape;
  return (
    <div
      style={{
        position: 'absolute',
        inset: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <button
        type="button"
        onClick={props.onTap}
        tabIndex={props.tabIndex}
        data-focus-key={props.focusKey}
        className="dashboard-button"
        style={{
          border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
          borderRadius: shape.radius,
          backgroundColor: cssColor(config.buttonColor),
        }}
      >
        <img
          src={`/${config.buttonImage.assetPath}`}
          alt=""
          decoding="async"
          loading={props.laterPicture ? 'lazy' : 'eager'}
          draggable={false}
          className="dashboard-button__picture"
        />
        <span
          className="dashboard-button__caption"
          style={{ backgroundColor: cssColor(config.overlayColor) }}
        >
          <span dir="auto" className="dashboard-button__line" style={titleStyle}>
            {config.title}
          </span>
          <span dir="auto" className="dashboard-button__line" style={descriptionStyle}>
            {config.description}
          </span>
        </span>
      </button>
    </div>
  );
}
