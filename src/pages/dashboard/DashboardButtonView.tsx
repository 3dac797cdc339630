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

// Each line takes its own text's direction and starts at its start.
const LINE: CSSProperties = { display: 'block', margin: 0, textAlign: 'start' };

/**
 * One dashboard button: a picture card with its title and description at the bottom. `focusKey`
 * names it among the grid's buttons, so the focus finds it again when the grid is rebuilt.
 */
export function DashboardButtonView(props: {
  config: DashboardButtonConfig;
  focusKey: string;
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
        data-focus-key={props.focusKey}
        className="dashboard-button"
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: '100%',
          padding: 0,
          margin: 0,
          boxSizing: 'border-box',
          border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
          borderRadius: shape.radius,
          backgroundColor: cssColor(config.buttonColor),
          overflow: 'hidden',
          cursor: 'pointer',
          font: 'inherit',
          textAlign: 'start',
        }}
      >
        <img
          src={`/${config.buttonImage.assetPath}`}
          alt=""
          decoding="async"
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
          }}
        />
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'block',
            backgroundColor: cssColor(config.overlayColor),
          }}
        >
          <span dir="auto" style={{ ...LINE, ...titleStyle }}>
            {config.title}
          </span>
          <span dir="auto" style={{ ...LINE, ...descriptionStyle }}>
            {config.description}
          </span>
        </span>
      </button>
    </div>
  );
}
